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
  runUntil(until: number): Promise<void> {
    if (this.running) throw new Error('the queue is already running');
    return new Promise((resolve, reject) => {
      this.running = { until, resolve, reject, step: undefined };
      this.drive();
    });
  }

  /** The run under way: a loop that leaves at each event that waits and comes back once it settled. */
  private running:
    { until: number; resolve: () => void; reject: (e: unknown) => void; step: Entry | undefined } | undefined;

  /**
   * Runs events until one waits, then again once it settled: one callback on its promise, made
   * once, where an await in a loop costs each of millions of waiting events its own.
   */
  private readonly drive = (): void => {
    const run = this.running!;
    try {
      while (this.heap.length > 0 && this.heap[0]!.at < run.until) {
        const next = this.pop();
        this.now = next.at;
        if (next.step) {
          const going = next.step();
          if (going === true) this.again(next);
          else if (going !== false) {
            run.step = next;
            going.then(this.stepped, this.failed);
            return;
          }
          continue;
        }
        // Most events are synchronous: nothing to wait for.
        // (A handler typed as returning nothing may still hand back a value that is no promise.)
        const waiting = next.run(next.arg);
        if (waiting && typeof waiting.then === 'function') {
          waiting.then(this.drive, this.failed);
          return;
        }
      }
    } catch (e) {
      this.failed(e);
      return;
    }
    this.now = Math.max(this.now, run.until);
    this.running = undefined;
    run.resolve();
  };

  private readonly stepped = (going: boolean): void => {
    const run = this.running!;
    if (going) this.again(run.step!);
    run.step = undefined;
    this.drive();
  };

  private readonly failed = (e: unknown): void => {
    const run = this.running!;
    this.running = undefined;
    run.reject(e);
  };

  /** A repeating event's next run. */
  private again(e: Entry): void {
    e.at = this.now + e.period;
    e.seq = this.seq++;
    this.push(e);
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
