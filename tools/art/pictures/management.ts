/** The management side: panel frame, tab icons, decoration rows, item plates, shortfall and level-up art. */
import { darken, lighten, palette } from '../lib/colour';
import {
  circle,
  darkOutline,
  g,
  line,
  outlinedText,
  path,
  picture,
  polygon,
  rect,
  rGrad,
  text,
  vGrad,
} from '../lib/svg';

/**
 * Outlines are 3 wide by default; larger pieces pass their own width.
 */
const stroke = (c: string, w = 3) => darkOutline(c, w);

/** The management panel: a wooden frame with a cream page and a header band for the tabs. */
export function panelFrame(): string {
  // The first rectangle is the same frame 14 lower and darker, so it shows only as a thick bottom
  // edge. The cream page starts at y 150, which leaves the wood above it free as the band for the
  // tabs.
  return picture(
    1020,
    1560,
    (defs) =>
      rect(10, 24, 1000, 1530, 56, darken(palette.wood, 0.35)) +
      rect(10, 10, 1000, 1530, 56, vGrad(defs, palette.woodLight, palette.wood), stroke(palette.wood, 6)) +
      rect(36, 150, 948, 1360, 36, vGrad(defs, palette.paper, palette.cream), stroke('#e0b57a', 4)) +
      rect(60, 26, 900, 20, 10, '#ffffff', { opacity: 0.25 }),
  );
}

/** The strip behind one decoration row, with a title plaque on its left. */
export function decorRow(): string {
  // The plaque is left blank, so a title has to be laid over it, within x 20 to 280 and y 14 to
  // 66. Both row rectangles have the same size; the darker one lies 6 lower as a shadow.
  return picture(
    940,
    340,
    (defs) =>
      rect(4, 10, 932, 326, 30, darken('#f3d7ae', 0.18)) +
      rect(4, 4, 932, 326, 30, vGrad(defs, '#fff6e6', '#fbe3bd'), stroke('#e0b57a', 3)) +
      rect(
        20,
        14,
        260,
        52,
        26,
        vGrad(defs, lighten(palette.orange, 0.15), palette.orange),
        stroke(palette.orange, 3),
      ),
  );
}

