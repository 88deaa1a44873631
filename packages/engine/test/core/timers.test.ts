/*
 * Checks component timers by stepping the director frame by frame and comparing the frame numbers
 * at which callbacks ran. The tests share one host component and the `fired` list. Both are made
 * anew before each test, after the engine is reset, so the expected numbers count from frame zero.
 * With steps of 1/60 s, a time in seconds becomes a frame by multiplying by 60, so 0.5 s is frame
 * 30.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, director, resetEngine } from '../../src/core/index';

class Host extends Component {}

let host: Host;
let fired: number[];

/** Steps `n` frames of 1/60 s, recording the frame number in `fired` via `mark`. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.step(1 / 60);
}
/**
 * A timer is found again by its callback, so scheduling this same function a second time restarts
 * its timer instead of adding another.
 */
const mark = () => fired.push(director.frameCount);

beforeEach(() => {
  resetEngine();
  fired = [];
  const node = new Node('host');
  host = node.addComponent(Host);
  director.getScene().addChild(node);
});

describe('frame timers', () => {
  it.each([
    { what: 'scheduleOnce(0) runs on the next frame', run: () => host.scheduleOnce(mark), want: [1] },
    { what: 'scheduleOnce(2 s) runs exactly at 2 s', run: () => host.scheduleOnce(mark, 2), want: [120] },
    {
      what: 'schedule(0.5) repeats forever',
      run: () => host.schedule(mark, 0.5),
      want: [30, 60, 90, 120, 150, 180],
    },
    {
      what: 'schedule(1, repeat 2) runs three times',
      // The repeat count leaves out the first call, so 2 gives three calls.
      run: () => host.schedule(mark, 1, 2),
      want: [60, 120, 180],
    },
    {
      what: 'a delay comes before the first call',
      // The delay replaces the first interval instead of adding to it: 0.25 s is frame 15, and the
      // single repeat follows 60 frames later at 75.
      run: () => host.schedule(mark, 1, 1, 0.25),
      want: [15, 75],
    },
    { what: 'interval 0 runs every frame', run: () => host.schedule(mark, 0, 2), want: [1, 2, 3] },
  ])('$what', ({ run, want }) => {
    run();
    frames(180);
    expect(fired).toEqual(want);
  });

  it('a timer scheduled during a frame starts counting in the next one', () => {
    class Scheduler extends Component {
      protected override update(): void {
        // Scheduled in the middle of frame 3, the timer must not fire in that same frame, so 4 is
        // the earliest result.
        if (director.frameCount === 3) this.scheduleOnce(mark);
      }
    }
    host.node.addComponent(Scheduler);
    frames(6);
    expect(fired).toEqual([4]);
  });

  it('passes the seconds since the previous call', () => {
    const dts: number[] = [];
    // The first call comes after the 1 s delay and the second after the 0.5 s interval, hence 60
    // and then 30 frames.
    host.schedule((dt) => dts.push(Math.round(dt * 60)), 0.5, 1, 1);
    frames(200);
    expect(dts).toEqual([60, 30]);
  });

  it('can be cancelled from its own callback, and reschedule itself', () => {
    const tick = () => {
      mark();
      if (fired.length === 2) host.unschedule(tick);
    };
    host.schedule(tick, 0.1);
    frames(60);
    expect(fired).toEqual([6, 12]);
    expect(host.isScheduled(tick)).toBe(false);

    // Only the list starts over; the frame count is already 60, so three rounds of 6 frames end at
    // 66, 72 and 78.
    fired = [];
    const again = () => {
      mark();
      if (fired.length < 3) host.scheduleOnce(again, 0.1);
    };
    host.scheduleOnce(again, 0.1);
    frames(60);
    expect(fired).toEqual([66, 72, 78]);
  });

  it('cancelling one timer from another in the same frame stops it there', () => {
    const victim = () => fired.push(-1);
    // Scheduled first, so at frame 30 it runs before the victim, which is due in that frame too
    // and must be skipped.
    host.schedule(() => host.unschedule(victim), 0.5);
    host.schedule(victim, 0.5);
    frames(60);
    expect(fired).toEqual([]);
  });

  it('unscheduleAllCallbacks cancels everything; scheduling a callback again restarts it', () => {
    host.schedule(mark, 0.5);
    frames(20);
    // Restarting at frame 20 discards the 20 frames already counted, so the call moves from frame
    // 30 to 50.
    host.schedule(mark, 0.5);
    frames(20);
    expect(fired).toEqual([]);
    frames(10);
    expect(fired).toEqual([50]);
    host.unscheduleAllCallbacks();
    frames(120);
    expect(fired).toEqual([50]);
  });

  it('pause while the component is disabled or its node inactive, and resume after', () => {
    host.schedule(mark, 1);
    frames(30);
    host.enabled = false;
    frames(100);
    // The 30 frames counted before the pause are kept: re-enabled at frame 130, the timer needs 30
    // more and fires at 160.
    host.enabled = true;
    frames(29);
    expect(fired).toEqual([]);
    frames(1);
    expect(fired).toEqual([160]);
    host.node.active = false;
    frames(300);
    host.node.active = true;
    frames(60);
    expect(fired).toEqual([160, 520]);
  });

  it('stand still while the director is paused', () => {
    host.scheduleOnce(mark, 1);
    frames(30);
    // Paused steps advance neither the time nor the frame count, which is why the call still lands
    // on frame 60 after 600 of them.
    director.paused = true;
    frames(600);
    expect(director.time).toBeCloseTo(0.5);
    director.paused = false;
    frames(30);
    expect(fired).toEqual([60]);
  });

  it('are dropped with a destroyed component or node, also one destroyed by its own callback', () => {
    host.schedule(() => {
      mark();
      host.node.destroy();
    }, 0.1);
    frames(60);
    expect(fired).toEqual([6]);
    expect(host.isScheduled(mark)).toBe(false);
  });

  it('ignore scheduling on a destroyed component', () => {
    host.destroy();
    host.scheduleOnce(mark);
    frames(5);
    expect(fired).toEqual([]);
  });
});
