/** Helpers that assemble rig data in the engine's skeleton format. */
import type {
  RigAnimation,
  RigBone,
  RigBoneTimeline,
  RigCurve,
  RigData,
  RigPart,
} from '../../../packages/engine/src/skeleton/RigData';

export type { RigAnimation, RigBone, RigBoneTimeline, RigData, RigPart };

/** A part from an SVG document; the pivot is given from the picture's left/bottom. */
export function part(svg: string, width: number, height: number, anchorX = 0.5, anchorY = 0.5): RigPart {
  return { svg, width, height, anchorX, anchorY };
}

/** A value at a moment of an animation, as fractions of its duration. */
export type Key<T> = [at: number, value: T];

/** Rotation keys from [fraction, degrees] pairs. */
export function rotateKeys(duration: number, keys: Key<number>[], curve: RigCurve = 'easeInOut') {
  return keys.map(([at, value]) => ({ time: round(at * duration), value, curve }));
}

/** Offset keys from [fraction, [x, y]] pairs. */
export function translateKeys(
  duration: number,
  keys: Key<[number, number]>[],
  curve: RigCurve = 'easeInOut',
) {
  return keys.map(([at, [x, y]]) => ({ time: round(at * duration), x, y, curve }));
}

/** Scale keys from [fraction, [x, y]] pairs. */
export function scaleKeys(duration: number, keys: Key<[number, number]>[], curve: RigCurve = 'easeInOut') {
  return keys.map(([at, [x, y]]) => ({ time: round(at * duration), x, y, curve }));
}

/** Opacity keys from [fraction, alpha] pairs. */
export function alphaKeys(duration: number, keys: Key<number>[], curve: RigCurve = 'linear') {
  return keys.map(([at, value]) => ({ time: round(at * duration), value, curve }));
}

/** Picture swaps from [fraction, part name or null] pairs. */
export function partKeys(duration: number, keys: Key<string | null>[]) {
  return keys.map(([at, name]) => ({ time: round(at * duration), name }));
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** Merges timelines channel by channel; later timelines replace earlier channels of the same bone. */
export function mergeTimelines(...sets: Record<string, RigBoneTimeline>[]): Record<string, RigBoneTimeline> {
  const out: Record<string, RigBoneTimeline> = {};
  for (const set of sets) {
    for (const [bone, timeline] of Object.entries(set)) out[bone] = { ...out[bone], ...timeline };
  }
  return out;
}

/** Assembles a rig document. */
export function rig(
  name: string,
  size: { width: number; height: number },
  parts: Record<string, RigPart>,
  bones: RigBone[],
  animations: Record<string, RigAnimation>,
): RigData {
  return {
    format: 'canting-rig',
    version: 1,
    name,
    width: size.width,
    height: size.height,
    parts,
    bones,
    animations,
  };
}
