/** The room's fixed pieces: floor, walls, entrance, kitchen, stoves, and the small in-room props. */
import { palette } from '../lib/colour';
import {
  circle,
  darkOutline,
  ellipse,
  g,
  line,
  outlinedText,
  path,
  picture,
  polygon,
  rect,
  rGrad,
  softShadow,
  text,
  vGrad,
} from '../lib/svg';
import { twinkle } from './richness';

const stroke = (c: string, w = 2.5) => darkOutline(c, w, 0.4);

/** The dining-room floor: warm wooden planks in a diamond lay, 1080 wide. */
export function floor(): string {
  return picture(1080, 1300, (defs) => {
    const out = [rect(0, 0, 1080, 1300, 0, vGrad(defs, '#f0c98f', '#e3b174'))];
    for (let row = 0; row < 27; row++) {
      const y = row * 50;
      out.push(line(0, y, 1080, y, '#d49f63', 2, { opacity: 0.7 }));
      for (let col = 0; col < 7; col++) {
        const x = ((row % 2) * 90 + col * 180) % 1260;
        out.push(line(x, y, x, y + 50, '#d49f63', 2, { opacity: 0.6 }));
      }
      if (row % 3 === 0) out.push(rect(0, y + 6, 1080, 10, 0, '#ffffff', { opacity: 0.05 }));
    }
    return out.join('');
  });
}

/**
 * The back wall, 1080 × 400, reaching the top of the screen: striped wallpaper, a wainscot, the
 * "后厨" plaque in the middle and two lanterns hung low, clear of the HUD's top row.
 */
export function wall(): string {
  return picture(1080, 400, (defs) => {
    const out = [rect(0, 0, 1080, 400, 0, vGrad(defs, '#fbe3c0', '#f3cf9d'))];
    for (let x = 30; x < 1080; x += 60) out.push(rect(x, 0, 22, 330, 0, '#f7d6a8', { opacity: 0.6 }));
    out.push(
      rect(0, 320, 1080, 80, 0, '#b86b3a'),
      rect(0, 320, 1080, 12, 0, '#8a4a24'),
      rect(0, 388, 1080, 12, 0, '#6e3a1c'),
    );
    out.push(
      line(470, 0, 480, 176, '#6e3a1c', 3),
      line(610, 0, 600, 176, '#6e3a1c', 3),
      rect(446, 172, 188, 84, 16, '#8a4a24'),
      rect(452, 176, 176, 72, 12, '#fff8ea', stroke('#c98a4b', 4)),
      outlinedText(540, 213, '后厨', 46, palette.red, '#ffffff'),
    );
    for (const x of [250, 830]) out.push(lantern(x, 150));
    return out.join('');
  });
}

function lantern(x: number, y: number): string {
  return g(
    {},
    line(x, 0, x, y, '#6e3a1c', 3),
    ellipse(x, y + 30, 30, 32, '#ffcf6b', { opacity: 0.35 }),
    rect(x - 10, y, 20, 6, 2, palette.gold),
    ellipse(x, y + 30, 22, 26, palette.red, stroke(palette.red)),
    line(x, y + 6, x, y + 54, palette.redDark, 2),
    rect(x - 10, y + 54, 20, 6, 2, palette.gold),
    line(x, y + 60, x, y + 78, palette.gold, 3),
  );
}

/** The side wall strip, used on the left and right edges. */
export function sideWall(): string {
  return picture(
    60,
    1300,
    (defs) =>
      rect(0, 0, 60, 1300, 0, vGrad(defs, '#c47a45', '#a65f30')) + rect(44, 0, 16, 1300, 0, '#8a4a24'),
  );
}

/** The entrance: an open double door with a red awning and a welcome mat. */
export function entrance(): string {
  return picture(
    260,
    300,
    (defs) =>
      softShadow(130, 286, 120, 12) +
      rect(20, 40, 220, 250, 16, '#7a4423', stroke('#7a4423')) +
      rect(36, 70, 188, 220, 10, vGrad(defs, '#ffeec9', '#f7d9a1')) +
      polygon(
        [
          [36, 70],
          [100, 84],
          [100, 290],
          [36, 290],
        ],
        '#a8683a',
        stroke('#a8683a', 2),
      ) +
      polygon(
        [
          [224, 70],
          [160, 84],
          [160, 290],
          [224, 290],
        ],
        '#a8683a',
        stroke('#a8683a', 2),
      ) +
      circle(92, 190, 5, palette.gold) +
      circle(168, 190, 5, palette.gold) +
      path('M10 48 L250 48 L236 10 L24 10 Z', palette.red, stroke(palette.red)) +
      [0, 1, 2, 3, 4, 5]
        .map((i) =>
          path(`M${10 + i * 40} 48 q20 22 40 0`, i % 2 ? '#ffffff' : palette.red, stroke(palette.red, 2)),
        )
        .join('') +
      outlinedText(130, 28, '欢迎光临', 22, '#fff6d6', palette.redDark),
  );
}

