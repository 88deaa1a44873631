/** Turns pose functions of time into compact keyframe tracks. */
import type { RigAnimation, RigBoneTimeline } from './rigBuilder';

/** One bone's offsets from its setup pose at a moment. */
export interface BonePose {
  r?: number;
  x?: number;
  y?: number;
  sx?: number;
  sy?: number;
  alpha?: number;
}

/** Offsets of every moving bone at phase p (0..1 of the animation). */
export type PoseFn = (p: number) => Record<string, BonePose>;

/** Picture swaps: [phase, part or null] per bone. */
export type PartSwaps = Record<string, [number, string | null][]>;

/** Phase helpers for looping motion. */
export const wave = {
  /** A full sine wave per cycle. */
  sin: (p: number, cycles = 1) => Math.sin(2 * Math.PI * p * cycles),
  /** A full cosine wave per cycle. */
  cos: (p: number, cycles = 1) => Math.cos(2 * Math.PI * p * cycles),
  /** 0 → 1 → 0 once over the cycle, smooth at both ends. */
  bump: (p: number, cycles = 1) => (1 - Math.cos(2 * Math.PI * p * cycles)) / 2,
  /** Smoothly from 0 to 1 between phases a and b. */
  ramp: (p: number, a: number, b: number) => {
    const t = Math.min(1, Math.max(0, (p - a) / (b - a)));
    return t * t * (3 - 2 * t);
  },
};

const EPS = 0.25;

/**
 * Samples a pose function into tracks. Every channel listed in `channels` gets keys, even when it
 * does not move, so that switching animations never leaves a bone where the previous one put it.
 */
export function animate(
  duration: number,
  steps: number,
  pose: PoseFn,
  channels: Record<string, Set<keyof BonePose>>,
  swaps: PartSwaps = {},
): RigAnimation {
  const bones: Record<string, RigBoneTimeline> = {};
  const samples = Array.from({ length: steps + 1 }, (_, i) => ({ p: i / steps, pose: pose(i / steps) }));
  for (const [bone, used] of Object.entries(channels)) {
    const timeline: RigBoneTimeline = {};
    const at = (p: number) => round(p * duration);
    const of = (s: (typeof samples)[number]) => s.pose[bone] ?? {};
    if (used.has('r'))
      timeline.rotate = squeeze(
        samples.map((s) => ({ time: at(s.p), value: round(of(s).r ?? 0), curve: 'linear' as const })),
        (k) => [k.value],
      );
    if (used.has('x') || used.has('y')) {
      timeline.translate = squeeze(
        samples.map((s) => ({
          time: at(s.p),
          x: round(of(s).x ?? 0),
          y: round(of(s).y ?? 0),
          curve: 'linear' as const,
        })),
        (k) => [k.x, k.y],
      );
    }
    if (used.has('sx') || used.has('sy')) {
      timeline.scale = squeeze(
        samples.map((s) => ({
          time: at(s.p),
          x: round(of(s).sx ?? 1, 1000),
          y: round(of(s).sy ?? 1, 1000),
          curve: 'linear' as const,
        })),
        (k) => [k.x * 100, k.y * 100],
      );
    }
    if (used.has('alpha'))
      timeline.alpha = squeeze(
        samples.map((s) => ({
          time: at(s.p),
          value: round(of(s).alpha ?? 1, 1000),
          curve: 'linear' as const,
        })),
        (k) => [k.value * 100],
      );
    bones[bone] = timeline;
  }
  for (const [bone, keys] of Object.entries(swaps)) {
    bones[bone] = { ...bones[bone], part: keys.map(([p, name]) => ({ time: round(p * duration), name })) };
  }
  return { duration: round(duration), bones };
}

/** Drops keys that lie on the straight line between their neighbours. */
function squeeze<K extends { time: number }>(keys: K[], values: (k: K) => number[]): K[] {
  if (keys.length <= 2) return keys;
  const kept = [keys[0]];
  for (let i = 1; i < keys.length - 1; i++) {
    const prev = kept[kept.length - 1];
    const next = keys[i + 1];
    const t = (keys[i].time - prev.time) / (next.time - prev.time);
    const a = values(prev);
    const b = values(next);
    const here = values(keys[i]);
    if (here.some((v, j) => Math.abs(a[j] + (b[j] - a[j]) * t - v) > EPS)) kept.push(keys[i]);
  }
  kept.push(keys[keys.length - 1]);
  const constant =
    kept.length === 2 && values(kept[0]).every((v, j) => Math.abs(v - values(kept[1])[j]) <= EPS);
  return constant ? [kept[0]] : kept;
}

function round(value: number, scale = 100): number {
  return Math.round(value * scale) / scale;
}

/** Which channels each bone uses across a set of pose functions (probed at a few phases). */
export function usedChannels(poses: PoseFn[]): Record<string, Set<keyof BonePose>> {
  const out: Record<string, Set<keyof BonePose>> = {};
  for (const pose of poses) {
    for (let i = 0; i <= 16; i++) {
      for (const [bone, values] of Object.entries(pose(i / 16))) {
        out[bone] ??= new Set();
        for (const key of Object.keys(values) as (keyof BonePose)[]) out[bone].add(key);
      }
    }
  }
  return out;
}
