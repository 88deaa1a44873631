/** The five decoration families, each climbing in richness from level 1 to 10. */
import { darken, lighten, mix, palette } from '../lib/colour';
import {
  circle,
  darkOutline,
  ellipse,
  g,
  line,
  path,
  picture,
  polygon,
  rect,
  rGrad,
  softShadow,
  text,
  vGrad,
} from '../lib/svg';
import { glossOpacity, levelColour, sparkles, trimColour, twinkle } from './richness';

const stroke = (c: string, w = 2.5) => darkOutline(c, w, 0.4);

/**
 * Ten colours for the ten levels, in level order; levelColour picks from the list, so inserting a
 * colour shifts the look of the levels after it.
 */
const tableTops = [
  '#d9a66b',
  '#e8c08a',
  '#c0392b',
  '#d8b36a',
  '#f1ebe3',
  '#8a5226',
  '#7a2a1c',
  '#7fd6b4',
  '#f2c14e',
  '#c8261e',
];

/** A dining table seen from above at an angle. */
export function table(level: number): string {
  // Shapes are painted in the order they enter parts, and later ones cover earlier ones, so moving
  // a push changes what hides what. Tests with === give a level a pattern of its own that vanishes
  // at the next level, while tests with >= add a feature that stays.
  return picture(220, 170, (defs) => {
    const top = levelColour(level, tableTops);
    const trim = trimColour(level);
    // The legs start at y 92, above the lower edges of the face (108) and the surface (98), so
    // their tops are hidden and only the stretch from 108 to 150 shows.
    const legs = [30, 62, 158, 190].map((x) => rect(x - 7, 92, 14, 58, 5, darken(top, 0.3), stroke(top)));
    const face = rect(14, 78, 192, 30, 14, darken(top, 0.18), stroke(top));
    const surface = rect(10, 22, 200, 76, 26, vGrad(defs, lighten(top, 0.18), top), stroke(top));
    const parts = [softShadow(110, 152, 100, 14), ...legs, face, surface];
    if (level === 2) {
      // Pine: soft grain and a pair of woven place mats.
      for (const y of [40, 58, 76])
        parts.push(
          path(`M26 ${y} q46 -8 92 0 t76 0`, 'none', { stroke: darken(top, 0.12), 'stroke-width': 2 }),
        );
      // The mats span x 32 to 92 and 128 to 188, mirrored about the table's centre at x 110, and
      // lie over the grain because they are pushed after it.
      for (const x of [62, 158]) parts.push(ellipse(x, 58, 30, 17, '#f6e3bf', stroke('#d9b98a', 2)));
    }
    // Nine slats, 20 apart, each leaning 8 units to the left on the way down: the first runs from
    // x 30 to 22, the last from 190 to 182, all inside the surface that spans 10 to 210.
    if (level === 4)
      for (let i = 0; i < 9; i++)
        parts.push(line(30 + i * 20, 30, 22 + i * 20, 90, darken(top, 0.2), 2, { opacity: 0.6 }));
    if (level === 5)
      parts.push(
        path('M40 40 Q80 60 120 36 T190 60', 'none', { stroke: '#cfc4b8', 'stroke-width': 2 }),
        path('M30 80 Q90 66 150 86', 'none', { stroke: '#d9cfc4', 'stroke-width': 1.5 }),
      );
    // An inset border 10 units in from the sides of the surface and 8 from its top and bottom.
    // trimColour may give nothing for a level, so a lighter tint of the top stands in; levels 3 to
    // 5 get a 2.5 line and 6 upwards a 4 line.
    if (level >= 3)
      parts.push(
        rect(20, 30, 180, 60, 20, 'none', {
          stroke: trim ?? lighten(top, 0.4),
          'stroke-width': level >= 6 ? 4 : 2.5,
        }),
      );
    // Two studs, each 70 units from the centre line; the gold fallback keeps them coloured even
    // when the level has no trim.
    if (level >= 6)
      parts.push(
        ...[40, 180].map((x) => circle(x, 60, 7, trim ?? palette.gold, stroke(trim ?? palette.gold, 1.5))),
      );
    if (level >= 7) parts.push(rect(70, 40, 80, 40, 12, lighten(top, 0.3), { opacity: 0.35 }));
    // The lens shape peaks at y 52 and 68, halfway to its control points at 44 and 76, so it stays
    // inside the ring, which reaches from 46 to 74. Level 9 has a dark ring with a pale lens,
    // level 10 turns both gold.
    if (level >= 9)
      parts.push(
        ellipse(110, 60, 28, 14, 'none', {
          stroke: level === 10 ? palette.gold : darken(top, 0.3),
          'stroke-width': 3,
        }),
        path('M92 60 Q110 44 128 60 Q110 76 92 60', level === 10 ? palette.gold : '#fff3c4', {
          opacity: 0.9,
        }),
      );
    // The shine goes over the trim and studs. Its opacity starts at 0.25, so a faint streak shows
    // even where glossOpacity adds nothing.
    parts.push(
      path('M34 34 Q90 26 150 30', 'none', {
        stroke: '#ffffff',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        opacity: 0.25 + glossOpacity(level),
      }),
    );
    // Sparkles come last to lie on top, and take the same width and height as the picture call
    // above; change both together.
    parts.push(sparkles(level, 220, 170));
    return parts.join('');
  });
}

