/*
 * Turns parsed rig JSON into index-based arrays, checking it on the way, so that posing needs no
 * name lookups for bones. The constructor checks the outer shape, maps bone names to indices,
 * fills the setup arrays, and then compiles each animation into one track per keyed bone. Key
 * lists become sorted parallel arrays that SkeletonPose searches by time. The first problem
 * throws, and `rigModelOf` turns that into a logged message and a null model. Poses read the model
 * and keep their changing values in their own arrays.
 */
import { curveCode } from './curves';
import type { RigAnimation, RigBone, RigBoneTimeline, RigCurve, RigData, RigPart } from './RigData';

/** Keys of one numeric channel (1 or 2 values per key), sorted by time. */
export interface Channel {
  readonly times: Float64Array;
  /** `width` values per key. */
  readonly values: Float64Array;
  /**
   * Code `i` shapes the stretch from key `i` to key `i + 1`, so the last key's code has no effect.
   */
  readonly curves: Uint8Array;
  readonly width: 1 | 2;
}

/** Picture swaps of one bone, sorted by time. */
export interface PartChannel {
  readonly times: Float64Array;
  readonly parts: readonly (string | null)[];
}

/** Every channel an animation keys on one bone. */
export interface BoneTrack {
  readonly bone: number;
  /**
   * A null channel is skipped when posing, so the bone keeps what the setup pose or a lower track
   * wrote.
   */
  readonly rotate: Channel | null;
  readonly translate: Channel | null;
  readonly scale: Channel | null;
  readonly alpha: Channel | null;
  readonly part: PartChannel | null;
}

/** A compiled animation. */
export interface AnimationModel {
  readonly name: string;
  readonly duration: number;
  readonly tracks: readonly BoneTrack[];
}

/**
 * A rig compiled for fast sampling: bones by index with parents before children, setup values in
 * typed arrays, animations as sorted key arrays. Built once per loaded file; throws a clear Error
 * for a malformed file.
 */
export class RigModel {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly parts: Readonly<Record<string, RigPart>>;
  readonly boneNames: readonly string[];
  /** Parent index per bone, −1 for a root. */
  readonly parents: Int32Array;
  readonly setupX: Float64Array;
  readonly setupY: Float64Array;
  readonly setupRotation: Float64Array;
  readonly setupScaleX: Float64Array;
  readonly setupScaleY: Float64Array;
  readonly setupParts: readonly (string | null)[];
  /** Bone indices from back to front. */
  readonly drawOrder: Int32Array;
  readonly animations: ReadonlyMap<string, AnimationModel>;

  constructor(data: RigData) {
    // Must run first, since the lines below read `bones`, `parts` and `animations` without
    // checking that they exist.
    assertShape(data);
    this.name = data.name;
    this.width = data.width;
    this.height = data.height;
    this.parts = data.parts;
    const bones = data.bones;
    const index = indexBones(bones);
    this.boneNames = bones.map((b) => b.name);
    this.parents = Int32Array.from(bones, (b, i) => parentIndex(b, i, index));
    this.setupX = Float64Array.from(bones, (b) => num(b.x, `bone ${b.name} x`));
    this.setupY = Float64Array.from(bones, (b) => num(b.y, `bone ${b.name} y`));
    this.setupRotation = Float64Array.from(bones, (b) => num(b.rotation ?? 0, `bone ${b.name} rotation`));
    this.setupScaleX = Float64Array.from(bones, (b) => num(b.scaleX ?? 1, `bone ${b.name} scaleX`));
    this.setupScaleY = Float64Array.from(bones, (b) => num(b.scaleY ?? 1, `bone ${b.name} scaleY`));
    this.setupParts = bones.map((b) => this.checkPart(b.part ?? null, `bone ${b.name}`));
    // Sorts by `z`, then by list index. Bones with z 1, 0, 1 give the order 1, 0, 2: the middle
    // bone is drawn first and the tied ones keep list order.
    this.drawOrder = Int32Array.from(
      bones.map((b, i) => ({ i, z: b.z ?? 0 })).sort((p, q) => p.z - q.z || p.i - q.i),
      (e) => e.i,
    );
    this.animations = new Map(
      Object.entries(data.animations).map(([name, a]) => [name, this.compileAnimation(name, a, index)]),
    );
  }

  /** Number of bones. */
  get boneCount(): number {
    return this.boneNames.length;
  }

  private checkPart(name: string | null, where: string): string | null {
    // Null passes because it means no picture. Only the rig's own keys count, so an inherited name
    // such as `toString` is rejected. `this.parts` must be set before the first call.
    if (name !== null && !Object.hasOwn(this.parts, name))
      throw new Error(`${where}: unknown part "${name}"`);
    return name;
  }

