import { type Action, type RunState, RUNNING } from './actions';

/** Objects that can say they are gone (destroyed nodes and components) or hidden (inactive nodes). */
interface MaybeLiving {
  readonly isValid?: boolean;
  readonly activeInHierarchy?: boolean;
}

/** One started tween: its steps, its target, and what to do when it ends. */
export class TweenRun implements RunState {
  /** Set once the run has finished or was stopped. */
  stopped = false;
  /** The root step. */
  readonly action: Action;

  constructor(
    /** The object the tween was made for, or null for target-less tweens (delays, calls). */
    readonly target: object | null,
    build: (state: RunState) => Action,
    /** Called once when the run ends, whether finished or stopped. */
    readonly onEnd: (run: TweenRun) => void,
  ) {
    this.action = build(this);
  }
}

/**
 * Steps every running tween once per frame. Tweens of a destroyed target stop silently; tweens of a
 * node that is not active in the hierarchy wait until it is. Tweens started during a frame take
 * their first step in the next one.
 */
export class TweenSystem {
  private readonly runs: TweenRun[] = [];

  /** Number of running tweens. */
  get size(): number {
    return this.runs.length;
  }

  /** Starts stepping a run from the next frame on. */
  add(run: TweenRun): void {
    this.runs.push(run);
  }

  /** Stops a run; it is dropped at the end of the current or next update. */
  stop(run: TweenRun): void {
    if (run.stopped) return;
    run.stopped = true;
    run.onEnd(run);
  }

  /** Stops every tween made for `target`. */
  stopAllByTarget(target: object): void {
    for (const run of this.runs) if (run.target === target) this.stop(run);
  }

  /** Stops every tween. */
  clear(): void {
    for (const run of this.runs) this.stop(run);
    this.runs.length = 0;
  }

  /** Advances every running tween by `dt` seconds. */
  update(dt: number): void {
    const count = this.runs.length;
    for (let i = 0; i < count; i++) this.stepRun(this.runs[i], dt);
    this.compact();
  }

  private stepRun(run: TweenRun, dt: number): void {
    if (run.stopped) return;
    const target = run.target as MaybeLiving | null;
    if (target !== null && target.isValid === false) {
      this.stop(run);
      return;
    }
    if (target !== null && target.activeInHierarchy === false) return;
    if (run.action.step(dt) !== RUNNING) this.stop(run);
  }

  private compact(): void {
    let kept = 0;
    for (let i = 0; i < this.runs.length; i++) {
      const run = this.runs[i];
      if (!run.stopped) this.runs[kept++] = run;
    }
    this.runs.length = kept;
  }
}
