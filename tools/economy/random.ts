import { seededRandom } from '@canting/engine';

/** A seeded uniform source in [0, 1): every figure of a run follows from the run's seed. */
export type Rng = () => number;

/** The engine's seeded generator (mulberry32): small, fast and good enough for delays and choices. */
export const mulberry32: (seed: number) => Rng = seededRandom;

/** A seed for one stream of one player, so a player's run does not depend on who else plays. */
export function streamSeed(seed: number, ...parts: (number | string)[]): number {
  let h = 2166136261 ^ (seed >>> 0);
  for (const ch of parts.join('/')) {
    h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  }
  return Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
}

/** A uniform number in [min, max). */
export function between(rng: Rng, min: number, max: number): number {
  return min + (max - min) * rng();
}

/** A uniform integer in [min, max]. */
export function intBetween(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

/** 32 lowercase hexadecimal digits drawn from the stream: a player's secret. */
export function hexSecret(rng: Rng): string {
  let out = '';
  for (let i = 0; i < 4; i++)
    out += Math.floor(rng() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return out;
}