/** The kitchen's back counter with tiles, shelves and hanging tools; four stoves sit in front of it (its sign hangs on the wall above). */
export function kitchen(): string {
  return picture(1080, 300, (defs) => {
    const out = [rect(0, 0, 1080, 300, 0, '#f4f1ea')];
    for (let x = 0; x < 1080; x += 40) out.push(line(x, 0, x, 200, '#e0dbd0', 2));
    for (let y = 0; y < 200; y += 40) out.push(line(0, y, 1080, y, '#e0dbd0', 2));
    out.push(
      rect(0, 200, 1080, 100, 0, vGrad(defs, '#9aa6b2', '#6f7b87')),
      rect(0, 196, 1080, 14, 4, '#c9d1d9'),
    );
    out.push(rect(40, 40, 300, 14, 4, palette.woodDark), rect(740, 40, 300, 14, 4, palette.woodDark));
    for (let i = 0; i < 5; i++)
      out.push(
        jar(70 + i * 55, 40, [palette.red, palette.gold, palette.green, palette.orange, palette.blue][i]),
      );
    for (let i = 0; i < 4; i++) out.push(tool(780 + i * 70, 60));
    return out.join('');
  });
}

/** The drinks cabinet in the dining room's lower right corner: shelves of bottles and a plant on top. */
export function cabinet(): string {
  return picture(96, 190, (defs) => {
    const out = [
      softShadow(48, 184, 46, 6),
      rect(6, 60, 84, 124, 10, vGrad(defs, '#c98a55', '#9c6138'), stroke('#9c6138')),
      rect(12, 68, 72, 50, 6, '#fff3dc', { opacity: 0.9 }),
      rect(12, 124, 72, 50, 6, '#fff3dc', { opacity: 0.9 }),
    ];
    const bottles = [palette.green, palette.red, palette.gold, palette.blue];
    bottles.forEach((c, i) => {
      out.push(rect(16 + i * 17, 84, 12, 32, 4, c), rect(19 + i * 17, 76, 6, 10, 2, c));
      out.push(rect(16 + i * 17, 142, 12, 30, 4, bottles[(i + 2) % 4]));
    });
    out.push(
      rect(30, 38, 36, 24, 6, '#e07a4f', stroke('#e07a4f', 2)),
      ellipse(36, 24, 14, 20, palette.leaf, stroke(palette.leaf, 2)),
      ellipse(60, 22, 14, 22, palette.green, stroke(palette.green, 2)),
      ellipse(48, 14, 10, 16, palette.leaf),
    );
    return out.join('');
  });
}

function jar(x: number, y: number, lid: string): string {
  return (
    rect(x - 18, y - 40, 36, 40, 8, '#fff8ea', stroke('#d9cbb2', 2)) + rect(x - 20, y - 46, 40, 10, 4, lid)
  );
}

function tool(x: number, y: number): string {
  return line(x, y, x, y + 60, '#6b5040', 4) + ellipse(x, y + 70, 14, 10, '#b9c2cc', stroke('#8c96a0', 2));
}

/** One stove top with two burners (the wok sits on the left one). */
export function stove(): string {
  return picture(
    200,
    150,
    (defs) =>
      softShadow(100, 140, 96, 10) +
      rect(6, 60, 188, 84, 14, vGrad(defs, '#c9d1d9', '#8c96a0'), stroke('#8c96a0')) +
      rect(2, 40, 196, 34, 12, '#dfe5ea', stroke('#8c96a0')) +
      ellipse(64, 54, 34, 11, '#3a4047') +
      ellipse(64, 54, 24, 7, '#2a2e33') +
      ellipse(150, 54, 24, 8, '#3a4047') +
      [50, 100, 150]
        .map((x) => circle(x, 108, 9, '#3a4047', stroke('#3a4047', 2)) + line(x, 101, x, 108, '#ffffff', 2.5))
        .join(''),
  );
}

/** The stove fire: layered flames. */
export function fire(): string {
  return picture(
    90,
    70,
    (defs) =>
      path(
        'M10 66 Q0 40 22 22 Q20 40 32 42 Q30 14 46 2 Q48 28 60 30 Q62 16 72 12 Q90 36 80 66 Z',
        rGrad(defs, '#ffe27a', '#ff5722'),
        { stroke: '#e64a19', 'stroke-width': 2 },
      ) + path('M28 66 Q22 48 36 38 Q38 50 46 50 Q46 34 56 28 Q70 48 62 66 Z', '#fff3b0'),
  );
}