/** The white plate an item's picture stands on in its dialog. */
export function itemPlate(): string {
  // The curve's control point at y 200 pulls the line up to 220 in the middle, halfway from its
  // ends at 240. It suggests a surface under the item.
  return picture(
    380,
    300,
    (defs) =>
      rect(6, 12, 368, 282, 40, darken('#f0dcc0', 0.15)) +
      rect(6, 6, 368, 282, 40, rGrad(defs, '#ffffff', '#fbecd3'), stroke('#e8c99a', 4)) +
      path('M60 240 Q190 200 320 240', 'none', {
        stroke: '#f1d5a8',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
  );
}

/** A framed figure box of the item dialogs (level figures sit on it). */
export function figureBox(): string {
  // The shadow ends at y 226, inside the 230 height; making the box taller or the shadow deeper
  // needs a larger picture, or the edge is cut off.
  return picture(
    420,
    230,
    (defs) =>
      rect(4, 8, 412, 218, 26, darken('#fde7c4', 0.12)) +
      rect(4, 4, 412, 218, 26, vGrad(defs, '#fffaf0', '#fdebcd'), stroke('#e6c08c', 3)),
  );
}

/** The price badge of a tile that can be bought (the price is a label over it). */
export function priceBadge(): string {
  // The corner radius of 28 is half the height of 56, which makes the ends fully round. Change
  // both together to keep the pill shape.
  return picture(
    170,
    64,
    (defs) =>
      rect(2, 6, 166, 56, 28, darken(palette.orange, 0.3)) +
      rect(
        2,
        2,
        166,
        56,
        28,
        vGrad(defs, lighten(palette.orange, 0.25), palette.orange),
        stroke(palette.orange),
      ) +
      rect(12, 6, 146, 18, 9, '#ffffff', { opacity: 0.3 }),
  );
}

/** Arrow between the current and the next level. */
export function levelArrow(): string {
  // The shaft runs from y 26 to 54 and the head from 8 to 72, both centred on the tip at y 40.
  // Keep that symmetry when resizing.
  return picture(90, 80, (defs) =>
    polygon(
      [
        [6, 26],
        [50, 26],
        [50, 8],
        [86, 40],
        [50, 72],
        [50, 54],
        [6, 54],
      ],
      vGrad(defs, '#8ee07f', palette.green),
      stroke(palette.green, 3),
    ),
  );
}

/**
 * The same shape as the callback `picture` takes. An icon draws in an 80 by 80 space and gets its
 * gradients through the given `defs`.
 */
type Icon = (defs: string[]) => string;

/** Icons of the tabs and the dialogs' figures. */
export const managementIcons: Record<string, Icon> = {
  // The shape with the red gradient stands on the wooden box, both ending or starting at y 40.
  tab_decorate: (defs) =>
    rect(14, 40, 52, 30, 6, vGrad(defs, palette.woodLight, palette.wood), stroke(palette.wood)) +
    path('M22 40 L22 24 Q40 6 58 24 L58 40 Z', vGrad(defs, '#ff9a7a', palette.red), stroke(palette.red)) +
    circle(40, 26, 6, palette.gold),
  // The filling comes after the bowl, and the two dots last so that they stay visible on it.
  tab_recipe: (defs) =>
    path('M10 46 Q40 72 70 46 Z', vGrad(defs, '#ffffff', '#e8e0d6'), stroke('#b9b0a6')) +
    path('M16 46 Q40 14 64 46 Z', vGrad(defs, '#ffd36b', palette.orange), stroke(palette.orange)) +
    circle(32, 36, 4, palette.red) +
    circle(46, 32, 4, palette.leaf),
  // The hat is painted after the face, so it covers the top of the head.
  tab_cook: (defs) =>
    circle(40, 48, 20, '#f6c597', stroke('#d9955a', 2)) +
    path(
      'M18 30 Q14 10 30 14 Q40 2 50 14 Q66 10 62 30 Z',
      vGrad(defs, '#ffffff', '#efe9e1'),
      stroke('#c9c0b4'),
    ) +
    circle(33, 48, 3, palette.ink) +
    circle(47, 48, 3, palette.ink),
  // The grey arc goes the long way round over the top. The green arc starts at the same left end
  // with the same radius but stops at x 40, so it fills about the left half of the gauge. The hub
  // is drawn last to cover the foot of the needle.
  speed: (defs) =>
    path('M14 58 A28 28 0 1 1 66 58', 'none', {
      stroke: '#c9c0b4',
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }) +
    path('M14 58 A28 28 0 0 1 40 22', 'none', {
      stroke: palette.green,
      'stroke-width': 8,
      'stroke-linecap': 'round',
    }) +
    line(40, 54, 56, 32, palette.red, 5) +
    circle(40, 54, 6, vGrad(defs, '#ffffff', '#d0c4b0'), stroke('#7d736a', 2)),
  // Coin centres rise from 60 through 48 to 36. The last one lies on top, which is why the sign is
  // placed at y 36.
  income: (defs) =>
    [0, 1, 2]
      .map((i) =>
        circle(40, 60 - i * 12, 18, vGrad(defs, '#ffe07a', palette.gold), stroke(palette.goldDark, 2)),
      )
      .join('') + text(40, 36, '¥', 16, palette.goldDark),
  // The red bar sits 10 above the box like a ceiling, matching the caption, which means "upper
  // limit".
  limit: (defs) =>
    rect(14, 30, 52, 38, 8, vGrad(defs, '#8fd3ff', palette.blue), stroke(palette.blue)) +
    line(20, 20, 60, 20, palette.red, 6) +
    text(40, 50, '上限', 14, '#ffffff'),
};

/** One management icon on its own. */
export function managementIcon(name: string): string {
  // The name must be a key of `managementIcons`. The `!` only satisfies the type checker; an
  // unknown name fails when the drawing is called, unlike `illustration`, which returns undefined.
  const draw = managementIcons[name]!;
  return picture(80, 80, (defs) => draw(defs));
}

/** The shortfall picture: a stack of banknotes with a question bubble. */
export function shortfallArt(): string {
  // The pivot (x + 80, y + 40) is the centre of the 160 by 80 note, so tilting it does not shift
  // it from its place.
  const note = (defs: string[], x: number, y: number, a: number): string =>
    g(
      { transform: `rotate(${a} ${x + 80} ${y + 40})` },
      rect(x, y, 160, 80, 12, vGrad(defs, '#8ee07f', '#43a047'), stroke('#43a047')),
      circle(x + 80, y + 40, 22, '#e8ffd9'),
      text(x + 80, y + 40, '¥', 28, '#2e7d32'),
    );
  // The notes are listed from the bottom of the stack to the top, each 30 higher and covering part
  // of the one before. The small, uneven tilts and x offsets make the pile look loose.
  return picture(
    360,
    260,
    (defs) =>
      note(defs, 60, 140, -8) +
      note(defs, 90, 110, 6) +
      note(defs, 70, 80, -3) +
      circle(290, 70, 50, vGrad(defs, '#ffffff', '#fff0d6'), stroke('#e0b57a', 4)) +
      outlinedText(290, 70, '?', 56, palette.orange, darken(palette.orange, 0.4)),
  );
}

/** The level-up banner: a ribbon with stars over a gold medal. */
export function levelUpBanner(): string {
  // Builds a five-pointed star around (cx, cy); `r` is the distance to the tips.
  const star = (cx: number, cy: number, r: number): string => {
    const pts: [number, number][] = [];
    // Ten corners make five tips and the five notches between them.
    for (let i = 0; i < 10; i++) {
      // Corners are 36 degrees apart. Subtracting a quarter turn puts the first one straight up,
      // because y grows downwards in SVG: for the star at (380, 150) with radius 70 it is (380,
      // 80).
      const rad = (Math.PI / 5) * i - Math.PI / 2;
      // Even corners are tips and odd ones are notches at 0.45 of the radius, so a radius of 70
      // gives notches at 31.5. A larger factor makes a fatter star.
      const rr = i % 2 === 0 ? r : r * 0.45;
      pts.push([cx + rr * Math.cos(rad), cy + rr * Math.sin(rad)]);
    }
    return polygon(pts, palette.gold, stroke(palette.goldDark, 3));
  };
  // The layers run from medal to stars to ribbon tails to ribbon. The ribbon starts at y 220,
  // hiding the bottom of the medal, which reaches 270, but clearing the central star. It also
  // covers the inner 50 units of each tail, so they seem to come from behind. Side pieces mirror
  // about x 380, and the ribbon carries no text.
  return picture(
    760,
    360,
    (defs) =>
      circle(380, 150, 120, rGrad(defs, '#fff3b0', palette.gold), stroke(palette.goldDark, 8)) +
      circle(380, 150, 92, 'none', { stroke: '#ffffff', 'stroke-width': 6, opacity: 0.6 }) +
      star(380, 150, 70) +
      star(150, 70, 34) +
      star(610, 70, 34) +
      star(90, 170, 22) +
      star(670, 170, 22) +
      polygon(
        [
          [40, 230],
          [140, 230],
          [140, 330],
          [90, 310],
          [40, 330],
        ],
        darken(palette.red, 0.25),
      ) +
      polygon(
        [
          [720, 230],
          [620, 230],
          [620, 330],
          [670, 310],
          [720, 330],
        ],
        darken(palette.red, 0.25),
      ) +
      rect(90, 220, 580, 110, 34, vGrad(defs, '#ff7a5c', palette.red), stroke(palette.red, 5)) +
      rect(120, 230, 520, 24, 12, '#ffffff', { opacity: 0.25 }),
  );
}

/** Path → SVG of every management picture. */
export function managementPictures(): Record<string, string> {
  // Paths do not always follow the function names: `priceBadge`, for example, is stored as
  // badge_unlock_price.
  const out: Record<string, string> = {
    'texture/ui/canteen/panel_frame': panelFrame(),
    'texture/ui/canteen/decor_row': decorRow(),
    'texture/ui/canteen/item_plate': itemPlate(),
    'texture/ui/canteen/figure_box': figureBox(),
    'texture/ui/canteen/level_arrow': levelArrow(),
    'texture/ui/canteen/badge_unlock_price': priceBadge(),
    'texture/ui/canteen/shortfall': shortfallArt(),
    'texture/ui/canteen/levelup_banner': levelUpBanner(),
  };
  // A new entry in `managementIcons` gets its picture here without further wiring: `tab_cook`
  // becomes icon_tab_cook.
  for (const name of Object.keys(managementIcons))
    out[`texture/ui/canteen/icon_${name}`] = managementIcon(name);
  return out;
}
