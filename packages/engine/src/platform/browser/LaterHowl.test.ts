/*
 * Checks that LaterHowl queues calls until its factory promise settles, then replays them with the
 * real ids, or drops them if loading failed. The fake factory logs what reaches the real howl.
 */
import { describe, expect, it } from 'vitest';
import type { HowlFactory, HowlLike } from './HowlerAudio';
import { LaterHowl } from './LaterHowl';

/** A Howl stand-in numbering its sounds from 100, so its ids differ from the waiting ones. */
function loggingFactory(log: string[]): HowlFactory {
  return (src, loop) => {
    let next = 100;
    const howl: HowlLike = {
      play: (id) => (log.push(`${src} play ${id ?? 'new'}${loop ? ' loop' : ''}`), id ?? next++),
      pause: (id) => log.push(`${src} pause ${id}`),
      stop: (id) => log.push(`${src} stop ${id}`),
      volume: (v, id) => log.push(`${src} volume ${v} ${id}`),
      // Calls back at once, so the test needs no playback to see an end.
      once: (_e, cb, id) => (log.push(`${src} once ${id}`), cb()),
      unload: () => log.push(`${src} unload`),
    };
    return howl;
  };
}

describe('a Howl whose code loads later', () => {
  it('replays what was asked before the load, in order, with the real sound ids', async () => {
    const log: string[] = [];
    let loaded!: (factory: HowlFactory) => void;
    // The promise stays open until `loaded` is called, which keeps the calls below in the queue.
    const howl = new LaterHowl(new Promise((r) => (loaded = r)), 'bgm', true, []);
    const first = howl.play();
    howl.volume(0.5, first);
    howl.pause(first);
    howl.play(first);
    expect(log).toEqual([]);
    loaded(loggingFactory(log));
    // Resolving has already queued the replay, so one microtask turn is enough for it to run.
    await Promise.resolve();
    // The caller holds id 1; the replayed play returned 100, and the later calls are translated to
    // that.
    expect(log).toEqual(['bgm play new loop', 'bgm volume 0.5 100', 'bgm pause 100', 'bgm play 100 loop']);
    const ended: string[] = [];
    const second = howl.play();
    howl.once('end', () => ended.push('second'), second);
    howl.stop(second);
    howl.unload();
    // Skips the four replayed entries; these calls went through directly, since the howl now
    // exists.
    expect(log.slice(4)).toEqual(['bgm play new loop', 'bgm once 101', 'bgm stop 101', 'bgm unload']);
    expect(ended).toEqual(['second']);
  });

  it('stays silent when the code cannot load', async () => {
    const howl = new LaterHowl(Promise.reject(new Error('offline')), 'btn', false, []);
    expect(howl.play()).toBe(1);
    expect(() => howl.stop(1)).not.toThrow();
    // A timer runs after pending promise callbacks, so the failed load has been handled by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(howl.play()).toBe(2);
  });
});