  private compileAnimation(name: string, a: RigAnimation, index: Map<string, number>): AnimationModel {
    const where = `animation ${name}`;
    const duration = num(a?.duration, `${where} duration`);
    // Zero is allowed: AnimationState then holds the animation at time 0.
    if (duration < 0) throw new Error(`${where}: negative duration`);
    const tracks = Object.entries(a.bones ?? {}).map(([bone, t]) => {
      const i = index.get(bone);
      if (i === undefined) throw new Error(`${where}: unknown bone "${bone}"`);
      return this.compileTrack(i, t, `${where} bone ${bone}`);
    });
    return { name, duration, tracks };
  }

  private compileTrack(bone: number, t: RigBoneTimeline, where: string): BoneTrack {
    return {
      bone,
      rotate: t.rotate ? channel(t.rotate, 1, (k) => [k.value], `${where} rotate`) : null,
      translate: t.translate ? channel(t.translate, 2, (k) => [k.x, k.y], `${where} translate`) : null,
      scale: t.scale ? channel(t.scale, 2, (k) => [k.x, k.y], `${where} scale`) : null,
      alpha: t.alpha ? channel(t.alpha, 1, (k) => [k.value], `${where} alpha`) : null,
      part: t.part ? this.partChannel(t.part, `${where} part`) : null,
    };
  }

  private partChannel(keys: { time: number; name: string | null }[], where: string): PartChannel {
    // The keys are sorted once, so `times[i]` and `parts[i]` below come from the same key.
    const sorted = sortKeys(keys, where);
    return {
      times: Float64Array.from(sorted, (k) => k.time),
      parts: sorted.map((k) => this.checkPart(k.name, where)),
    };
  }
}

function assertShape(data: RigData): void {
  if (typeof data !== 'object' || data === null) throw new Error('rig: not an object');
  if (data.format !== 'canting-rig') throw new Error('rig: format is not "canting-rig"');
  if (data.version !== 1) throw new Error(`rig: unsupported version ${String(data.version)}`);
  if (!Array.isArray(data.bones)) throw new Error('rig: bones must be a list');
  if (typeof data.parts !== 'object' || data.parts === null) throw new Error('rig: parts must be an object');
  if (typeof data.animations !== 'object' || data.animations === null) {
    throw new Error('rig: animations must be an object');
  }
}

function indexBones(bones: RigBone[]): Map<string, number> {
  const index = new Map<string, number>();
  bones.forEach((b, i) => {
    if (typeof b?.name !== 'string') throw new Error(`rig: bone ${i} has no name`);
    if (index.has(b.name)) throw new Error(`rig: duplicate bone "${b.name}"`);
    index.set(b.name, i);
  });
  return index;
}

function parentIndex(bone: RigBone, i: number, index: Map<string, number>): number {
  if (bone.parent === undefined) return -1;
  const p = index.get(bone.parent);
  if (p === undefined) throw new Error(`rig: bone ${bone.name}: unknown parent "${bone.parent}"`);
  // `computeWorld` makes a single forward pass and reads the parent's finished matrix, so a parent
  // needs a lower index. The `>=` also rejects a bone that names itself, and no cycle can pass.
  if (p >= i) throw new Error(`rig: bone ${bone.name}: parent "${bone.parent}" must be listed before it`);
  return p;
}

function num(value: unknown, where: string): number {
  // NaN and infinities are refused along with non-numbers, because one NaN in a bone would spread
  // through the matrices to its children.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`rig: ${where} must be a number`);
  return value;
}

function curveOf(curve: RigCurve | undefined, where: string): number {
  try {
    return curveCode(curve);
  } catch (e) {
    // Adds the animation, bone and channel to the bare curve message and keeps the first error as
    // the cause.
    throw new Error(`rig: ${where}: ${(e as Error).message}`, { cause: e });
  }
}

function sortKeys<K extends { time: number }>(keys: K[], where: string): K[] {
  if (!Array.isArray(keys)) throw new Error(`rig: ${where} must be a list of keys`);
  for (const k of keys) num(k?.time, `${where} key time`);
  // Sorts a copy, leaving the loaded data's key order alone. The sort is stable, so keys sharing a
  // time keep list order, and sampling at that time lands on the last of them.
  return [...keys].sort((a, b) => a.time - b.time);
}

function channel<K extends { time: number; curve?: RigCurve }>(
  keys: K[],
  width: 1 | 2,
  valuesOf: (k: K) => number[],
  where: string,
): Channel {
  const sorted = sortKeys(keys, where);
  const values = new Float64Array(sorted.length * width);
  // Values are interleaved per key: with width 2, key 3 puts x at slot 6 and y at slot 7. `sample`
  // uses the same `i * width + j` layout, so both must change together.
  sorted.forEach((k, i) => valuesOf(k).forEach((v, j) => (values[i * width + j] = num(v, `${where} value`))));
  return {
    times: Float64Array.from(sorted, (k) => k.time),
    values,
    curves: Uint8Array.from(sorted, (k) => curveOf(k.curve, where)),
    width,
  };
}
