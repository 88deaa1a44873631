import type { TimerHandle, WallTimers } from '@canting/engine';
import { formatCountDown, type CountDownTimer } from '../../component/modules/CountDownTimer/CountDownTimer';

/** A remaining-time field of the player record that a boost count-down lowers. */
export interface RemainingTime {
  /** Seconds left now. */
  get(): number;
  /** Lowers the field by one second. */
  tick(): void;
}

/**
 * The HUD's wall-clock timers: its repeating intervals (cashier income, interstitials) and its
 * boost count-downs. Everything it started stops with `dispose`, when the scene goes away.
 */
export class HudClock {
  private readonly intervals = new Set<TimerHandle>();
  private readonly countDowns = new Set<CountDownTimer>();

  /** @param timers the wall clock's timers (they run while the app is hidden). */
  constructor(private readonly timers: WallTimers) {}

  /** Runs `fire` every `ms` milliseconds until disposed; a period of 0 or less starts nothing. */
  every(ms: number, fire: () => void): void {
    if (!(ms > 0)) return;
    this.intervals.add(this.timers.setInterval(fire, ms));
  }

  /**
   * Restarts a boost count-down from its remaining time: hidden at 0 or less, else shown and
   * ticking once a second, each tick lowering the field.
   */
  restartCountDown(timer: CountDownTimer | null, remaining: RemainingTime): void {
    if (!timer) return;
    const seconds = remaining.get();
    if (!(seconds > 0)) {
      timer.node.active = false;
      return;
    }
    timer.totalTime = seconds;
    timer.node.active = true;
    if (timer.label) timer.label.string = formatCountDown(seconds);
    this.countDowns.add(timer);
    timer.startTimer(() => remaining.tick());
  }

  /** Number of intervals still running. */
  get running(): number {
    return this.intervals.size;
  }

  /** Stops every interval and count-down this clock started. */
  dispose(): void {
    for (const handle of this.intervals) this.timers.clear(handle);
    this.intervals.clear();
    for (const timer of this.countDowns) timer.stopTimer();
    this.countDowns.clear();
  }
}
