/** The dishes: a plate, bowl, steamer, pot or leaf wrap, with the food drawn on top. */
import { darken, palette } from '../lib/colour';
import { circle, darkOutline, ellipse, g, line, path, picture, rect, rGrad, softShadow } from '../lib/svg';

/**
 * The canvas that dish passes to picture. The drawings use literal coordinates centred on x 80, so
 * changing these two values does not move or scale the food.
 */
const W = 160;
const H = 130;
const stroke = (c: string, w = 2) => darkOutline(c, w);

/**
 * Each kind needs its own case in vessel, which has no default; a new kind without one would
 * return undefined.
 */
type Vessel = 'plate' | 'bowl' | 'steamer' | 'pot' | 'platter';

/**
 * Draws the dishware that the food is laid on, so a dish must place it first in its string. Only
 * the bowl uses defs, and rimColour affects only the plate and the bowl; for the other kinds it is
 * ignored.
 */
function vessel(kind: Vessel, defs: string[], rimColour = palette.blue): string {
  const shadow = softShadow(80, 114, 66, 10);
  switch (kind) {
    case 'plate':
      return (
        shadow +
        ellipse(80, 84, 70, 30, '#ffffff', stroke('#d9d2c8')) +
        ellipse(80, 82, 56, 22, '#f7f2ea') +
        ellipse(80, 84, 66, 27, 'none', { stroke: rimColour, 'stroke-width': 2.5, opacity: 0.6 })
      );
    case 'platter':
      return (
        shadow +
        rect(10, 60, 140, 50, 24, '#ffffff', stroke('#d9d2c8')) +
        rect(18, 64, 124, 40, 18, '#f7f2ea')
      );
    // The opening is painted last to hide the flat upper edge of the body. It measures 64 by 18
    // around (80, 70), so a 58 by 15 filling at the same centre leaves a rim visible all round.
    case 'bowl':
      return (
        shadow +
        path(
          'M16 70 Q20 118 80 118 Q140 118 144 70 Z',
          rGrad(defs, '#ffffff', '#e9e1d6'),
          stroke('#d9d2c8'),
        ) +
        path('M40 100 q40 10 80 0', 'none', { stroke: rimColour, 'stroke-width': 3, opacity: 0.7 }) +
        ellipse(80, 70, 64, 18, '#f3ede4', stroke('#d9d2c8'))
      );
    case 'steamer':
      return (
        shadow +
        rect(14, 70, 132, 44, 18, '#d7a95e', stroke('#b9843c')) +
        line(20, 92, 140, 92, '#b9843c', 2) +
        ellipse(80, 70, 66, 18, '#c8954a', stroke('#b9843c'))
      );
    // The handles overlap the body by 4 units on each side, which leaves no gap between them and
    // the pot.
    case 'pot':
      return (
        shadow +
        rect(14, 66, 132, 50, 20, '#5b626b', stroke('#3a4047')) +
        rect(2, 72, 16, 10, 5, '#3a4047') +
        rect(142, 72, 16, 10, 5, '#3a4047') +
        ellipse(80, 66, 66, 18, '#444a52', stroke('#2d3238'))
      );
  }
}

/**
 * Three wisps starting at y 40, 38 and 36, each rising 40 units and swaying left, then right.
 * Dishes add them last, so the steam lies over the food.
 */
function steam(): string {
  return [56, 80, 104]
    .map((x, i) =>
      path(`M${x} ${40 - i * 2} q-8 -10 0 -20 q8 -10 0 -20`, 'none', {
        stroke: '#ffffff',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }),
    )
    .join('');
}

/**
 * Paints one piece per spot in list order, so a later spot covers an earlier one where they
 * overlap; putting the rear spots first makes the front ones look nearer. The index lets a drawing
 * vary from piece to piece.
 */
function pieces(spots: [number, number][], draw: (x: number, y: number, i: number) => string): string {
  return spots.map(([x, y], i) => draw(x, y, i)).join('');
}

/**
 * Shared spots for dishes with many small pieces. Two dishes take only the first seven, which
 * drops the leftmost at (40, 88), so the order matters as well as the positions.
 */
const scatter: [number, number][] = [
  [50, 76],
  [72, 70],
  [96, 72],
  [112, 80],
  [62, 88],
  [86, 88],
  [104, 92],
  [40, 88],
];

/**
 * The shape is 32 wide around x and reaches from 14 above y to about 9 below. The second path adds
 * three small pleats across the upper part.
 */
