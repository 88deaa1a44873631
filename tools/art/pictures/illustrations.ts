/** The pictures inside dialogs: each feature's illustration, composed from the shared pieces. */
import { darken, palette } from '../lib/colour';
import {
  circle,
  darkOutline,
  ellipse,
  g,
  line,
  outlinedText,
  path,
  picture,
  place,
  polygon,
  rect,
  rGrad,
  softShadow,
} from '../lib/svg';
import { headSvg } from '../rigs/humanParts';
import { chefLook, customerLooks, visitorLooks, type Look } from '../rigs/looks';
import { table } from './decorations';
import { dish } from './dishes';
import { twinkle } from './richness';
import { icons, sunburst } from './ui';

/**
 * Every scene is drawn in this 600 by 380 space with absolute coordinates, so changing either size
 * means moving the shapes of every scene too. The stage glow, for instance, spans x 20 to 580 and
 * y 30 to 370, just inside the edges.
 */
const W = 600;
const H = 380;
/**
 * The outline is 3 wide unless a caller asks for another width.
 */
const stroke = (c: string, w = 3) => darkOutline(c, w);

/** The warm round glow every illustration stands on. */
function stage(defs: string[]): string {
  // SVG paints in document order, so each scene puts the stage first and everything added later
  // covers it. The gradient is made through the `defs` list handed to the scene, so pass that same
  // list on.
  return (
    ellipse(300, 200, 280, 170, rGrad(defs, '#fff6dc', '#ffe2ad', 0.2)) + place(sunburst(), 120, 20, 0.6)
  );
}

/**
 * A darker disc 3 units lower shows as the coin's thick edge, so it has to come before the face.
 * The pale inner ring scales with the coin: radius 26 gives a ring of about 16.
 */
function coin(x: number, y: number, r: number): string {
  return (
    circle(x, y + 3, r, palette.goldDark) +
    circle(x, y, r, palette.gold, stroke(palette.goldDark, 2)) +
    circle(x, y, r * 0.62, 'none', { stroke: '#fff2a8', 'stroke-width': 2 })
  );
}

/**
 * `y` is the centre of the bottom coin. Each further coin sits 10 higher and is painted over the
 * one below, so six coins from y 300 have their centres at 300, 290 and so on up to 250. A count
 * of 0 gives an empty string.
 */
function coinStack(x: number, y: number, count: number): string {
  return Array.from({ length: count }, (_, i) =>
    ellipse(x, y - i * 10, 34, 12, palette.gold, stroke(palette.goldDark, 2)),
  ).join('');
}

function banknotes(x: number, y: number): string {
  // The notes fan out at -10, -2 and 6 degrees, each 8 higher than the last. All three turn about
  // the same point (x, y), not about their own centres, which is what spreads them. The pale disc
  // at y - 3 - i * 8 is the exact middle of its 46-high note.
  return [0, 1, 2]
    .map((i) =>
      g(
        { transform: `rotate(${-10 + i * 8} ${x} ${y})` },
        rect(x - 46, y - 26 - i * 8, 92, 46, 8, '#6dc25f', stroke('#3f8f41')),
        circle(x, y - 3 - i * 8, 10, '#e8ffd9'),
      ),
    )
    .join('');
}

function head(
  look: Look,
  x: number,
  y: number,
  scale: number,
  expression: 'normal' | 'happy' = 'happy',
): string {
  // The view is fixed to the face, and the expression falls back to happy, which the scenes and
  // the help page rely on by leaving it out.
  return place(headSvg(look, 'face', expression), x, y, scale);
}

function sparkleSet(points: [number, number][]): string {
  // Size follows a point's position in the list: 12, 18, 12, 18 and so on. Reordering the points
  // therefore changes which sparkles are large.
  return points.map(([x, y], i) => twinkle(x, y, 12 + (i % 2) * 6, '#ffffff')).join('');
}

/**
 * Each key becomes a file name under texture/ui/dialog, and the same names are listed in the
 * manifest's `kitPictures`, so rename them in both places. A scene returns only the inner shapes;
 * `illustration` wraps them in a picture. The order of the joined strings is the stacking order,
 * back to front.
 */
