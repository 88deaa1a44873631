/** Rigs that are not people: the stir-frying wok and the desk-cleaning sparkle. */
import { darken, lighten, palette } from '../lib/colour';
import { circle, ellipse, g, line, path, picture, polygon, rGrad, rect } from '../lib/svg';
import { animate, usedChannels, wave, type PartSwaps, type PoseFn } from './motion';
import { part, rig, type RigBone, type RigData } from './rigBuilder';

const { sin, bump, ramp } = wave;

/**
 * Later shapes are painted over earlier ones, so the handle comes first and its inner end is
 * hidden behind the bowl.
 */
function wokSvg(): string {
  return picture(
    130,
    56,
    (defs) =>
      line(92, 18, 128, 8, '#5a3a26', 9) +
      path('M6 16 Q10 54 56 54 Q102 54 106 16 Z', rGrad(defs, '#5f6670', '#2f343b'), {
        stroke: '#1f2328',
        'stroke-width': 3,
      }) +
      ellipse(56, 16, 50, 9, '#3d434a', { stroke: '#1f2328', 'stroke-width': 3 }) +
      path('M20 30 Q30 44 50 46', 'none', {
        stroke: '#8a939d',
        'stroke-width': 3,
        'stroke-linecap': 'round',
        opacity: 0.8,
      }),
  );
}

/**
 * Spaces the pieces 15 apart and alternates their height between 18 and 22. Five colours put the
 * last centre at 14 + 60 = 74, inside the 90 width; a sixth would sit at 89 and be cut off.
 */
function foodSvg(colours: string[]): string {
  return picture(90, 30, () =>
    colours
      .map((c, i) =>
        ellipse(14 + i * 15, 18 + (i % 2) * 4, 9, 6, c, { stroke: darken(c, 0.3), 'stroke-width': 1.5 }),
      )
      .join(''),
  );
}

function steamSvg(): string {
  return picture(40, 60, () =>
    path('M20 58 Q6 44 20 30 Q34 16 20 2', 'none', {
      stroke: '#ffffff',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      opacity: 0.75,
    }),
  );
}

/**
 * Eight points alternate between tips and inner corners, evenly around (12, 12), so the star stays
 * centred as it spins. Both rigs use it.
 */
function sparkSvg(colour: string): string {
  return picture(24, 24, () =>
    polygon(
      [
        [12, 0],
        [15, 9],
        [24, 12],
        [15, 15],
        [12, 24],
        [9, 15],
        [0, 12],
        [9, 9],
      ],
      colour,
    ),
  );
}

/**
 * The wok over the stove: "Caocai" tosses the food, "Kongguo2" settles the empty pan. At rest the
 * pan is empty and cold, so a stove nobody works at does not look as if it cooked by itself.
 */
export function wokRig(): RigData {
  // The wok's 0.43 of 130 is about 56, the middle of the bowl; half the width would be 65 because
  // the handle lengthens the picture on one side.
  const parts = {
    wok: part(wokSvg(), 130, 56, 0.43, 0.5),
    food: part(
      foodSvg([palette.orange, palette.green, palette.red, palette.gold, palette.leaf]),
      90,
      30,
      0.5,
      0.3,
    ),
    steam: part(steamSvg(), 40, 60, 0.5, 0),
    spark: part(sparkSvg('#ffe27a'), 24, 24),
  };
  // Only the pan has a picture of its own. The others get theirs from the swaps below, which
  // leaves the stove empty at rest. Food hangs from the pan, so it follows the pan's tilt and
  // slide before adding its own toss.
  const bones: RigBone[] = [
    { name: 'root', x: 0, y: 0 },
    { name: 'pan', parent: 'root', x: 0, y: 28, z: 2, part: 'wok' },
    { name: 'food', parent: 'pan', x: 0, y: 6, z: 3 },
    { name: 'steam1', parent: 'root', x: -22, y: 44, z: 4 },
    { name: 'steam2', parent: 'root', x: 18, y: 46, z: 4 },
    { name: 'spark', parent: 'root', x: 30, y: 40, z: 5 },
  ];
  // The food flies during the first half, 34 high at p = 0.25, and lies in the pan during the
  // second. steam2 runs half a cycle ahead: at p = 0.25 steam1 is at y 5 with alpha 0.75, and
  // steam2 at y 15 with alpha 0.25. The spark makes one whole turn, so the loop joins up.
  const caocai: PoseFn = (p) => {
    const toss = bump(p);
    return {
      pan: { r: 10 * sin(p), x: 6 * sin(p) },
      food: { y: 34 * Math.max(0, Math.sin(2 * Math.PI * p)), r: -12 * sin(p), sx: 1 - 0.1 * toss },
      steam1: { y: 20 * p, alpha: 1 - p, sy: 0.8 + 0.4 * p },
      steam2: { y: 20 * ((p + 0.5) % 1), alpha: 1 - ((p + 0.5) % 1), sy: 0.8 + 0.4 * ((p + 0.5) % 1) },
      spark: { r: 360 * p, alpha: toss, sx: 0.6 + 0.6 * toss, sy: 0.6 + 0.6 * toss },
    };
  };
  // The factor 1 - p damps the rocking until the pan is still at the end. The food begins to fade
  // at phase 0.2, while still rising, and is gone by 0.45.
  const kongguo: PoseFn = (p) => ({
    pan: { r: 6 * (1 - p) * sin(p, 2) },
    food: { y: 60 * ramp(p, 0, 0.4), alpha: 1 - ramp(p, 0.2, 0.45) },
    steam1: { y: 24 * p, alpha: 1 - ramp(p, 0, 0.8) },
    steam2: { y: 24 * p, alpha: 1 - ramp(p, 0, 0.6) },
    spark: { alpha: 0 },
  });
  // Both poses share one channel set, so Kongguo2 also writes resting keys for what only Caocai
  // moves, such as the pan's x and the food's rotation. Without them the pan could stay where the
  // toss left it.
  const channels = usedChannels([caocai, kongguo]);
  const cooking: PartSwaps = {
    food: [[0, 'food']],
    steam1: [[0, 'steam']],
    steam2: [[0, 'steam']],
    spark: [[0, 'spark']],
  };
  // The empty pan ends with its pictures gone, not merely faded, so it rests as it started.
  const emptied: PartSwaps = {
    food: [
      [0, 'food'],
      [1, null],
    ],
    steam1: [
      [0, 'steam'],
      [1, null],
    ],
    steam2: [
      [0, 'steam'],
      [1, null],
    ],
    spark: [[0, null]],
  };
  // 14 steps over 0.7 seconds and 16 over 0.8 both sample every 0.05 seconds.
  return rig('Wok', { width: 130, height: 110 }, parts, bones, {
    Caocai: animate(0.7, 14, caocai, channels, cooking),
    Kongguo2: animate(0.8, 16, kongguo, channels, emptied),
  });
}

