import { applyCurve, CURVE_STEPPED } from './curves';
import type { AnimationModel, Channel, PartChannel, RigModel } from './RigModel';

const DEG = Math.PI / 180;

/** Frame steps of 1/60 s do not add up exactly; a time this close to a key counts as reaching it. */
const EPSILON = 1e-6;

/** Index of the last key at or before `t`, or −1 when `t` is before the first key. */
function keyAt(times: Float64Array, time: number): number {
  const t = time + EPSILON;
  let lo = 0;
  let hi = times.length - 1;
  if (hi < 0 || t < times[0]) return -1;
  if (t >= times[hi]) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Value `j` of a channel at time `t`, interpolated by the curve of the key before `t`. */
function sample(ch: Channel, t: number, j: number): number {
  const i = keyAt(ch.times, t);
  const w = ch.width;
  if (i < 0) return ch.values[j];
  const last = ch.times.length - 1;
  if (i === last || ch.curves[i] === CURVE_STEPPED) return ch.values[i * w + j];
  const t0 = ch.times[i];
  const span = ch.times[i + 1] - t0;
  const k = span > 0 ? applyCurve(ch.curves[i], Math.min(1, Math.max(0, (t - t0) / span))) : 1;
  const a = ch.values[i * w + j];
  return a + (ch.values[(i + 1) * w + j] - a) * k;
}

function partAt(ch: PartChannel, t: number, fallback: string | null): string | null {
  const i = keyAt(ch.times, t);
  return i < 0 ? fallback : ch.parts[i];
}

/**
 * The pose of one skeleton instance, for the renderer: per bone a 2D affine matrix
 * (a, b, c, d, tx, ty; y up) in the skeleton node's local space, an opacity factor and the part
 * shown. Sampling writes into preallocated arrays and allocates nothing.
 */
export class SkeletonPose {
  /** Six numbers per bone: a, b, c, d, tx, ty. */
  readonly world: Float64Array;
  /** 0..1 per bone, multiplied down the bone hierarchy. */
  readonly alpha: Float64Array;
  /** Part shown per bone, null for none. */
  readonly parts: (string | null)[];
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly rotation: Float64Array;
  private readonly scaleX: Float64Array;
  private readonly scaleY: Float64Array;
  private readonly ownAlpha: Float64Array;

  constructor(readonly model: RigModel) {
    const n = model.boneCount;
    this.world = new Float64Array(n * 6);
    this.alpha = new Float64Array(n);
    this.parts = model.setupParts.slice();
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.rotation = new Float64Array(n);
    this.scaleX = new Float64Array(n);
    this.scaleY = new Float64Array(n);
    this.ownAlpha = new Float64Array(n);
    this.setToSetup();
    this.computeWorld();
  }

  /** Resets every bone to the setup pose. */
  setToSetup(): void {
    const m = this.model;
    this.x.set(m.setupX);
    this.y.set(m.setupY);
    this.rotation.set(m.setupRotation);
    this.scaleX.set(m.setupScaleX);
    this.scaleY.set(m.setupScaleY);
    this.ownAlpha.fill(1);
    for (let i = 0; i < m.boneCount; i++) this.parts[i] = m.setupParts[i];
  }

  /** Applies an animation at `time` seconds over the current values of the bones it keys. */
  apply(anim: AnimationModel, time: number): void {
    const m = this.model;
    const tracks = anim.tracks;
    for (let t = 0; t < tracks.length; t++) {
      const track = tracks[t];
      const b = track.bone;
      if (track.rotate) this.rotation[b] = m.setupRotation[b] + sample(track.rotate, time, 0);
      if (track.translate) {
        this.x[b] = m.setupX[b] + sample(track.translate, time, 0);
        this.y[b] = m.setupY[b] + sample(track.translate, time, 1);
      }
      if (track.scale) {
        this.scaleX[b] = m.setupScaleX[b] * sample(track.scale, time, 0);
        this.scaleY[b] = m.setupScaleY[b] * sample(track.scale, time, 1);
      }
      if (track.alpha) this.ownAlpha[b] = sample(track.alpha, time, 0);
      if (track.part) this.parts[b] = partAt(track.part, time, m.setupParts[b]);
    }
  }

  /** Turns the bones' local values into matrices in the skeleton's space. */
  computeWorld(): void {
    const w = this.world;
    const parents = this.model.parents;
    for (let i = 0; i < parents.length; i++) {
      const r = this.rotation[i] * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const la = cos * this.scaleX[i];
      const lb = sin * this.scaleX[i];
      const lc = -sin * this.scaleY[i];
      const ld = cos * this.scaleY[i];
      const o = i * 6;
      const p = parents[i];
      if (p < 0) {
        w[o] = la;
        w[o + 1] = lb;
        w[o + 2] = lc;
        w[o + 3] = ld;
        w[o + 4] = this.x[i];
        w[o + 5] = this.y[i];
        this.alpha[i] = this.ownAlpha[i];
        continue;
      }
      const q = p * 6;
      w[o] = w[q] * la + w[q + 2] * lb;
      w[o + 1] = w[q + 1] * la + w[q + 3] * lb;
      w[o + 2] = w[q] * lc + w[q + 2] * ld;
      w[o + 3] = w[q + 1] * lc + w[q + 3] * ld;
      w[o + 4] = w[q] * this.x[i] + w[q + 2] * this.y[i] + w[q + 4];
      w[o + 5] = w[q + 1] * this.x[i] + w[q + 3] * this.y[i] + w[q + 5];
      this.alpha[i] = this.alpha[p] * this.ownAlpha[i];
    }
  }
}