function dumpling(x: number, y: number, colour: string): string {
  return g(
    {},
    path(
      `M${x - 16} ${y + 6} Q${x - 14} ${y - 14} ${x} ${y - 14} Q${x + 14} ${y - 14} ${x + 16} ${y + 6} Q${x} ${y + 12} ${x - 16} ${y + 6} Z`,
      colour,
      stroke(colour),
    ),
    path(`M${x - 10} ${y - 8} q4 4 6 0 q4 4 6 0 q4 4 6 0`, 'none', {
      stroke: darken(colour, 0.2),
      'stroke-width': 1.8,
    }),
  );
}

/**
 * The tilt is worked out from x, so pieces look scattered yet come out the same on every run. For
 * x 50, 350 % 40 is 30, giving 10 degrees; whole positive values stay between -20 and 19.
 */
function chunk(x: number, y: number, colour: string, size = 11): string {
  return rect(x - size / 2, y - size / 2, size, size * 0.85, size * 0.3, colour, {
    ...stroke(colour, 1.5),
    transform: `rotate(${((x * 7) % 40) - 20} ${x} ${y})`,
  });
}

/**
 * Each leaf turns by x % 60 degrees, so 40 gives 40 and 122 gives 2; leaves at the same x lie
 * parallel.
 */
function garnish(spots: [number, number][], colour = palette.leaf): string {
  return pieces(spots, (x, y) => ellipse(x, y, 4, 2.2, colour, { transform: `rotate(${x % 60} ${x} ${y})` }));
}

/**
 * The default size fits inside the plate's 56 by 22 inner ellipse, which has the same centre. The
 * platter dish passes 58 by 18 to fill its longer surface.
 */
function sauce(colour: string, rx = 48, ry = 16): string {
  return ellipse(80, 82, rx, ry, colour, { opacity: 0.9 });
}

