/** One thing that happens at a moment of simulated time. */
interface Entry {
  at: number;
  seq: number;
  run: (arg: any) => Promise<void> | void;
  /** What `run` is called with (`call`): one record per event instead of a closure around it. */
  arg: unknown;
  /** For an event that repeats (`every`): its period, and the step that says whether it goes on. */
  period: number;
  step: (() => boolean | Promise<boolean>) | undefined;
}

function noop(): void {}

/**
 * The discrete-event queue: the clock jumps from one event to the next instead of waiting.
 * Ties run in the order they were scheduled, so a run is reproducible.
 */
export class EventQueue {
  private heap: Entry[] = [];
  private seq = 0;
  /** The simulated time in milliseconds since the epoch. */
  now: number;

  constructor(start: number) {
    this.now = start;
  }

  /** Runs `run` at `at` (never before now). */
  at(at: number, run: () => Promise<void> | void): void {
    this.push({
      at: Math.max(at, this.now),
      seq: this.seq++,
      run,
      arg: undefined,
      period: 0,
      step: undefined,
    });
  }

  /**
   * Runs `run(arg)` `ms` milliseconds from now: for the rooms' millions of events, a handler made
   * once and a record the event already has, instead of a new closure for each.
   */
  call<A>(ms: number, run: (arg: A) => Promise<void> | void, arg: A): void {
    this.callAt(this.now + ms, run, arg);
  }

  /** Runs `run(arg)` at `at` (never before now). */
  callAt<A>(at: number, run: (arg: A) => Promise<void> | void, arg: A): void {
    this.push({
      at: Math.max(at, this.now),
      seq: this.seq++,
      run,
      arg,
      period: 0,
      step: undefined,
    });
  }

  /** Runs `run` `ms` milliseconds from now. */
  after(ms: number, run: () => Promise<void> | void): void {
    this.at(this.now + ms, run);
  }

  /**
   * Runs `step` every `ms` from now for as long as it returns true: the same as a step that
   * schedules itself again `ms` after it ran, on one entry instead of a new one each time (the
   * rooms' ticks are most of a run's events). A step that answers with a promise is awaited first,
   * and the next run is scheduled once it has settled, as a step rescheduling itself at its end.
   */
  every(ms: number, step: () => boolean | Promise<boolean>): void {
    this.push({ at: this.now + ms, seq: this.seq++, run: noop, arg: undefined, period: ms, step });
  }

  /** Number of events still waiting. */
  get size(): number {
    return this.heap.length;
  }

  /** Runs events in time order until none is left or the next is at or after `until`. */
  async runUntil(until: number): Promise<void> {
    while (this.heap.length > 0 && this.heap[0]!.at < until) {
      const next = this.pop();
      this.now = next.at;
      if (next.step) {
        const going = next.step();
        if (going === true || (going !== false && (await going))) {
          next.at = this.now + next.period;
          next.seq = this.seq++;
          this.push(next);
        }
        continue;
      }
      // Most events are synchronous: awaiting their undefined would cost a promise each.
      const running = next.run(next.arg);
      if (running) await running;
    }
    this.now = Math.max(this.now, until);
  }

  private less(a: Entry, b: Entry): boolean {
    return a.at < b.at || (a.at === b.at && a.seq < b.seq);
  }

  private push(e: Entry): void {
    const h = this.heap;
    h.push(e);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i]!, h[p]!)) break;
      // A swap through a local, not a destructuring: that allocates an array when not inlined.
      const up = h[i]!;
      h[i] = h[p]!;
      h[p] = up;
      i = p;
    }
  }

  private pop(): Entry {
    const h = this.heap;
    const top = h[0]!;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.less(h[l]!, h[m]!)) m = l;
        if (r < h.length && this.less(h[r]!, h[m]!)) m = r;
        if (m === i) break;
        const down = h[i]!;
        h[i] = h[m]!;
        h[m] = down;
        i = m;
      }
    }
    return top;
  }
}
