import { engine } from './runtime';
import type { Component } from './Component';

/** Repeat count meaning "until cancelled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Floating sums of 1/60 s drift below round figures; a timer this close to due fires. */
const DUE_EPSILON = 1e-9;

/** A component timer on the frame clock. */
export interface FrameTimer {
  readonly owner: Component;
  readonly callback: (dt: number) => void;
  readonly interval: number;
  readonly delay: number;
  /** Calls still to make (Infinity when repeating forever). */
  callsLeft: number;
  /** Seconds accumulated towards the next call. */
  elapsed: number;
  /** True until the first (delayed) call was made. */
  waitingForDelay: boolean;
  /** Step the timer was made in; it first counts time in the next one. */
  readonly createdInStep: number;
  cancelled: boolean;
}

function sanitize(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** Creates and registers a timer; the caller keeps it in its owner's map. */
export function createTimer(
  owner: Component,
  callback: (dt: number) => void,
  interval?: number,
  repeat: number = REPEAT_FOREVER,
  delay?: number,
): FrameTimer {
  const calls = Number.isNaN(repeat) || repeat < 0 ? 1 : repeat + 1;
  const timer: FrameTimer = {
    owner,
    callback,
    interval: sanitize(interval),
    delay: sanitize(delay),
    callsLeft: calls === Number.POSITIVE_INFINITY ? calls : Math.floor(calls),
    elapsed: 0,
    waitingForDelay: sanitize(delay) > 0,
    createdInStep: engine.stepIndex,
    cancelled: false,
  };
  engine.timers.push(timer);
  return timer;
}

function isPaused(timer: FrameTimer): boolean {
  const owner = timer.owner;
  return !owner._enabledCalled || owner._destroyState !== 0 || !owner.node.isValid;
}

/** Advances one timer; calls it at most once per step. Returns false once it is finished. */
function advanceTimer(timer: FrameTimer, dt: number): void {
  timer.elapsed += dt;
  const due = timer.waitingForDelay ? timer.delay : timer.interval;
  if (timer.elapsed + DUE_EPSILON < due) return;
  const sinceLast = timer.elapsed;
  timer.elapsed = Math.min(Math.max(timer.elapsed - due, 0), timer.interval);
  timer.waitingForDelay = false;
  timer.callsLeft--;
  // Finished timers leave the owner's map before the call, so the callback may schedule itself again.
  if (timer.callsLeft <= 0) timer.owner._forgetTimer(timer);
  timer.callback.call(timer.owner, sinceLast);
}

/** Runs every due frame timer once; called by the frame step after component updates. */
export function runTimers(dt: number): void {
  const timers = engine.timers;
  const count = timers.length;
  for (let i = 0; i < count; i++) {
    const timer = timers[i];
    if (timer.cancelled || timer.createdInStep === engine.stepIndex || isPaused(timer)) continue;
    advanceTimer(timer, dt);
  }
  compactTimers(timers);
}

function compactTimers(timers: FrameTimer[]): void {
  let w = 0;
  for (let r = 0; r < timers.length; r++) if (!timers[r].cancelled) timers[w++] = timers[r];
  timers.length = w;
}