/** The queue area: a red carpet runner with brass posts and a "排队区" sign. */
export function queueArea(): string {
  return picture(220, 640, (defs) => {
    const out = [
      rect(40, 0, 140, 640, 24, vGrad(defs, '#d84a3a', '#b8332a'), stroke('#b8332a')),
      rect(54, 10, 112, 620, 18, 'none', { stroke: palette.gold, 'stroke-width': 3 }),
    ];
    for (let i = 0; i < 5; i++) out.push(post(20, 40 + i * 140), post(200, 40 + i * 140));
    out.push(path('M20 40 Q20 110 20 180', 'none', { stroke: palette.red, 'stroke-width': 5 }));
    out.push(
      rect(60, 8, 100, 40, 12, '#fff6d6', stroke(palette.goldDark, 3)),
      text(110, 28, '排队区', 20, palette.redDark),
    );
    return out.join('');
  });
}

function post(x: number, y: number): string {
  return (
    ellipse(x, y + 36, 12, 5, '#8a5a20') +
    rect(x - 4, y, 8, 36, 3, palette.gold) +
    circle(x, y, 8, palette.gold, stroke(palette.goldDark, 2))
  );
}

/** The dirt over a desk: stains, crumbs and a fly-away wisp. */
export function deskDirt(): string {
  return picture(
    200,
    110,
    () =>
      ellipse(60, 56, 36, 18, '#8d6e4a', { opacity: 0.55 }) +
      ellipse(140, 48, 28, 14, '#a07850', { opacity: 0.5 }) +
      ellipse(110, 74, 22, 10, '#7a5a3a', { opacity: 0.45 }) +
      [
        [40, 40],
        [70, 70],
        [150, 70],
        [120, 30],
        [170, 56],
        [90, 50],
      ]
        .map(([x, y]) => circle(x, y, 4, '#6e4c2c'))
        .join('') +
      ellipse(96, 40, 14, 7, '#ffffff', { stroke: '#c9c0b4', 'stroke-width': 2 }) +
      line(84, 38, 108, 42, '#c9c0b4', 2) +
      path('M150 20 q6 -10 12 0 t12 0', 'none', {
        stroke: '#7a6a5a',
        'stroke-width': 2.5,
        'stroke-linecap': 'round',
      }),
  );
}

/** The lock cover of a desk not yet bought: a dim veil with a padlock. */
export function deskLock(): string {
  return picture(
    220,
    170,
    (defs) =>
      rect(8, 20, 204, 110, 28, '#3b2a20', { opacity: 0.45 }) +
      rect(86, 62, 48, 40, 8, rGrad(defs, '#ffe58a', palette.goldDark), stroke(palette.goldDark)) +
      path('M94 64 L94 50 Q94 32 110 32 Q126 32 126 50 L126 64', 'none', {
        stroke: '#b9c2cc',
        'stroke-width': 7,
      }) +
      circle(110, 80, 5, palette.ink) +
      rect(108, 82, 4, 10, 2, palette.ink),
  );
}

/** The payment banknote that drops at a seat. */
export function banknote(): string {
  return picture(
    96,
    64,
    (defs) =>
      softShadow(48, 58, 40, 5) +
      g(
        { transform: 'rotate(-8 48 30)' },
        rect(6, 10, 84, 42, 8, vGrad(defs, '#8ee07f', '#4caf50'), stroke('#3f8f41')),
        rect(12, 16, 72, 30, 5, 'none', { stroke: '#e8ffd9', 'stroke-width': 2 }),
        circle(48, 31, 11, '#e8ffd9'),
        text(48, 31, '¥', 15, '#2e7d32'),
      ),
  );
}

/** An order card frame (the dish picture goes in its window). */
export function orderCard(): string {
  return picture(
    120,
    140,
    (defs) =>
      rect(6, 10, 108, 124, 16, vGrad(defs, '#fffaf0', '#ffe9c7'), stroke('#d9a55a', 3)) +
      rect(16, 22, 88, 76, 12, '#ffffff', stroke('#f0d3a4', 2)) +
      rect(40, 2, 40, 16, 6, palette.red, stroke(palette.red, 2)) +
      rect(18, 106, 84, 16, 8, '#f3dfbf') +
      rect(18, 106, 40, 16, 8, palette.orange),
  );
}

/** The round order bubble over a seated customer; the dish shows inside. */
export function orderBubble(): string {
  return picture(
    130,
    140,
    () =>
      softShadow(65, 134, 24, 5) +
      path('M65 128 L52 104 L78 104 Z', '#ffffff', stroke('#d9c7a8', 3)) +
      circle(65, 62, 56, '#ffffff', stroke('#d9c7a8', 3)) +
      circle(65, 62, 48, '#fff6e3'),
  );
}

