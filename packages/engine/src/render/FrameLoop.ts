/** Longest frame step: after a stall (a tab switch, a debugger) time jumps ahead instead of flooding. */
const MAX_STEP_SECONDS = 0.1;

/** Calls `frame(dt)` once per animation frame until stopped. */
export class FrameLoop {
  private handle = 0;
  private last = -1;
  private running = false;

  constructor(private readonly frame: (dt: number) => void) {}

  /** Starts the loop. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = requestAnimationFrame(this.tick);
  }

  /** Stops the loop. */
  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    const dt = this.last < 0 ? 1 / 60 : Math.min(MAX_STEP_SECONDS, Math.max(0, (now - this.last) / 1000));
    this.last = now;
    try {
      this.frame(dt);
    } catch (err) {
      console.error('frame failed', err);
    }
    this.handle = requestAnimationFrame(this.tick);
  };
}
