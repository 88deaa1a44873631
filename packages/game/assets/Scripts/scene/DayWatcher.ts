/** One thing to ask again when the day turns; resolves false when its request failed. */
export type DayRefetch = () => Promise<boolean>;

/** A business day as the server names it, YYYY-MM-DD; anything else is not a day. */
function isDay(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/**
 * Follows the server's business day. The server resets its daily counts at its own midnight,
 * so the client takes the day from the server's answers and not from the device's clock. When a
 * later day is seen, the refetches run together; if any fails, the turn is not taken, and the
 * next answer that names the new day tries them all again.
 */
export class DayWatcher {
  private day: string | null;
  private turning = false;

  /**
   * @param first the day known at start, if any
   * @param refetches what is per day: asked again, and redrawn, when the day turns
   */
  constructor(
    first: unknown,
    private readonly refetches: readonly DayRefetch[],
  ) {
    this.day = isDay(first) ? first : null;
  }

  /** The day the client last brought itself up to. */
  get current(): string | null {
    return this.day;
  }

  /** Feeds a day from an answer; an older day (a late answer) or none is ignored. */
  seen(value: unknown): void {
    if (!isDay(value)) return;
    if (this.day === null) {
      this.day = value;
      return;
    }
    // The key reads in calendar order as text.
    if (value <= this.day || this.turning) return;
    this.turning = true;
    void Promise.all(this.refetches.map((refetch) => refetch().catch(() => false))).then((done) => {
      this.turning = false;
      if (done.every(Boolean) && (this.day === null || value > this.day)) this.day = value;
    });
  }
}

/** What `answered` needs of a request object. */
interface Askable {
  OnFailure: (() => void) | undefined;
  Send(callback?: () => void): void;
}

/** Sends a request; resolves true once its callback ran, false when it failed. */
export function answered(request: Askable, then?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    request.OnFailure = () => resolve(false);
    request.Send(() => {
      then?.();
      resolve(true);
    });
  });
}
