import { Component, ProgressBar } from '@canting/engine';

/** Steps of a full bar at speed 1. */
const STEPS = 100;
/** Float sums of 0.01 stop just short of 1; count a hair below as full. */
const FULL = 1 - 1e-9;

/** A progress bar that fills in `maxTime` seconds, then calls back. */
export class TimeProgressClass extends Component {
  /** Seconds for the bar to fill. */
  maxTime = 3;
  /** The bar's value at the start; 0 makes it fill. */
  startProgress = 0;
  /** Whether the bar is visible before it runs. */
  initshow = false;
  /** Tick factor: more, finer steps at the same total time. */
  speed = 1;
  /** The running tick. */
  _interval: ((dt: number) => void) | null = null;

  protected override onLoad(): void {
    this.init();
  }

  /** True while a fill runs. */
  get running(): boolean {
    return this._interval !== null;
  }

  /** Resets the bar and stops a running fill. */
  init(): void {
    this.node.active = this.initshow;
    const bar = this.getComponent(ProgressBar);
    if (bar) bar.progress = this.startProgress;
    if (this._interval) this.unschedule(this._interval);
    this._interval = null;
  }

  /** Runs the bar from its start value; `done` is called once it is full. */
  show(done?: () => void): void {
    this.init();
    this.node.active = true;
    const bar = this.getComponent(ProgressBar);
    const step = 0.01 / this.speed;
    const tick = () => {
      if (!bar) return;
      if (this.startProgress === 0) bar.progress += step;
      if (bar.progress >= FULL) {
        this.unschedule(tick);
        this._interval = null;
        done?.();
      }
    };
    this._interval = tick;
    this.schedule(tick, (this.maxTime * 1000) / STEPS / this.speed / 1000);
  }
}