const scenes: Record<string, (defs: string[]) => string> = {
  // Doubled earnings: banknotes and coins with a big x2.
  shouyifanbei: (defs) =>
    stage(defs) +
    coinStack(200, 300, 6) +
    banknotes(330, 260) +
    coin(420, 300, 26) +
    g(
      { transform: 'rotate(-8 430 120)' },
      circle(430, 120, 70, palette.red, stroke(palette.red, 5)),
      outlinedText(430, 124, 'x2', 70, '#fff6d6', palette.redDark),
    ) +
    sparkleSet([
      [110, 120],
      [520, 240],
      [280, 80],
    ]),
  // Automatic service: the cook serves on his own.
  zidongfuwu: (defs) =>
    stage(defs) +
    softShadow(300, 340, 140, 16) +
    head(chefLook, 220, 30, 1.6) +
    place(
      picture(
        64,
        40,
        () =>
          ellipse(32, 32, 30, 7, '#ffffff', stroke('#cfcfcf')) +
          path('M8 31 Q8 6 32 6 Q56 6 56 31 Z', '#e6ebf0', stroke('#9aa4ae')),
      ),
      360,
      200,
      2.4,
    ) +
    g({ transform: 'translate(100 200)' }, icons.clock()) +
    sparkleSet([
      [470, 90],
      [120, 110],
    ]),
  // One-click customers: a megaphone and a crowd at the door.
  yijianlanke: (defs) =>
    stage(defs) +
    customerLooks
      .slice(0, 4)
      .map((look, i) => head(look, 200 + i * 80, 110 - (i % 2) * 34, 1.25))
      .join('') +
    g({ transform: 'translate(60 120) scale(2.2)' }, icons.megaphone()) +
    sparkleSet([
      [520, 90],
      [300, 60],
    ]),
  // Clean the desk: sparkles, a sponge and a coupon around the player's own table, which the
  // dialog lays over the middle.
  qinglizhuozi: (defs) =>
    stage(defs) +
    place(
      picture(60, 40, () => rect(4, 6, 52, 28, 8, palette.blue, stroke(palette.blue))),
      380,
      160,
      1.6,
    ) +
    g(
      { transform: 'translate(440 40) scale(1.6)' },
      rect(12, 4, 40, 56, 8, '#e53935', stroke('#d32f2f')),
      circle(32, 28, 8, palette.gold),
    ) +
    sparkleSet([
      [200, 170],
      [330, 150],
      [270, 120],
      [480, 220],
    ]),
  // Welcome back: the moon and the coins earned while away.
  welcomeback: (defs) =>
    stage(defs) +
    path('M170 90 A70 70 0 1 0 250 190 A56 56 0 1 1 170 90 Z', '#ffe08a', stroke(palette.goldDark, 3)) +
    banknotes(380, 250) +
    coin(300, 300, 24) +
    coin(470, 310, 20) +
    sparkleSet([
      [110, 230],
      [280, 70],
      [520, 120],
    ]),
  // Cashier earnings: the till full of money.
  huiyuanchongzhi: (defs) =>
    stage(defs) +
    softShadow(300, 344, 170, 16) +
    rect(150, 200, 300, 140, 22, '#7d8d99', stroke('#5b6b7a', 4)) +
    rect(190, 110, 220, 100, 16, '#9aa8b4', stroke('#5b6b7a', 4)) +
    rect(210, 126, 180, 50, 8, '#9ff0d4') +
    outlinedText(300, 152, '¥ 8888', 34, '#1f5c4a', '#d6fff0') +
    banknotes(300, 250) +
    coin(170, 190, 22) +
    coin(440, 190, 22),
  // The new-player gift: a big box with a ribbon.
  newaward: (defs) =>
    stage(defs) +
    softShadow(300, 344, 140, 16) +
    rect(180, 170, 240, 170, 14, palette.red, stroke(palette.red, 4)) +
    rect(166, 130, 268, 56, 12, '#ff6b5a', stroke(palette.red, 4)) +
    rect(282, 130, 36, 210, 4, palette.gold) +
    path(
      'M300 130 q-70 -80 -90 -10 q20 20 90 10 M300 130 q70 -80 90 -10 q-20 20 -90 10',
      palette.gold,
      stroke(palette.goldDark, 3),
    ) +
    sparkleSet([
      [120, 120],
      [480, 100],
      [520, 260],
    ]),
  // The food festival: a feast of dishes.
  chihuojie: (defs) =>
    stage(defs) +
    ['food_bjky_10', 'food_xlx_05', 'food_dcjz_01']
      .map((name, i) => place(dish(name) ?? '', 60 + i * 170, 150 - (i % 2) * 40, 1.3))
      .join('') +
    sparkleSet([
      [100, 80],
      [500, 70],
    ]),
  // Visitors' offers: each visitor's portrait.
  touziren: (defs) =>
    stage(defs) + head(visitorLooks.investor, 200, 10, 1.9) + coinStack(470, 330, 5) + banknotes(120, 300),
  // The star's corners alternate between outer and inner points and mirror each other about x 470,
  // so move them together or the star goes lopsided.
  wanghong: (defs) =>
    stage(defs) +
    head(visitorLooks.influencer, 200, 20, 1.9) +
    polygon(
      [
        [470, 90],
        [486, 130],
        [528, 132],
        [494, 156],
        [506, 198],
        [470, 174],
        [434, 198],
        [446, 156],
        [412, 132],
        [454, 130],
      ],
      palette.gold,
      stroke(palette.goldDark),
    ),
  // The phone is drawn from its own origin and shifted as a group. Its stand starts at the bottom
  // of the 150-high body and ends at 240, which is y 350 after the shift, still inside the
  // 380-high picture.
  meishizhibo: (defs) =>
    stage(defs) +
    head(visitorLooks.streamer, 200, 20, 1.9) +
    g(
      { transform: 'translate(440 110)' },
      rect(0, 0, 90, 150, 14, '#2b2f36'),
      rect(8, 10, 74, 122, 8, '#6fd3ff'),
      circle(66, 22, 6, '#ff4d4d'),
      line(45, 150, 45, 240, '#444a52', 6),
    ),
};

