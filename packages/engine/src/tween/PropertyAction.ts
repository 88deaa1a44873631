import { type Action, overshoot, reached, RUNNING } from './actions';
import type { EasingFn } from './easing';
import { writeField } from './props';

/** Numeric fields of an object, addressed by name. */
type NumericFields = Record<string, number>;

/**
 * Moves numeric fields of a target towards end values over a duration ("to"), or by amounts ("by").
 * Start values are read when the step first runs, so a step in a sequence or a repeat starts from
 * wherever the previous step left the target. No allocation while it runs.
 */
export class PropertyAction implements Action {
  private readonly starts: Float64Array;
  private readonly ends: Float64Array;
  private elapsed = 0;
  private started = false;

  /** Called after each applied frame with the target and the eased 0..1 progress. */
  onUpdate: ((target: object, ratio: number) => void) | null = null;

  constructor(
    private readonly target: object,
    private readonly keys: readonly string[],
    private readonly values: readonly number[],
    private readonly relative: boolean,
    private readonly duration: number,
    private readonly easing: EasingFn,
  ) {
    this.starts = new Float64Array(keys.length);
    this.ends = new Float64Array(keys.length);
  }

  reset(): void {
    this.elapsed = 0;
    this.started = false;
  }

  step(dt: number): number {
    if (!this.started) this.begin();
    this.elapsed += dt;
    if (reached(this.elapsed, this.duration)) {
      this.finish();
      return overshoot(this.elapsed, this.duration);
    }
    this.apply(this.easing(this.elapsed / this.duration));
    return RUNNING;
  }

  private begin(): void {
    const fields = this.target as NumericFields;
    for (let i = 0; i < this.keys.length; i++) {
      const start = fields[this.keys[i]];
      this.starts[i] = start;
      this.ends[i] = this.relative ? start + this.values[i] : this.values[i];
    }
    this.started = true;
  }

  private apply(k: number): void {
    for (let i = 0; i < this.keys.length; i++) {
      writeField(this.target, this.keys[i], this.starts[i] + (this.ends[i] - this.starts[i]) * k);
    }
    this.onUpdate?.(this.target, k);
  }

  /** Lands exactly on the end values, free of rounding from the last interpolation. */
  private finish(): void {
    for (let i = 0; i < this.keys.length; i++) writeField(this.target, this.keys[i], this.ends[i]);
    this.onUpdate?.(this.target, 1);
  }
}

/** Sets numeric fields at once, taking no time. */
export class SetAction implements Action {
  constructor(
    private readonly target: object,
    private readonly keys: readonly string[],
    private readonly values: readonly number[],
  ) {}

  reset(): void {}

  step(dt: number): number {
    for (let i = 0; i < this.keys.length; i++) writeField(this.target, this.keys[i], this.values[i]);
    return dt;
  }
}
