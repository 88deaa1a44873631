import type { Clock, TimerHandle, WallTimers } from '../types';

interface PendingTimer {
  handle: TimerHandle;
  due: number;
  /** Order of scheduling, so timers due at the same moment run first-come first-served. */
  seq: number;
  intervalMs: number | null;
  cb: () => void;
}

/**
 * A wall clock and its timers that move only when a test advances them. Timers fire in order of
 * due time; a timer may schedule or clear others (or itself) from its callback.
 */
export class ManualWallTime implements Clock, WallTimers {
  private time: number;
  private nextHandle = 1;
  private nextSeq = 0;
  private readonly timers = new Map<TimerHandle, PendingTimer>();

  /** Starts the clock at `startMs` epoch milliseconds. */
  constructor(startMs: number) {
    this.time = startMs;
  }

  /** Current simulated wall time. */
  now(): number {
    return this.time;
  }

  /** Runs `cb` once when the clock has moved `ms` on (0 or less: at the next advance). */
  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this.add(cb, ms, null);
  }

  /** Runs `cb` every `ms` (at least 1 ms, as browsers clamp) until cleared. */
  setInterval(cb: () => void, ms: number): TimerHandle {
    const interval = Math.max(1, ms);
    return this.add(cb, interval, interval);
  }

  /** Cancels a timer. */
  clear(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Number of timers still waiting. */
  pendingCount(): number {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, firing every timer that falls due on the way at its due time. */
  advanceBy(ms: number): void {
    this.advanceTo(this.time + Math.max(0, ms));
  }

  /** Moves the clock to `target`, firing due timers in order. */
  advanceTo(target: number): void {
    for (let t = this.nextDue(target); t; t = this.nextDue(target)) {
      this.time = Math.max(this.time, t.due);
      if (t.intervalMs === null) this.timers.delete(t.handle);
      else {
        t.due += t.intervalMs;
        t.seq = this.nextSeq++;
      }
      t.cb();
    }
    this.time = Math.max(this.time, target);
  }

  private add(cb: () => void, ms: number, intervalMs: number | null): TimerHandle {
    const handle = this.nextHandle++;
    const due = this.time + Math.max(0, Number.isFinite(ms) ? ms : 0);
    this.timers.set(handle, { handle, due, seq: this.nextSeq++, intervalMs, cb });
    return handle;
  }

  private nextDue(limit: number): PendingTimer | null {
    let best: PendingTimer | null = null;
    for (const t of this.timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
