/*
 * Checks playback on animation tracks without nodes or a director: the tests set or queue
 * animations on a state and advance it by hand. The results are read from the completion listener
 * and from the track entry. Expected counts rest on the fixture's durations: 1 s for wave, 2 s for
 * bob and 0.5 s for blink.
 */
import { describe, expect, it } from 'vitest';
import { AnimationState, type TrackEntry } from '../../src/skeleton/AnimationState';
import { RigModel } from '../../src/skeleton/RigModel';
import { armRig } from './fixture';

const model = new RigModel(armRig());
const anim = (name: string) => model.animations.get(name)!;

function run(state: AnimationState, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) state.update(1 / 60);
}

describe('AnimationState', () => {
  it('reports the end of every loop of a looping animation', () => {
    const state = new AnimationState();
    const ends: number[] = [];
    state.onComplete = (e) => ends.push(e.completions);
    state.setAnimation(0, anim('wave'), true);
    run(state, 3.5);
    expect(ends).toEqual([1, 2, 3]);
  });

  it('reports a one-shot animation once and holds its last frame', () => {
    const state = new AnimationState();
    const ends: string[] = [];
    state.onComplete = (e) => ends.push(e.animationName);
    const entry = state.setAnimation(0, anim('wave'), false);
    run(state, 3);
    expect(ends).toEqual(['wave']);
    // Three seconds were run, but a one-shot stops at its duration of 1 s.
    expect(entry.animationTime).toBe(1);
  });

  it('follows the time scale', () => {
    const state = new AnimationState();
    let ends = 0;
    state.onComplete = () => ends++;
    state.timeScale = 2;
    state.setAnimation(0, anim('wave'), true);
    run(state, 2);
    // Two seconds at double speed cover four 1 s loops.
    expect(ends).toBe(4);
  });

  it('lets the listener switch animations, counting loops as the waiting customers do', () => {
    const state = new AnimationState();
    const played: string[] = [];
    const plan = [
      ['wave', 2],
      ['blink', 3],
    ] as const;
    let step = 0;
    const playNext = (): void => {
      // Past the end of the plan the name is undefined, so nothing new is set and the last
      // animation keeps looping.
      const [name, loops] = plan[step++] ?? [];
      if (!name) return;
      played.push(name);
      const entry = state.setAnimation(0, anim(name), true);
      state.onComplete = (e: TrackEntry) => {
        // Comparing the entry keeps completions of another entry from advancing the plan. The new
        // listener is installed while the old one is still being called.
        if (e === entry && e.completions === loops) playNext();
      };
    };
    playNext();
    run(state, 2 + 1.5 + 1);
    expect(played).toEqual(['wave', 'blink']);
    expect(state.getCurrent(0)!.animationName).toBe('blink');
  });

  it('plays a queued animation when the current one first ends', () => {
    const state = new AnimationState();
    state.setAnimation(0, anim('wave'), true);
    state.addAnimation(0, anim('bob'), true);
    run(state, 0.5);
    expect(state.getCurrent(0)!.animationName).toBe('wave');
    // After 1.25 s in total, wave has ended at 1 s and the remaining 0.25 s belongs to bob, even
    // though wave was set to loop.
    run(state, 0.75);
    expect(state.getCurrent(0)!.animationName).toBe('bob');
    expect(state.getCurrent(0)!.trackTime).toBeCloseTo(0.25);
  });
});
