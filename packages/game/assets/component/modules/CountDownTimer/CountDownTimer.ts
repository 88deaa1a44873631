import { Component, getPlatform, type Label, type TimerHandle } from '@canting/engine';

/** Seconds as mm:ss; minutes are not capped and there is no hour field. */
export function formatCountDown(t: number): string {
  const pad = (n: number) => (String(n).length < 2 ? '0' + n : String(n));
  return pad(Math.floor(t / 60)) + ':' + pad(Math.floor(t % 60));
}

/** A label that counts whole seconds down on the wall clock and hides its node at 0. */
export class CountDownTimer extends Component {
  /** Where the time is shown. */
  label: Label | null = null;
  /** Where the next count starts, seconds. */
  totalTime = 0;
  /** The running one-second timer. */
  _timer: TimerHandle | null = null;
  /** Seconds left in the running count. */
  nowTime = 0;

  /** Starts counting down from `totalTime`; `tick` runs at each second, the last one included. */
  startTimer(tick?: () => void): void {
    this.stopTimer();
    this.nowTime = this.totalTime;
    this._timer = getPlatform().wallTimers.setInterval(() => {
      this.nowTime -= 1;
      if (this.label) this.label.string = formatCountDown(this.nowTime);
      tick?.();
      if (this.nowTime <= 0) {
        this.stopTimer();
        this.node.active = false;
      }
    }, 1000);
  }

  protected override onEnable(): void {
    if (this.label) this.label.string = formatCountDown(this.totalTime);
  }

  protected override onDestroy(): void {
    // A wall-clock timer would outlive the label it writes to.
    this.stopTimer();
  }

  /** Stops the running count, if any, where it is. */
  stopTimer(): void {
    if (this._timer !== null) getPlatform().wallTimers.clear(this._timer);
    this._timer = null;
  }
}
