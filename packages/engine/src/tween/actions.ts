/**
 * Running steps of a tween. Each `step(dt)` advances by `dt` seconds and returns the time it did
 * not use once the step has finished (>= 0), or RUNNING while it still needs time. The unused time
 * carries into the next step of a sequence, so a chain of steps keeps its exact total duration.
 */
export const RUNNING = -1;

/** Frame steps of 1/60 s do not add up exactly; a step this close to its end counts as ended. */
const EPSILON = 1e-6;

/** Whether `elapsed` seconds complete a step of `duration` seconds. */
export function reached(elapsed: number, duration: number): boolean {
  return elapsed >= duration - EPSILON;
}

/** Time left over after a step of `duration` seconds that ran for `elapsed`. */
export function overshoot(elapsed: number, duration: number): number {
  return elapsed > duration ? elapsed - duration : 0;
}

/** Shared state of one started tween; `stopped` lets a callback halt the steps mid-frame. */
export interface RunState {
  stopped: boolean;
}

/** One step of a running tween. */
export interface Action {
  /** Makes the step ready to run again from its beginning (used by repeats). */
  reset(): void;
  /** Advances by `dt` seconds; returns unused time when finished, else RUNNING. */
  step(dt: number): number;
}

/** Waits for a fixed time. */
export class DelayAction implements Action {
  private elapsed = 0;

  constructor(private readonly duration: number) {}

  reset(): void {
    this.elapsed = 0;
  }

  step(dt: number): number {
    this.elapsed += dt;
    return reached(this.elapsed, this.duration) ? overshoot(this.elapsed, this.duration) : RUNNING;
  }
}

/** Runs a callback once, taking no time. */
export class CallAction implements Action {
  constructor(private readonly fn: () => void) {}

  reset(): void {}

  step(dt: number): number {
    this.fn();
    return dt;
  }
}

/** Runs its steps one after another. */
export class SequenceAction implements Action {
  private index = 0;

  constructor(
    private readonly actions: Action[],
    private readonly run: RunState,
  ) {}

  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }

  step(dt: number): number {
    let remaining = dt;
    while (this.index < this.actions.length) {
      const left = this.actions[this.index].step(remaining);
      if (this.run.stopped || left === RUNNING) return RUNNING;
      remaining = left;
      this.index++;
    }
    return remaining;
  }
}

/** Runs its steps side by side; finishes with the longest. */
export class ParallelAction implements Action {
  private readonly finished: boolean[];

  constructor(
    private readonly actions: Action[],
    private readonly run: RunState,
  ) {
    this.finished = actions.map(() => false);
  }

  reset(): void {
    for (let i = 0; i < this.actions.length; i++) {
      this.finished[i] = false;
      this.actions[i].reset();
    }
  }

  step(dt: number): number {
    let allDone = true;
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const rest = this.actions[i].step(dt);
      if (this.run.stopped) return RUNNING;
      if (rest === RUNNING) allDone = false;
      else {
        this.finished[i] = true;
        if (rest < left) left = rest;
      }
    }
    return allDone ? left : RUNNING;
  }
}

/** Repeats a step `times` times (Infinity for ever). */
export class RepeatAction implements Action {
  private count = 0;
  private spentInIteration = 0;

  constructor(
    private readonly action: Action,
    private readonly times: number,
    private readonly run: RunState,
  ) {}

  reset(): void {
    this.count = 0;
    this.spentInIteration = 0;
    this.action.reset();
  }

  step(dt: number): number {
    let remaining = dt;
    while (this.count < this.times) {
      const left = this.action.step(remaining);
      if (this.run.stopped) return RUNNING;
      if (left === RUNNING) {
        this.spentInIteration += remaining;
        return RUNNING;
      }
      this.spentInIteration += remaining - left;
      this.count++;
      this.action.reset();
      // An endless repeat of steps that take no time would never yield: run one round per frame.
      const tookNoTime = this.spentInIteration === 0;
      this.spentInIteration = 0;
      remaining = left;
      if (tookNoTime && this.times === Infinity) return RUNNING;
    }
    return remaining;
  }
}
