import { getPlatform } from '@canting/engine';

/** The time-seeded value behind `rand`, for a given epoch time. */
export function randAt(n: number, nowMs: number): number {
  const f = ((9301 * nowMs + 49297) % 233280) / 233280;
  return Math.ceil(f * n);
}

/** A time-seeded whole number from 0 to n (in practice 1 to n); equal within one millisecond. */
export function rand(n: number): number {
  return randAt(n, getPlatform().wallClock.now());
}
