/**
 * Our own skeleton ("rig") file format: one JSON file per skeleton, e.g.
 * `resources/spine/Customer/Guest1/Guest.json`. Bones form a hierarchy; each bone may show one
 * part (an inline SVG picture); animations are keyframe tracks per bone.
 *
 * Coordinates: y up, degrees counter-clockwise, like engine nodes. A bone's x/y/rotation/scale are
 * its setup pose relative to its parent bone (or to the skeleton's node for a root bone).
 * Animation keys are offsets from the setup pose for rotate/translate and multipliers for scale.
 */
export interface RigData {
  format: 'canting-rig';
  version: 1;
  /** Skeleton name, for logs and the contact sheet. */
  name: string;
  /** Content size of the skeleton at rest, for hit-testing and bounds (anchor at the feet, 0.5/0). */
  width: number;
  height: number;
  /** Pictures that bones can show; a picture-swap key names one of these (or null for none). */
  parts: Record<string, RigPart>;
  /** Parents are listed before their children. */
  bones: RigBone[];
  animations: Record<string, RigAnimation>;
  /**
   * Alternative outfits of the same figure: each maps colours used in the parts' SVGs
   * (`#rrggbb`, lowercase) to their replacements. Bones and animations stay the same.
   */
  outfits?: Record<string, string>[];
}

export interface RigPart {
  /** A complete `<svg>` document with width/height/viewBox. */
  svg: string;
  width: number;
  height: number;
  /** Pivot of the picture on the bone, 0..1 from the picture's left/bottom; default 0.5/0.5. */
  anchorX?: number;
  anchorY?: number;
}

export interface RigBone {
  name: string;
  parent?: string;
  x: number;
  y: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  /** Draw order among all bones of the skeleton, higher in front; ties keep list order. */
  z?: number;
  /** Part shown in the setup pose. */
  part?: string;
}

/** Interpolation towards the next key. */
export type RigCurve = 'linear' | 'stepped' | 'easeInOut';

export interface RigAnimation {
  /** Seconds; one loop of a looping animation. */
  duration: number;
  bones: Record<string, RigBoneTimeline>;
}

export interface RigBoneTimeline {
  /** Degrees added to the setup rotation. */
  rotate?: { time: number; value: number; curve?: RigCurve }[];
  /** Offset added to the setup position. */
  translate?: { time: number; x: number; y: number; curve?: RigCurve }[];
  /** Factors applied to the setup scale. */
  scale?: { time: number; x: number; y: number; curve?: RigCurve }[];
  /** Part shown from this key on (always stepped); null hides the bone's picture. */
  part?: { time: number; name: string | null }[];
  /** 0..1 multiplied into the bone's opacity. */
  alpha?: { time: number; value: number; curve?: RigCurve }[];
}
