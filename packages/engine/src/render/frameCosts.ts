import type { FrameCost } from '../automation/types';

const KEPT = 1200;

/** The script cost of recent frames, by stage, kept for benchmarks to read. */
export class FrameCosts {
  private costs: FrameCost[] = [];

  /** Records one frame. */
  add(cost: FrameCost): void {
    if (this.costs.length >= KEPT) this.costs.shift();
    this.costs.push(cost);
  }

  /** The frames recorded since the last call. */
  take(): FrameCost[] {
    const taken = this.costs;
    this.costs = [];
    return taken;
  }
}