const catBodies = [
  '#ffffff',
  '#fff7ec',
  '#ffffff',
  '#fff3e6',
  '#ffe9c7',
  '#ffffff',
  '#8fdcb0',
  '#ffe38a',
  '#ffc93c',
  '#ffd95e',
];

/** A waving lucky cat. */
export function cat(level: number): string {
  return picture(140, 170, (defs) => {
    const body = levelColour(level, catBodies);
    // One gradient is built here and its reference reused for body, paws, ears and head, so defs
    // gets a single entry. Below level 8 the centre is plain white whatever the body colour, which
    // leaves level 7's green only towards the edges; from level 8 the centre is a lightened body
    // colour.
    const fill =
      level >= 8
        ? rGrad(defs, lighten(body, 0.4), darken(body, 0.12))
        : rGrad(defs, '#ffffff', mix(body, '#e8dccb', 0.4));
    const s = stroke(level >= 8 ? palette.goldDark : '#c9b8a4');
    const parts = [softShadow(70, 160, 52, 9)];
    // The base is painted before the body, whose lower edge at y 146 overlaps the base's top at
    // 132, so the cat appears to sit on it.
    parts.push(rect(20, 132, 100, 26, 10, level >= 6 ? palette.redDark : palette.red, stroke(palette.red)));
    if (level >= 5) parts.push(rect(26, 138, 88, 4, 2, palette.gold));
    parts.push(ellipse(70, 108, 44, 38, fill, s));
    parts.push(ellipse(40, 136, 14, 9, fill, s), ellipse(100, 136, 14, 9, fill, s));
    // Raised paw.
    parts.push(
      g(
        { transform: 'rotate(-18 104 80)' },
        rect(94, 44, 22, 46, 11, fill, s),
        circle(105, 48, 4, palette.pink),
      ),
    );
    // Head with ears.
    parts.push(
      polygon(
        [
          [30, 40],
          [36, 8],
          [58, 30],
        ],
        fill,
        s,
      ),
      polygon(
        [
          [110, 40],
          [104, 8],
          [82, 30],
        ],
        fill,
        s,
      ),
    );
    // The pink inner ears go on after the outer ears and before the head, so that the head hides
    // the bottoms of both.
    parts.push(
      polygon(
        [
          [36, 34],
          [38, 16],
          [50, 30],
        ],
        palette.pink,
      ),
      polygon(
        [
          [104, 34],
          [102, 16],
          [90, 30],
        ],
        palette.pink,
      ),
    );
    // The head covers y 18 to 86. It must follow the ears, the body and the raised paw, since it
    // hides the ear bases, the top of the body at y 70 and part of the paw, and it must come
    // before the face, which would otherwise be painted over.
    parts.push(ellipse(70, 52, 42, 34, fill, s));
    if (level >= 2)
      parts.push(
        path('M32 38 Q40 26 54 30 Q46 40 32 38 Z', level >= 7 ? '#3a7d5b' : palette.orange, {
          opacity: 0.85,
        }),
        circle(96, 96, 9, level >= 7 ? '#3a7d5b' : '#3b2a20', { opacity: 0.8 }),
      );
    // Each eye is a curve whose control point lies above its ends, so it arches upwards like an
    // eye closed in a smile.
    parts.push(
      path('M50 54 Q56 48 62 54', 'none', {
        stroke: palette.ink,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
      path('M78 54 Q84 48 90 54', 'none', {
        stroke: palette.ink,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    );
    parts.push(
      path('M64 64 Q70 70 76 64', 'none', {
        stroke: palette.ink,
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
      }),
      ellipse(70, 61, 3.5, 2.5, palette.pink),
    );
    parts.push(
      ellipse(46, 64, 6, 3.5, '#ff8a8a', { opacity: 0.5 }),
      ellipse(94, 64, 6, 3.5, '#ff8a8a', { opacity: 0.5 }),
    );
    for (const [x1, x2] of [
      [30, 48],
      [92, 110],
    ])
      parts.push(line(x1, 62, x2, 64, '#b8a898', 1.5), line(x1, 70, x2, 68, '#b8a898', 1.5));
    // Collar and bell.
    parts.push(
      path('M36 80 Q70 96 104 80', 'none', {
        stroke: palette.red,
        'stroke-width': 7,
        'stroke-linecap': 'round',
      }),
    );
    // The bell grows one unit every three levels: radius 7 at levels 1 and 2, 8 at 3 to 5, 9 at 6
    // to 8 and 10 at 9 and 10. The cap of 4 would first bind at level 12.
    const bellR = 7 + Math.min(4, Math.floor(level / 3));
    // The slit is measured from bellR and stops 3 units short of each edge, so it grows with the
    // bell: x 66 to 74 at radius 7, 63 to 77 at radius 10.
    parts.push(
      circle(70, 92, bellR, rGrad(defs, '#fff2a8', palette.goldDark), stroke(palette.goldDark, 2)),
      line(70 - bellR + 3, 92, 70 + bellR - 3, 92, palette.goldDark, 1.5),
    );
    // The disc starts at y 105, just under the largest bell, which ends at 102. Disc and character
    // swap colours at level 6, so that gold on the disc still gets dark lettering.
    if (level >= 3)
      parts.push(
        circle(70, 118, 13, level >= 6 ? palette.gold : palette.red),
        text(70, 118, '福', 15, level >= 6 ? palette.redDark : '#ffffff'),
      );
    // The path is written around its own origin and moved into place by the group, so shift the
    // translate to move the ornament rather than editing the curve.
    if (level >= 5)
      parts.push(
        g(
          { transform: 'translate(22 100)' },
          path('M0 10 Q2 0 14 4 Q26 0 28 10 Q14 18 0 10 Z', palette.gold, stroke(palette.goldDark, 2)),
          ellipse(14, 6, 6, 4, lighten(palette.gold, 0.4)),
        ),
      );
    // Three diamonds across the brow, each 10 wide and 12 high around its point; the middle one
    // sits 4 units higher than its neighbours.
    if (level >= 10)
      parts.push(
        ...[
          [56, 24],
          [84, 24],
          [70, 20],
        ].map(([x, y]) =>
          polygon(
            [
              [x, y - 6],
              [x + 5, y],
              [x, y + 6],
              [x - 5, y],
            ],
            '#bff3ff',
            stroke('#7fd0f5', 1.5),
          ),
        ),
      );
    parts.push(sparkles(level, 140, 170));
    return parts.join('');
  });
}

const carpetColours = [
  '#d9c2a3',
  '#e29b6b',
  '#c95c4c',
  '#5aa7a0',
  '#b7554a',
  '#4f7fc0',
  '#8e3b5e',
  '#9e2f2a',
  '#7a2233',
  '#b3171b',
];

/** A floor mat growing from a plain mat into a gold-threaded rug. */
export function carpet(level: number): string {
  return picture(280, 170, (defs) => {
    const base = levelColour(level, carpetColours);
    // The accent colours the pattern, border, curls and fringe alike. It is a paler tint of the
    // base up to level 7 and gold from level 8, so a change here reaches nearly every ornament.
    const accent = level >= 8 ? palette.gold : lighten(base, 0.45);
    const parts = [softShadow(140, 92, 134, 72, 0.12)];
    parts.push(rect(8, 14, 264, 142, 30, vGrad(defs, lighten(base, 0.12), darken(base, 0.06)), stroke(base)));
    // Kept as a function because the border is needed at different depths: under the flowers
    // inside the switch, and once more over flowers and curls from level 7.
    const inner = () =>
      rect(24, 28, 232, 114, 20, 'none', { stroke: accent, 'stroke-width': level >= 7 ? 6 : 3 });
    // Capping at 6 sends levels 6 to 10 through the same case, which the checks below then build
    // on. Levels 2, 3 and 4 each have a pattern of their own, and level 1 falls to the default and
    // stays plain.
    switch (Math.min(level, 6)) {
      case 2:
        // Six stripes 40 apart; the last covers x 230 to 246, well inside the mat's right edge at
        // 272.
        for (let i = 0; i < 6; i++) parts.push(rect(30 + i * 40, 22, 16, 126, 6, accent, { opacity: 0.55 }));
        break;
      case 3:
        // A checkerboard of 7 by 4 cells filling x 28 to 252 and y 28 to 140. Only cells with an
        // even index sum are painted, 14 of the 28, and the base colour shows through for the
        // rest.
        for (let x = 0; x < 7; x++)
          for (let y = 0; y < 4; y++)
            if ((x + y) % 2 === 0)
              parts.push(rect(28 + x * 32, 28 + y * 28, 32, 28, 3, accent, { opacity: 0.45 }));
        break;
      case 4:
        // Odd rows move right by 15, half of the 30 step, which staggers the dots. The furthest
        // dot is centred at x 261 and ends at 268, just inside the mat.
        for (let x = 0; x < 8; x++)
          for (let y = 0; y < 4; y++)
            parts.push(circle(36 + x * 30 + (y % 2) * 15, 38 + y * 30, 7, accent, { opacity: 0.7 }));
        break;
      case 5:
      case 6:
        parts.push(inner());
        // The middle flower at (140, 85) shows only at levels 5 and 6; from level 7 the medallion
        // is painted over it.
        for (const [x, y] of [
          [70, 60],
          [140, 85],
          [210, 60],
          [70, 115],
          [210, 115],
        ])
          parts.push(flowerMotif(x, y, level >= 6 ? 14 : 11, accent, darken(base, 0.25)));
        break;
      default:
        break;
    }
    if (level >= 6) parts.push(cloudBand(level, accent));
    // The medallion is opaque and must precede its own larger flower, which would be hidden in the
    // other order.
    if (level >= 7)
      parts.push(
        inner(),
        ellipse(140, 85, 56, 32, darken(base, 0.2), { stroke: accent, 'stroke-width': 4 }),
        flowerMotif(140, 85, 20, accent, lighten(base, 0.2)),
      );
    // The two studs stand 104 units either side of the centre at x 140.
    if (level >= 9)
      parts.push(...[36, 244].map((x) => circle(x, 85, 10, palette.gold, stroke(palette.goldDark, 2))));
    if (level >= 10)
      parts.push(
        path('M100 85 Q120 60 140 85 Q160 110 180 85', 'none', {
          stroke: palette.gold,
          'stroke-width': 5,
          'stroke-linecap': 'round',
        }),
      );
    // Fringe on short ends from level 4 on.
    if (level >= 4)
      for (let i = 0; i < 10; i++)
        parts.push(
          line(4, 30 + i * 12, 10, 30 + i * 12, accent, 2.5),
          line(270, 30 + i * 12, 276, 30 + i * 12, accent, 2.5),
        );
    parts.push(sparkles(level, 280, 170));
    return parts.join('');
  });
}

/**
 * Draws one petal above the centre and repeats it at 72 degree steps around (x, y). The tips reach
 * 1.22 times r, so a radius of 14 needs about 17 units of room. The centre disc comes last to
 * cover where the petals meet.
 */
function flowerMotif(x: number, y: number, r: number, petal: string, centre: string): string {
  const petals = [0, 72, 144, 216, 288].map((a) =>
    ellipse(x, y - r * 0.6, r * 0.42, r * 0.62, petal, { transform: `rotate(${a} ${x} ${y})` }),
  );
  return g({}, ...petals, circle(x, y, r * 0.32, centre));
}

/**
 * Draws the same curl on both sides, spanning x 32 to 70 and 212 to 250. The y of 132 is fixed, so
 * the shape only suits the carpet's canvas. Levels 6 and 7 get it slightly see-through, level 8
 * upwards solid.
 */
function cloudBand(level: number, colour: string): string {
  const curls = [50, 230].map((x) =>
    path(`M${x - 18} 132 q6 -14 18 -6 q12 -12 20 4 q-8 10 -20 4 q-12 8 -18 -2 z`, colour, {
      opacity: level >= 8 ? 1 : 0.8,
    }),
  );
  return g({}, ...curls);
}

const counterFronts = [
  '#d9a66b',
  '#b97a45',
  '#efe3cf',
  '#d8b36a',
  '#e9e4dd',
  '#8a5226',
  '#7a2a1c',
  '#6fcfb0',
  '#e8b13a',
  '#b3171b',
];

/** The cashier counter with its till. */
export function counter(level: number): string {
  return picture(240, 190, (defs) => {
    const front = levelColour(level, counterFronts);
    const trim = trimColour(level);
    const parts = [softShadow(120, 178, 112, 12)];
    parts.push(rect(14, 76, 212, 100, 14, vGrad(defs, front, darken(front, 0.15)), stroke(front)));
    // The top overhangs the body by 6 units on each side and is painted second, so it hides the
    // body's upper edge at y 76.
    parts.push(rect(8, 62, 224, 26, 12, lighten(front, 0.15), stroke(front)));
    if (level === 4)
      for (let i = 0; i < 10; i++)
        parts.push(line(26 + i * 20, 96, 26 + i * 20, 166, darken(front, 0.2), 2, { opacity: 0.6 }));
    // The panel border falls back to a darker front colour when the level has no trim, and the
    // emblem and side scrolls below fall back to gold.
    if (level >= 3)
      parts.push(
        rect(30, 98, 180, 62, 10, 'none', {
          stroke: trim ?? darken(front, 0.2),
          'stroke-width': level >= 6 ? 4 : 2.5,
        }),
      );
    if (level >= 6)
      parts.push(
        circle(120, 128, 18, trim ?? palette.gold, stroke(trim ?? palette.gold, 2)),
        text(120, 128, '¥', 22, level >= 8 ? palette.redDark : '#ffffff'),
      );
    // Each scroll is an S of two 20-unit halves bulging right and then left, running from y 110 to
    // 150, 80 units either side of the emblem.
    if (level >= 7)
      parts.push(
        ...[40, 200].map((x) =>
          path(`M${x} 110 q10 10 0 20 q-10 10 0 20`, 'none', {
            stroke: trim ?? palette.gold,
            'stroke-width': 3,
          }),
        ),
      );
    // The till.
    const till = level >= 9 ? palette.gold : level >= 5 ? '#5b6b7a' : '#7d8d99';
    // The till ends at y 68 and is painted after the counter top, which starts at 62, so it stands
    // on the top. It keeps to the right, from x 130, leaving the left side free for the smaller
    // items.
    parts.push(
      rect(130, 26, 76, 42, 8, till, stroke(till)),
      rect(140, 32, 56, 16, 4, '#9ff0d4'),
      text(168, 40, '8888', 11, '#1f5c4a'),
    );
    parts.push(rect(136, 52, 64, 10, 3, darken(till, 0.2)));
    // Money and a plant on the counter top.
    parts.push(rect(40, 48, 44, 18, 4, '#6dbb63', stroke('#6dbb63', 2)), circle(62, 57, 5, '#9fd98f'));
    // The coins fill x 90 to 114, the gap between the notes ending at 84 and the till starting at
    // 130; a wider stack would run into one of them.
    if (level >= 5)
      parts.push(
        ellipse(102, 60, 12, 6, palette.gold, stroke(palette.goldDark, 1.5)),
        ellipse(102, 56, 8, 5, lighten(palette.gold, 0.4)),
      );
    // The red tag ends at y 62, exactly on the upper edge of the counter top, and at x 36, just
    // short of the notes at 40.
    if (level >= 8)
      parts.push(
        rect(16, 30, 20, 32, 8, palette.red, stroke(palette.red, 2)),
        text(26, 46, '福', 12, palette.gold),
      );
    parts.push(sparkles(level, 240, 190));
    return parts.join('');
  });
}

const potColours = [
  '#c96f42',
  '#d9845a',
  '#ffffff',
  '#e8e1f5',
  '#4a7fc0',
  '#f2d6b3',
  '#2f6db3',
  '#7a2a1c',
  '#3fa77c',
  '#e8b13a',
];

/** The flower pot, richer with the level: clay, glaze, blue-and-white, then gold. */
function pot(level: number, defs: string[]): string {
  // The pot is not a picture of its own: it adds its gradient to the defs handed in by flower, so
  // both halves share one set of definitions.
  const c = levelColour(level, potColours);
  const parts = [softShadow(60, 172, 40, 7)];
  parts.push(
    path(
      'M26 118 L94 118 L86 168 Q60 176 34 168 Z',
      vGrad(defs, lighten(c, 0.15), darken(c, 0.15)),
      stroke(c),
    ),
  );
  // The rim runs from y 110 to 124 and is painted over the body, hiding the body's straight top
  // edge at 118.
  parts.push(rect(20, 110, 80, 14, 6, lighten(c, 0.1), stroke(c)));
  if (level === 7 || level === 3)
    parts.push(
      path('M36 140 q12 -10 24 0 t24 0', 'none', {
        stroke: level === 3 ? palette.blue : '#ffffff',
        'stroke-width': 3,
      }),
    );
  if (level >= 6) parts.push(rect(24, 113, 72, 4, 2, level >= 8 ? palette.gold : lighten(c, 0.5)));
  // The test for 10 has to come first, because level 10 also passes the test for 9; it gets the
  // red band with three gold dots instead of the single gold disc.
  if (level >= 10)
    parts.push(
      path('M30 132 L90 132 L88 148 L32 148 Z', palette.red),
      ...[42, 60, 78].map((x) => circle(x, 140, 4, palette.gold)),
    );
  else if (level >= 9) parts.push(circle(60, 146, 8, palette.gold, stroke(palette.goldDark, 1.5)));
  return parts.join('');
}

/**
 * Draws the leaf along the x axis from its base, then rotates it and moves the base to (x, y).
 * Angle 0 points right and negative angles point up, as y grows downwards: leaf(60, 80, -30, 30)
 * has its tip near (86, 65). The width follows the length, at most 0.28 of it.
 */
function leaf(x: number, y: number, angle: number, length: number, colour: string): string {
  return path(
    `M0 0 Q${length * 0.5} ${-length * 0.28} ${length} 0 Q${length * 0.5} ${length * 0.28} 0 0 Z`,
    colour,
    {
      transform: `translate(${x} ${y}) rotate(${angle})`,
      stroke: darken(colour, 0.3),
      'stroke-width': 1.5,
    },
  );
}

/**
 * The control point sits 6 units right of the midpoint, which bows the stem about 3 units to the
 * right whichever end is given first.
 */
function stem(x1: number, y1: number, x2: number, y2: number): string {
  return path(`M${x1} ${y1} Q${(x1 + x2) / 2 + 6} ${(y1 + y2) / 2} ${x2} ${y2}`, 'none', {
    stroke: palette.greenDark,
    'stroke-width': 3.5,
    'stroke-linecap': 'round',
  });
}

/**
 * Spreads the petals evenly over the full turn, so 5 petals stand 72 degrees apart and 16 stand
 * 22.5 apart, overlapping more as the count rises. Tips reach 1.15 times r, which has to fit the
 * canvas.
 */
function blossom(x: number, y: number, r: number, petals: number, colour: string, centre: string): string {
  const out = [];
  for (let i = 0; i < petals; i++)
    out.push(
      ellipse(x, y - r * 0.55, r * 0.38, r * 0.6, colour, {
        transform: `rotate(${(360 / petals) * i} ${x} ${y})`,
        stroke: darken(colour, 0.25),
        'stroke-width': 1,
      }),
    );
  return out.join('') + circle(x, y, r * 0.3, centre);
}

type Plant = (defs: string[]) => string;

/**
 * The position is the level: the first plant belongs to level 1, the tenth to level 10. The
 * entries share a 120 wide canvas and grow from around (60, 112), where the pot's rim will hide
 * their lower ends. None of them uses the defs that the type offers.
 */
const plants: Plant[] = [
  // Sunflower.
  () =>
    stem(60, 116, 58, 50) +
    leaf(58, 90, -150, 30, palette.leaf) +
    leaf(60, 80, -30, 30, palette.leaf) +
    blossom(58, 42, 34, 14, palette.gold, '#7a4a22') +
    circle(58, 42, 12, '#5a3a20'),
  // Orchid: long leaves, a few purple flowers.
  () =>
    [-160, -120, -60, -20].map((a) => leaf(60, 112, a, 44, palette.green)).join('') +
    stem(62, 112, 70, 40) +
    blossom(70, 40, 16, 5, '#d99ae6', '#ffe08a') +
    blossom(84, 58, 13, 5, '#d99ae6', '#ffe08a'),
  // Moth orchid: arching stem of pink blooms.
  () =>
    leaf(60, 112, -170, 36, palette.greenDark) +
    leaf(60, 112, -10, 36, palette.greenDark) +
    path('M58 110 Q50 40 92 30', 'none', { stroke: '#6b8e3d', 'stroke-width': 3 }) +
    [
      [52, 72],
      [60, 50],
      [76, 36],
      [94, 32],
    ]
      .map(([x, y]) => blossom(x, y, 15, 5, '#f7a8d0', '#c2185b'))
      .join(''),
  // Baby's breath: a dome-shaped cloud of tiny white flowers on fine stems.
  () =>
    [28, 44, 60, 76, 92].map((x) => stem(60, 114, x, 56)).join('') +
    Array.from({ length: 40 }, (_, i) => {
      // The square root spreads the 40 flowers evenly over the area; a plain i / 40 would crowd
      // them in the middle. Radii run from about 4.2 for the first to 37.8 for the last.
      const r = 38 * Math.sqrt((i + 0.5) / 40);
      // Each flower turns 2.399 radians, about 137.5 degrees, from the one before, so they do not
      // line up in spokes. With no random numbers involved, the cloud is the same on every run.
      const a = i * 2.399;
      const x = 60 + r * Math.cos(a);
      // Squeezing the height to 0.72 flattens the disc into a dome between about y 23 and 77,
      // which covers the stem tips at 56.
      const y = 50 + r * Math.sin(a) * 0.72;
      return (
        circle(x, y, 5.5, '#ffffff', { stroke: '#d8cfe6', 'stroke-width': 1.2 }) +
        circle(x, y, 1.6, '#f3c6dc')
      );
    }).join(''),
  // Chrysanthemums.
  () =>
    stem(50, 116, 40, 56) +
    stem(70, 116, 80, 50) +
    stem(60, 116, 60, 40) +
    leaf(44, 90, -160, 26, palette.green) +
    leaf(76, 92, -20, 26, palette.green) +
    blossom(40, 56, 22, 16, '#ffb300', '#ff8f00') +
    blossom(80, 50, 22, 16, '#ffd54f', '#ffa000') +
    blossom(60, 36, 24, 18, '#ffca28', '#ff6f00'),
  // Scarlet sage: spikes of red.
  () =>
    [36, 60, 84]
      .map(
        (x) =>
          stem(60, 116, x, 34) +
          Array.from({ length: 6 }, (_, i) =>
            ellipse(x + (i % 2 ? 5 : -5), 38 + i * 10, 6, 8, '#e53935', {
              stroke: '#a01818',
              'stroke-width': 1,
            }),
          ).join(''),
      )
      .join('') +
    leaf(60, 104, -160, 30, palette.leaf) +
    leaf(60, 104, -20, 30, palette.leaf),
  // Happiness flower: a round bush with pink blooms.
  () =>
    circle(60, 70, 40, palette.leaf, stroke(palette.leaf)) +
    circle(44, 56, 20, lighten(palette.leaf, 0.15)) +
    [
      [40, 56],
      [72, 48],
      [56, 82],
      [82, 76],
      [32, 84],
    ]
      .map(([x, y]) => blossom(x, y, 14, 6, '#ff8fb1', '#fff176'))
      .join(''),
  // Violets: a mound of purple.
  () =>
    Array.from({ length: 7 }, (_, i) => leaf(60, 108, -170 + i * 27, 34, palette.green)).join('') +
    [
      [36, 64],
      [60, 50],
      [84, 62],
      [48, 80],
      [72, 80],
      [60, 66],
    ]
      .map(([x, y]) => blossom(x, y, 15, 5, '#8e5cd9', '#ffe08a'))
      .join(''),
  // Strawflowers: papery golden-orange heads.
  () =>
    [42, 60, 78].map((x, i) => stem(60, 116, x, 42 + (i % 2) * 12)).join('') +
    leaf(60, 96, -150, 28, palette.green) +
    leaf(60, 96, -30, 28, palette.green) +
    [
      [42, 42, '#ff7043'],
      [60, 54, '#ffca28'],
      [78, 42, '#ec407a'],
    ]
      .map(([x, y, c]) => blossom(x as number, y as number, 20, 12, c as string, '#ffe082'))
      .join(''),
  // Spider plant: arching striped leaves spilling over the grandest pot, with plantlets.
  () => {
    // Each pair is a sideways offset from the middle and the y where the leaf tip ends. The second
    // value is a position, not a length, so 118 hangs low beside the pot and 30 stands high.
    const arches = [
      [-44, 118],
      [-30, 70],
      [-14, 40],
      [14, 40],
      [30, 70],
      [44, 118],
      [0, 30],
    ];
    const leaves = arches
      .map(([dx, drop]) => {
        // For the pair -44 and 118 the control point is (33.6, 68) and the tip (5, 118). The
        // widest strokes then come within half a unit of the canvas edge, so a larger offset would
        // be cut off.
        const d = `M60 114 Q${60 + dx * 0.6} ${114 - 90 + Math.abs(dx)} ${60 + dx * 1.25} ${drop}`;
        // The same curve is stroked three times, each narrower than the last: the 9 wide one
        // leaves a dark edge, the 6 wide one the green blade and the 2 wide one a pale stripe.
        return (
          path(d, 'none', { stroke: palette.greenDark, 'stroke-width': 9, 'stroke-linecap': 'round' }) +
          path(d, 'none', { stroke: '#9ccc65', 'stroke-width': 6, 'stroke-linecap': 'round' }) +
          path(d, 'none', { stroke: '#f1f8e9', 'stroke-width': 2, 'stroke-linecap': 'round' })
        );
      })
      .join('');
    // The plantlets sit close to the tips of the two outermost leaves, at (5, 118) and (115, 118).
    // Subtracting 90 turns each fan of three upwards.
    const plantlets = [
      [8, 122],
      [112, 122],
    ]
      .map(([x, y]) => [-40, 0, 40].map((a) => leaf(x, y, a - 90, 14, '#9ccc65')).join(''))
      .join('');
    return leaves + plantlets + twinkle(60, 24, 8);
  },
];

/** One of the ten plants; the pot and fullness grow with the level. */
export function flower(level: number): string {
  // The plant is painted before the pot, so the rim hides the stem bases. A level outside 1 to 10
  // finds no plant, and the call throws.
  return picture(120, 180, (defs) => plants[level - 1](defs) + pot(level, defs) + sparkles(level, 120, 180));
}

/** Decoration generators by family name. */
export const decorationFamilies: Record<string, (level: number) => string> = {
  table,
  cat,
  carpet,
  counter,
  flower,
};
