import { director, resetEngine } from '../core/director';
import { setPlatform } from './current';
import { pauseFramesWhileHidden } from './pauseOnHide';
import { TestPlatform, type TestPlatformOptions } from './test/TestPlatform';

/** Seconds of one headless frame. */
export const FRAME_SECONDS = 1 / 60;

/** Options of `createHeadless`. */
export interface HeadlessOptions extends TestPlatformOptions {
  /** Keep registered prefabs across the reset (default false). */
  keepPrefabs?: boolean;
}

/** A fresh headless world and the controls that move its time. */
export interface Headless {
  platform: TestPlatform;
  /** Moves wall time on by `ms`, stepping a frame of 1/60 s at each frame boundary on the way. */
  advance(ms: number): void;
  /** Like `advance`, letting promise callbacks (answers, loads) run after every frame. */
  advanceAsync(ms: number): Promise<void>;
  /** Lets pending promise callbacks run without moving time. */
  flush(): Promise<void>;
}

/** One turn of the event loop: every queued promise callback runs before it ends. No real time passes. */
const macrotask = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

/**
 * Starts a fresh engine world on a controllable platform. Time moves only through `advance`: the
 * wall clock and wall timers by the full amount, frames (timers, updates, tweens) in 1/60 s steps,
 * skipped while the app is hidden.
 */
export function createHeadless(opts: HeadlessOptions = {}): Headless {
  resetEngine({ keepPrefabs: opts.keepPrefabs });
  const platform = new TestPlatform(opts);
  setPlatform(platform);
  pauseFramesWhileHidden(platform.lifecycle);
  const start = platform.wallTime.now();
  let elapsed = 0;
  let frames = 0;

  /** Runs the next frame if its boundary is within `target` (wall timers due by then run first). */
  const nextFrame = (target: number): boolean => {
    const boundary = ((frames + 1) * 1000) / 60;
    if (boundary > target + 1e-9) return false;
    frames++;
    platform.wallTime.advanceTo(start + boundary);
    director.step(FRAME_SECONDS);
    return true;
  };
  const finish = (target: number) => {
    platform.wallTime.advanceTo(start + target);
    elapsed = target;
  };

  return {
    platform,
    advance(ms) {
      const target = elapsed + Math.max(0, ms);
      while (nextFrame(target));
      finish(target);
    },
    async advanceAsync(ms) {
      const target = elapsed + Math.max(0, ms);
      await macrotask();
      while (nextFrame(target)) await macrotask();
      finish(target);
      await macrotask();
    },
    flush: macrotask,
  };
}