function bubbleSvg(): string {
  return picture(
    30,
    30,
    (defs) =>
      circle(15, 15, 13, rGrad(defs, '#ffffff', '#9fe3ff', 0.6), { stroke: '#7fd0f5', 'stroke-width': 2 }) +
      ellipse(10, 9, 4, 3, '#ffffff'),
  );
}

/**
 * The rotation is about (30, 20), the middle of the 60 by 40 picture, so the tilted cloth stays
 * centred.
 */
function clothSvg(): string {
  return picture(60, 40, () =>
    g(
      { transform: 'rotate(-10 30 20)' },
      rect(4, 6, 52, 28, 8, palette.blue, { stroke: palette.blueDark, 'stroke-width': 2.5 }),
      line(10, 14, 50, 14, lighten(palette.blue, 0.4), 2),
      line(10, 22, 50, 22, lighten(palette.blue, 0.4), 2),
    ),
  );
}

/** The desk-cleaning effect: a cloth wipes, bubbles rise and sparkles pop ("animation", once). */
export function cleanRig(): RigData {
  const parts = {
    cloth: part(clothSvg(), 60, 40),
    bubble: part(bubbleSvg(), 30, 30),
    star: part(sparkSvg('#fff6a8'), 24, 24),
  };
  // The position in this list also sets the bone name and the delay, so reordering the spots
  // changes which bubble rises first.
  const bubbleSpots = [
    [-60, 10],
    [-20, 30],
    [30, 16],
    [64, 26],
    [0, 50],
  ];
  const starSpots = [
    [-70, 60],
    [70, 70],
    [-10, 90],
    [40, 50],
  ];
  // These bones carry their pictures from the start and the rig has no swaps, so hiding a bubble
  // or star is left to alpha in the pose.
  const bones: RigBone[] = [
    { name: 'root', x: 0, y: 0 },
    { name: 'cloth', parent: 'root', x: 0, y: 30, z: 3, part: 'cloth' },
    ...bubbleSpots.map(([x, y], i) => ({ name: `bubble${i}`, parent: 'root', x, y, z: 2, part: 'bubble' })),
    ...starSpots.map(([x, y], i) => ({ name: `star${i}`, parent: 'root', x, y, z: 4, part: 'star' })),
  ];
  const pose: PoseFn = (p) => {
    // The cloth makes two full sweeps per cycle, reaching 60 at p = 0.125 and -60 at p = 0.375.
    // The sweep shrinks to nothing by 0.8, when the cloth has also faded out.
    const out: ReturnType<PoseFn> = {
      cloth: {
        x: 60 * sin(p, 2) * (1 - ramp(p, 0.6, 0.8)),
        r: 10 * sin(p, 2),
        alpha: 1 - ramp(p, 0.65, 0.8),
      },
    };
    bubbleSpots.forEach((_, i) => {
      // Each bubble starts 0.06 later than the one before: the first rises from 0.05 to 0.6, the
      // fifth from 0.29 to 0.84.
      const t = ramp(p, 0.05 + i * 0.06, 0.6 + i * 0.06);
      // The test on t hides a bubble that has not started, which would otherwise show at 0.4 size.
      // The fade starts after the rise ends, for the fifth at 0.86, and must start before 0.95; an
      // eighth bubble would start at 0.98 and break the ramp.
      out[`bubble${i}`] = {
        y: 50 * t,
        sx: 0.4 + 0.8 * t,
        sy: 0.4 + 0.8 * t,
        alpha: t > 0 ? 1 - ramp(p, 0.7 + i * 0.04, 0.95) : 0,
      };
    });
    starSpots.forEach((_, i) => {
      // Clamping holds bump at 0 outside the star's own window; without it the cosine would repeat
      // and the star would flash again. Star 0 runs from 0.45 to 0.85 and peaks at 0.65.
      const t = bump(Math.min(1, Math.max(0, (p - 0.45 - i * 0.08) / 0.4)));
      // The same t drives size, turn and alpha, so the star turns 90 degrees as it grows and turns
      // back as it shrinks.
      out[`star${i}`] = { sx: 0.2 + 1.2 * t, sy: 0.2 + 1.2 * t, r: 90 * t, alpha: t };
    });
    return out;
  };
  return rig('Clean', { width: 200, height: 140 }, parts, bones, {
    animation: animate(1.2, 24, pose, usedChannels([pose])),
  });
}