/** The illustration of a dialog by its name, or undefined when none is drawn. */
export function illustration(name: string): string | undefined {
  // A name without a scene gives undefined instead of an error. That includes `help`, whose page
  // is built by `helpPage` and has a different size.
  const draw = scenes[name];
  return draw ? picture(W, H, draw) : undefined;
}

/** Names of every dialog illustration. */
export const illustrationNames = Object.keys(scenes);

/** The help page: four steps of a day in the restaurant, top to bottom. */
export function helpPage(): string {
  // Each step holds a title, a detail line and a function that draws its art at the position the
  // layout gives it. The art functions add their own small offsets because the pieces differ in
  // size and origin.
  const steps: [string, string, (x: number, y: number) => string][] = [
    ['顾客进店排队入座', '点击顾客头顶的菜品即可点餐', (x, y) => head(customerLooks[0], x, y, 0.9)],
    ['厨师烹饪并上菜', '雇佣、升级厨师，出餐更快', (x, y) => head(chefLook, x, y - 20, 0.9)],
    [
      '顾客用餐后付款',
      '点击地上的钞票即可收钱',
      (x, y) => g({ transform: `translate(${x + 10} ${y + 30})` }, banknotes(40, 40)),
    ],
    ['装修餐厅、解锁菜谱', '餐厅越豪华，收益越高', (x, y) => place(table(9), x - 10, y + 10, 0.6)],
  ];
  // The height is fixed for four steps: the last card ends at 1360, leaving the same 40 margin as
  // at the top. A fifth would start at 1400, outside the picture, so raise the height when adding
  // one.
  return picture(
    900,
    1400,
    () =>
      rect(0, 0, 900, 1400, 30, '#fffaf0') +
      steps
        .map(([title, detail, art], i) => {
          // The step of 340 is a 300-high card plus a gap of 40, which puts the cards at 40, 380,
          // 720 and 1060. Everything in a card is placed relative to this value.
          const y = 40 + i * 340;
          return (
            rect(30, y, 840, 300, 30, i % 2 ? '#fff0d6' : '#ffe9c2', stroke('#e0b57a', 3)) +
            circle(90, y + 60, 36, palette.red, stroke(palette.red)) +
            outlinedText(90, y + 60, String(i + 1), 40, '#ffffff', palette.redDark) +
            art(120, y + 80) +
            outlinedText(590, y + 110, title, 46, palette.ink, '#ffffff') +
            outlinedText(590, y + 190, detail, 32, darken('#e0b57a', 0.4), '#ffffff')
          );
        })
        .join(''),
  );
}
