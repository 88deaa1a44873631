/**
 * Node-property animation clips for the small room effects, in the shape of the engine's
 * `AnimationClipInit` (tracks of x, y, angle, scale, opacity keyed over time). Prefab builders
 * load or import them and wrap each entry in an `AnimationClip` of the same name.
 */

/** One numeric track of a clip. */
export interface ClipTrack {
  path?: string;
  property: string;
  keys: { time: number; value: number }[];
}

/** A clip as data. */
export interface ClipData {
  duration: number;
  wrapMode: 'normal' | 'loop';
  tracks: ClipTrack[];
}

function track(property: string, keys: [number, number][], path?: string): ClipTrack {
  return { ...(path ? { path } : {}), property, keys: keys.map(([time, value]) => ({ time, value })) };
}

/** The payment pops out of the seat, arcs sideways and settles with a bounce; side -1 is left. */
function payDrop(side: -1 | 1): ClipData {
  const x = (v: number) => Math.round(side * v);
  return {
    duration: 0.7,
    wrapMode: 'normal',
    tracks: [
      track('x', [
        [0, 0],
        [0.25, x(30)],
        [0.5, x(60)],
        [0.7, x(64)],
      ]),
      track('y', [
        [0, 0],
        [0.25, 70],
        [0.5, -10],
        [0.6, 8],
        [0.7, 0],
      ]),
      track('angle', [
        [0, 0],
        [0.5, side * -20],
        [0.7, side * -8],
      ]),
      track('scale', [
        [0, 0.3],
        [0.25, 1.15],
        [0.5, 1],
        [0.6, 1.08],
        [0.7, 1],
      ]),
      track('opacity', [
        [0, 0],
        [0.12, 255],
      ]),
    ],
  };
}

/** Every clip file by resource path (without extension) → clip name → clip. */
export function allClips(): Record<string, Record<string, ClipData>> {
  return {
    'anim/pay': { pay_left: payDrop(-1), pay_right: payDrop(1) },
    'anim/caidan': {
      // The order card slides down into its row and settles.
      caidan: {
        duration: 0.45,
        wrapMode: 'normal',
        tracks: [
          track('y', [
            [0, 120],
            [0.3, -8],
            [0.45, 0],
          ]),
          track('scale', [
            [0, 0.6],
            [0.3, 1.06],
            [0.45, 1],
          ]),
          track('opacity', [
            [0, 0],
            [0.15, 255],
          ]),
        ],
      },
    },
    'anim/click': {
      // The tap ring grows and fades.
      click: {
        duration: 0.4,
        wrapMode: 'normal',
        tracks: [
          track('scale', [
            [0, 0.3],
            [0.4, 1.3],
          ]),
          track('opacity', [
            [0, 255],
            [0.15, 255],
            [0.4, 0],
          ]),
        ],
      },
    },
  };
}