/**
 * The speech bubble used by the waiting customer and the visitors' tips: the body fills all but the
 * bottom 18 pixels, where the tail hangs, so a nine-sliced bubble keeps its corners and tail.
 */
export function speechBubble(): string {
  return picture(220, 120, () =>
    path(
      'M22 3 L198 3 Q217 3 217 22 L217 83 Q217 102 198 102 L72 102 L46 118 L50 102 L22 102 Q3 102 3 83 L3 22 Q3 3 22 3 Z',
      '#ffffff',
      stroke('#d9c7a8', 3),
    ),
  );
}

/**
 * A visitor's tip: a bubble with an icon and a short line; its tail sits towards the right end, as
 * visitors stand by the right wall and the bubble reaches back into the room.
 */
export function visitorTip(icon: 'money' | 'star' | 'camera', caption: string): string {
  const icons = {
    money:
      circle(44, 50, 20, palette.gold, stroke(palette.goldDark)) + text(44, 50, '¥', 22, palette.redDark),
    star: polygon(
      [
        [44, 28],
        [50, 44],
        [66, 44],
        [53, 54],
        [58, 70],
        [44, 60],
        [30, 70],
        [35, 54],
        [22, 44],
        [38, 44],
      ],
      palette.gold,
      stroke(palette.goldDark),
    ),
    camera:
      rect(24, 36, 40, 30, 6, '#4a5560') +
      circle(44, 51, 9, '#9fe3ff', stroke('#2a3036', 2)) +
      circle(60, 40, 3, '#ff4d4d'),
  };
  return picture(
    240,
    120,
    () =>
      path(
        'M24 8 L216 8 Q234 8 234 26 L234 78 Q234 96 216 96 L202 96 L190 116 L178 96 L24 96 Q6 96 6 78 L6 26 Q6 8 24 8 Z',
        '#fffaf0',
        stroke('#e0a34a', 3),
      ) +
      icons[icon] +
      text(148, 52, caption, 22, palette.ink),
  );
}

/** The pointing hand of the guide: a fist with the index finger pointing up-left. */
export function pointingHand(): string {
  const skin = '#ffe0c2';
  const edge = stroke('#d9925a', 3);
  return picture(120, 140, (defs) =>
    g(
      { transform: 'rotate(-24 60 70)' },
      rect(44, 4, 24, 66, 12, rGrad(defs, '#fff4e8', skin), edge),
      ellipse(56, 14, 7, 5, '#ffffff', { opacity: 0.5 }),
      rect(30, 56, 64, 58, 22, skin, edge),
      ...[68, 82].map((y) =>
        path(`M${94} ${y} q-14 2 -22 0`, 'none', {
          stroke: '#d9925a',
          'stroke-width': 2.5,
          'stroke-linecap': 'round',
        }),
      ),
      rect(18, 70, 30, 18, 9, skin, edge),
      rect(32, 108, 60, 22, 8, palette.blue, stroke(palette.blue, 3)),
      rect(38, 112, 48, 5, 2, '#ffffff', { opacity: 0.4 }),
    ),
  );
}

/** The click effect: a ring with rays, scaled and faded by the game. */
export function clickEffect(): string {
  return picture(
    120,
    120,
    () =>
      circle(60, 60, 40, 'none', { stroke: '#fff6a8', 'stroke-width': 6, opacity: 0.9 }) +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return line(
          60 + Math.cos(a) * 48,
          60 + Math.sin(a) * 48,
          60 + Math.cos(a) * 58,
          60 + Math.sin(a) * 58,
          '#ffe27a',
          6,
        );
      }).join('') +
      twinkle(60, 60, 12, '#ffffff'),
  );
}

/** The cooking progress bar's frame and fill. */
export function cookBar(part: 'bg' | 'fill'): string {
  return part === 'bg'
    ? picture(120, 22, () => rect(1, 1, 118, 20, 10, '#4a2a17', { opacity: 0.75 }))
    : picture(
        112,
        14,
        (defs) =>
          rect(0, 0, 112, 14, 7, vGrad(defs, '#b6f08a', '#4caf50')) +
          rect(6, 2, 100, 4, 2, '#ffffff', { opacity: 0.4 }),
      );
}

/** A spinner for pictures that are still loading. */
export function spinner(): string {
  return picture(64, 64, () =>
    Array.from({ length: 8 }, (_, i) =>
      circle(
        32 + Math.cos((i * Math.PI) / 4) * 22,
        32 + Math.sin((i * Math.PI) / 4) * 22,
        4 + i * 0.5,
        palette.orange,
        { opacity: 0.3 + i * 0.09 },
      ),
    ).join(''),
  );
}