/** Each dish's drawing by picture name. */
const dishes: Record<string, (defs: string[]) => string> = {
  // The colour list is read by the spot's index, so it needs as many entries as there are spots; a
  // sixth spot would get an undefined colour.
  food_dcjz_01: (defs) =>
    vessel('plate', defs) +
    pieces(
      [
        [52, 84],
        [80, 76],
        [108, 84],
        [66, 96],
        [96, 96],
      ],
      (x, y, i) => dumpling(x, y, ['#ffffff', '#8fd18a', '#f6a4b8', '#ffd37a', '#b9a7f0'][i]),
    ) +
    garnish([
      [40, 70],
      [122, 72],
    ]) +
    steam(),
  // The shared spots are laid out for a plate centred near y 84, so the pieces are lifted by 10 to
  // sit in the bowl's opening at 70. The pale strip on each one stays level while the chunk
  // beneath it tilts.
  food_hsr_02: (defs) =>
    vessel('bowl', defs, palette.red) +
    pieces(
      scatter.slice(0, 7),
      (x, y) => chunk(x, y - 10, '#a8431f', 18) + rect(x - 9, y - 17, 18, 4, 2, '#f3d1a6'),
    ) +
    garnish([
      [70, 58],
      [100, 60],
    ]) +
    steam(),
  food_gbjd_03: (defs) =>
    vessel('plate', defs) +
    sauce('#c4582b') +
    pieces(scatter, (x, y) => chunk(x, y, '#f0b46a')) +
    pieces(
      [
        [58, 74],
        [90, 80],
        [110, 74],
      ],
      (x, y) => ellipse(x, y, 5, 3.5, '#e8c48a'),
    ) +
    pieces(
      [
        [70, 82],
        [100, 86],
      ],
      (x, y) => ellipse(x, y, 6, 3, '#e53935'),
    ) +
    garnish([
      [46, 80],
      [120, 86],
    ]),
  food_mpdf_04: (defs) =>
    vessel('bowl', defs, palette.red) +
    ellipse(80, 70, 58, 15, '#c62828') +
    pieces(
      [
        [50, 68],
        [66, 64],
        [82, 68],
        [98, 64],
        [114, 70],
        [72, 76],
        [94, 76],
      ],
      (x, y) => rect(x - 7, y - 6, 14, 12, 3, '#fff3dc', stroke('#e0c8a0', 1)),
    ) +
    garnish(
      [
        [60, 70],
        [90, 72],
        [106, 66],
      ],
      '#4caf50',
    ),
  // The group turns body and feelers together around the spot, by (x % 50) - 25 degrees: x 44
  // gives 19 and x 70 gives -5.
  food_xlx_05: (defs) =>
    vessel('platter', defs) +
    sauce('#d84315', 58, 18) +
    pieces(
      [
        [44, 80],
        [70, 74],
        [96, 78],
        [120, 82],
        [58, 92],
        [88, 92],
        [110, 94],
      ],
      (x, y) =>
        g(
          { transform: `rotate(${(x % 50) - 25} ${x} ${y})` },
          path(
            `M${x - 14} ${y} q4 -10 14 -10 q12 0 14 8 q-6 8 -16 8 q-8 0 -12 -6 z`,
            '#e64a19',
            stroke('#e64a19', 1.5),
          ),
          line(x + 12, y - 6, x + 22, y - 14, '#bf360c', 2),
          line(x + 12, y - 2, x + 24, y - 4, '#bf360c', 2),
        ),
    ) +
    garnish([
      [50, 70],
      [104, 70],
      [80, 100],
    ]),
  // Each bun is lifted 6 units above its spot, and the front pair comes last so that it overlaps
  // the row behind.
  food_xlb_06: (defs) =>
    vessel('steamer', defs) +
    pieces(
      [
        [50, 70],
        [80, 66],
        [110, 70],
        [64, 80],
        [96, 80],
      ],
      (x, y) =>
        circle(x, y - 6, 15, '#fffaf0', stroke('#e6dccb')) +
        path(`M${x - 6} ${y - 14} q6 -6 12 0`, 'none', { stroke: '#d9ccb5', 'stroke-width': 2 }),
    ) +
    steam(),
  // The pale end starts inside the brown piece and sticks out 4 units past it, so it has to be
  // painted second.
  food_tcpg_07: (defs) =>
    vessel('plate', defs) +
    sauce('#b33b1d') +
    pieces(
      scatter.slice(0, 7),
      (x, y) =>
        rect(x - 12, y - 6, 24, 12, 6, '#a83a1a', stroke('#a83a1a', 1.5)) +
        rect(x + 8, y - 3, 8, 6, 3, '#fff3e0'),
    ) +
    pieces(
      [
        [60, 76],
        [96, 84],
      ],
      (x, y) => circle(x, y, 1.8, '#ffffff'),
    ),
  food_xhscd_08: (defs) =>
    vessel('plate', defs) +
    path(
      'M36 84 Q40 62 70 66 Q90 56 112 68 Q132 74 122 92 Q96 104 64 98 Q38 98 36 84 Z',
      '#ffd54f',
      stroke('#f9a825', 1.5),
    ) +
    pieces(
      [
        [58, 80],
        [84, 76],
        [104, 84],
        [74, 92],
      ],
      (x, y) => path(`M${x - 10} ${y} Q${x} ${y - 12} ${x + 10} ${y} Z`, '#e53935', stroke('#e53935', 1.5)),
    ) +
    garnish(
      [
        [66, 72],
        [96, 92],
      ],
      '#43a047',
    ),
  // The t command mirrors the first bend, so each 20 wide strand goes up and then down.
  food_nrm_09: (defs) =>
    vessel('bowl', defs, palette.red) +
    ellipse(80, 70, 58, 15, '#c2652b') +
    pieces(
      [
        [54, 66],
        [70, 70],
        [88, 66],
        [104, 70],
      ],
      (x, y) =>
        path(`M${x - 10} ${y} q5 -6 10 0 t10 0`, 'none', {
          stroke: '#ffe0a3',
          'stroke-width': 4,
          'stroke-linecap': 'round',
        }),
    ) +
    pieces(
      [
        [62, 64],
        [96, 64],
      ],
      (x, y) => rect(x - 12, y - 6, 24, 10, 4, '#8d4a2a'),
    ) +
    garnish(
      [
        [78, 62],
        [90, 74],
        [110, 64],
      ],
      '#66bb6a',
    ) +
    steam(),
  food_bjky_10: (defs) =>
    vessel('platter', defs) +
    ellipse(80, 80, 44, 24, rGrad(defs, '#e08a3c', '#a8481a'), stroke('#8d3a14')) +
    ellipse(66, 72, 14, 7, '#f5b06a', { opacity: 0.7 }) +
    line(116, 72, 132, 60, '#a8481a', 6) +
    pieces(
      [
        [30, 86],
        [130, 90],
      ],
      (x, y) => ellipse(x, y, 10, 5, '#fff8e1', stroke('#e6d9b8', 1)),
    ) +
    garnish(
      [
        [40, 74],
        [124, 78],
      ],
      '#7cb342',
    ),
  // The test on x matches the pieces to the two halves, which meet at x 80: spots at 40 and 58
  // take the orange tone, those at 100 and 120 the green.
  food_hg_11: (defs) =>
    vessel('pot', defs) +
    path('M80 54 L80 82', 'none', { stroke: '#8a939d', 'stroke-width': 4 }) +
    path('M18 66 A62 16 0 0 1 80 52 L80 82 A62 16 0 0 1 18 66 Z', '#d32f2f') +
    path('M80 52 A62 16 0 0 1 142 66 A62 16 0 0 1 80 82 Z', '#f5e6c8') +
    pieces(
      [
        [40, 64],
        [58, 70],
        [100, 64],
        [120, 70],
      ],
      (x, y) => circle(x, y, 5, x < 80 ? '#ff8a65' : '#a5d6a7'),
    ) +
    pieces(
      [
        [50, 60],
        [110, 60],
      ],
      (x, y) => ellipse(x, y, 6, 3, '#fff'),
    ) +
    steam(),
  // Multiplying and wrapping the index scatters 14 strips without random numbers. For i 7 the
  // strip runs from (49, 81) to (61, 95). Both ends share the x term, so each strip is 12 wide,
  // while the different y terms vary the slope. Colours repeat every three strips.
  food_yxrs_12: (defs) =>
    vessel('plate', defs) +
    sauce('#c1441e') +
    Array.from({ length: 14 }, (_, i) =>
      line(
        44 + ((i * 11) % 72),
        72 + ((i * 7) % 20),
        56 + ((i * 11) % 72),
        78 + ((i * 5) % 18),
        i % 3 === 0 ? '#7cb342' : i % 3 === 1 ? '#6d4c41' : '#e65100',
        4,
      ),
    ).join(''),
  food_scy_13: (defs) =>
    vessel('bowl', defs, palette.green) +
    ellipse(80, 70, 58, 15, '#f2c94c') +
    pieces(
      [
        [56, 68],
        [80, 64],
        [104, 68],
        [70, 74],
        [94, 74],
      ],
      (x, y) => ellipse(x, y, 11, 6, '#fffaf0', stroke('#e8dcc0', 1)),
    ) +
    garnish(
      [
        [64, 64],
        [92, 70],
        [112, 72],
        [48, 72],
      ],
      '#9ccc65',
    ) +
    pieces(
      [
        [74, 62],
        [100, 62],
      ],
      (x, y) => ellipse(x, y, 3, 2, '#e53935'),
    ) +
    steam(),
  // The 18 grains are scattered by wrapped multiples, within x 48 to 113 and y 66 to 87; i 6 lands
  // on (60, 86). Each of the five spots then adds a green, an orange and a yellow bit side by
  // side.
  food_ycf_14: (defs) =>
    vessel('plate', defs) +
    path('M38 86 Q40 58 80 58 Q120 58 122 86 Q80 98 38 86 Z', '#fff3c4', stroke('#e6d08a', 1.5)) +
    Array.from({ length: 18 }, (_, i) =>
      ellipse(48 + ((i * 13) % 66), 66 + ((i * 7) % 22), 2.6, 1.6, '#fff8e1'),
    ).join('') +
    pieces(
      [
        [56, 70],
        [80, 66],
        [102, 72],
        [70, 80],
        [94, 82],
      ],
      (x, y) =>
        circle(x, y, 3.5, '#66bb6a') +
        circle(x + 8, y + 2, 3, '#ff8a65') +
        rect(x - 8, y + 3, 5, 5, 1, '#ffd54f'),
    ),
  // Each wrap is a triangle 44 wide and 32 high around its spot, with the ties painted over it.
  food_zz_15: (defs) =>
    vessel('plate', defs) +
    pieces(
      [
        [60, 78],
        [100, 78],
      ],
      (x, y) =>
        path(`M${x - 22} ${y + 10} L${x} ${y - 22} L${x + 22} ${y + 10} Z`, '#6aa84f', stroke('#4e7d3a')) +
        line(x - 16, y - 2, x + 16, y - 2, '#c8a36a', 3) +
        line(x - 6, y - 14, x + 6, y + 8, '#4e7d3a', 1.5),
    ) +
    path('M74 96 L86 96 L80 84 Z', '#fff8e1', stroke('#e6d9b8', 1)),
  food_ty_16: (defs) =>
    vessel('bowl', defs, palette.purple) +
    ellipse(80, 70, 58, 15, '#f6ead4') +
    pieces(
      [
        [56, 68],
        [80, 64],
        [104, 68],
        [68, 74],
        [92, 74],
      ],
      (x, y) =>
        circle(x, y - 3, 10, '#ffffff', stroke('#e6dccb', 1.5)) + ellipse(x - 3, y - 6, 3, 2, '#ffffff'),
    ) +
    pieces(
      [
        [62, 62],
        [96, 62],
        [84, 76],
      ],
      (x, y) => circle(x, y, 2, palette.gold),
    ) +
    steam(),
};

/** The dish picture for a name, or undefined when no drawing exists. */
export function dish(name: string): string | undefined {
  // An unknown name gives undefined instead of throwing, so callers must handle that result.
  const draw = dishes[name];
  return draw ? picture(W, H, draw) : undefined;
}

/** Names of every drawn dish. */
export const dishNames = Object.keys(dishes);
