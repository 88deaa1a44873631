/*
 * Adapts the global clock and timers to the engine's interfaces.
 */
import type { Clock, TimerHandle, WallTimers } from '../types';

/** The real wall clock. */
export const browserWallClock: Clock = { now: () => Date.now() };

/** The window's timers. */
export const browserWallTimers: WallTimers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerHandle,
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerHandle,
  // The handle does not tell which call made it, so both clears run.
  clear: (handle) => {
    globalThis.clearTimeout(handle);
    globalThis.clearInterval(handle);
  },
};
