/** The interface kit: HUD, dialogs, buttons, bars, tabs, tiles, badges, toasts, loading and calendar. */
import { darken, lighten, palette } from '../lib/colour';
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
  text,
  vGrad,
} from '../lib/svg';
import { twinkle } from './richness';

/**
 * Takes the shape's own fill colour, so a caller names one colour for both the face and the
 * outline derived from it. The result goes in the same slot where other calls pass a literal {
 * stroke, 'stroke-width' } object.
 */
const stroke = (c: string, w = 3) => darkOutline(c, w);

/** A glossy rounded panel, the base of buttons and badges. */
function glossy(defs: string[], w: number, h: number, colour: string, r = h / 2): string {
  // The layers rely on paint order, since later SVG elements cover earlier ones: shadow, then
  // face, then the white highlight. Shadow and face have the same size but start at y 6 and y 2,
  // so 4 units of shadow show below. For a 170 × 64 badge the face is 166 × 56 and the highlight
  // 56 * 0.35 = 19.6 high. It returns a fragment, so the caller must wrap it in a picture and pass
  // that picture's defs for the gradient.
  return (
    rect(2, 6, w - 4, h - 8, r, darken(colour, 0.3)) +
    rect(2, 2, w - 4, h - 8, r, vGrad(defs, lighten(colour, 0.25), colour), stroke(colour)) +
    rect(10, 6, w - 20, (h - 8) * 0.35, r * 0.6, '#ffffff', { opacity: 0.3 })
  );
}

/** Banknote icon for the HUD counter. */
export function iconMoney(): string {
  // The note, coin and sign sit in one group so that they tilt together about the centre (32, 32).
  // Tilted by 12 degrees, the 56 × 32 note reaches about 28 * cos 12° + 16 * sin 12° = 30.7 units
  // to each side, close to the limit of 32, so a wider note or a steeper tilt would be cut off.
  return picture(64, 64, (defs) =>
    g(
      { transform: 'rotate(-12 32 32)' },
      rect(4, 16, 56, 32, 6, vGrad(defs, '#8ee07f', '#43a047'), stroke('#43a047')),
      circle(32, 32, 9, '#e8ffd9'),
      text(32, 32, '¥', 13, '#2e7d32'),
    ),
  );
}

/** Red-envelope coupon icon for the HUD counter. */
export function iconHongbao(): string {
  // The flap's control point (32, 34) is not on the curve: the line dips to (20 + 2 * 34 + 20) / 4
  // = 27 at its middle. The gold seal, centred at y 28 and painted after it, therefore covers the
  // lowest part of the flap.
  return picture(
    64,
    64,
    (defs) =>
      rect(12, 4, 40, 56, 8, vGrad(defs, '#ff6b5a', '#d32f2f'), stroke('#d32f2f')) +
      path('M12 20 Q32 34 52 20', 'none', { stroke: '#a91f1f', 'stroke-width': 3 }) +
      circle(32, 28, 8, palette.gold, stroke(palette.goldDark, 2)) +
      text(32, 44, '券', 13, palette.gold),
  );
}

/** The pill behind a HUD counter (the icon overlaps its left end). */
export function counterBg(): string {
  // The plus disc is a 36 × 36 square with a corner radius of 18, which makes it a circle centred
  // on (232, 32). Its sign is placed at the same x, so the two have to move together.
  return picture(
    260,
    64,
    () =>
      rect(4, 6, 252, 52, 26, '#4a2a17', { opacity: 0.55 }) +
      rect(214, 14, 36, 36, 18, palette.green, stroke(palette.green, 2)) +
      text(232, 31, '+', 28, '#ffffff'),
  );
}

/** The player's default avatar frame. */
export function avatar(): string {
  // The hair comes last so that it lies over the head. Both of its edges are curves between the
  // same end points: the outer one peaks at y 27, just above the head's top at 28, and the inner
  // one at y 35, which leaves a crescent.
  return picture(
    120,
    120,
    (defs) =>
      circle(60, 60, 56, rGrad(defs, '#fff3d6', '#ffc46b'), stroke(palette.goldDark, 5)) +
      circle(60, 48, 20, '#f6c597') +
      path('M24 100 Q60 60 96 100 Q60 116 24 100 Z', palette.blue) +
      path('M40 40 Q60 14 80 40 Q60 30 40 40 Z', '#4a2c1c'),
  );
}

/**
 * An icon is a function without arguments that returns a fragment in its own coordinates. It gets
 * no defs, so the icons use flat fills, and the user of an icon supplies the picture and the
 * placement. Keep the artwork centred near (40, 40): hudButton and novicePage choose their
 * translations so that this point lands on the centre of their circles.
 */
type IconDraw = () => string;

/** Icons drawn in an 80 × 80 box, shared by the HUD buttons, task rows and dialogs. */
export const icons: Record<string, IconDraw> = {
  // The play triangle is centred by eye on the screen, whose middle is (40, 39). The legs start at
  // y 62, exactly the bottom edge of the case (16 + 46).
  video: () =>
    rect(8, 16, 64, 46, 10, '#4a5560', stroke('#2a3036')) +
    rect(14, 22, 52, 34, 6, '#8fd3ff') +
    polygon(
      [
        [34, 30],
        [34, 48],
        [50, 39],
      ],
      '#ffffff',
    ) +
    line(30, 62, 24, 72, '#4a5560', 4) +
    line(50, 62, 56, 72, '#4a5560', 4),
  // The shackle is an open stroke that ends at y 36. The body starts at y 34 and is painted
  // afterwards, so it hides the two cut ends.
  lock: () =>
    path('M26 36 L26 26 Q26 10 40 10 Q54 10 54 26 L54 36', 'none', { stroke: '#9aa4ae', 'stroke-width': 7 }) +
    rect(18, 34, 44, 36, 8, palette.gold, stroke(palette.goldDark)) +
    circle(40, 50, 5, palette.ink),
  // Both hands start at the centre of the dial, and the red pin is painted last to cover the
  // joint.
  clock: () =>
    circle(40, 42, 28, '#ffffff', stroke('#c9c0b4')) +
    line(40, 42, 40, 24, palette.ink, 4) +
    line(40, 42, 54, 48, palette.ink, 4) +
    circle(40, 42, 3, palette.red),

  // The red header repeats the page's x, y and width, so it has to change with the page. The coin
  // reaches y 70, past the page's lower edge at 64, and so must be painted after it.
  calendarCoin: () =>
    rect(14, 18, 52, 46, 8, '#ffffff', stroke('#d0c4b0')) +
    rect(14, 18, 52, 14, 6, palette.red) +
    circle(52, 56, 14, palette.gold, stroke(palette.goldDark, 2)) +
    text(52, 56, '¥', 14, palette.redDark),
  cloche: () =>
    ellipse(40, 60, 30, 6, '#ffffff', stroke('#b9c2cc')) +
    path('M14 58 Q14 26 40 26 Q66 26 66 58 Z', '#e6ebf0', stroke('#9aa4ae')) +
    circle(40, 24, 5, '#9aa4ae') +
    text(40, 44, 'A', 16, palette.blueDark),
  wallet: () =>
    rect(10, 24, 60, 42, 10, '#a0522d', stroke('#a0522d')) +
    rect(44, 36, 28, 18, 6, '#c97a4a', stroke('#a0522d', 2)) +
    circle(54, 45, 4, palette.gold) +
    rect(16, 14, 40, 14, 4, '#8ee07f'),
  question: () => circle(40, 40, 28, '#ffffff', stroke('#c9c0b4')) + text(40, 42, '?', 36, palette.blueDark),
  levelUp: () =>
    path('M12 62 L12 36 L40 16 L68 36 L68 62 Z', '#ffe0b2', stroke('#d9a55a')) +
    polygon(
      [
        [40, 26],
        [56, 44],
        [46, 44],
        [46, 60],
        [34, 60],
        [34, 44],
        [24, 44],
      ],
      palette.green,
      stroke(palette.green, 2),
    ),
  // The heart is made of four relative curves whose steps add up to zero: x 10 - 10 - 10 + 10 and
  // y 0 + 14 - 14 + 0. It closes at its start (58, 10) without a Z, so a change to one step needs
  // a matching change in another.
  invite: () =>
    circle(28, 30, 12, '#f6c597') +
    path('M8 66 Q28 36 48 66 Z', palette.blue) +
    circle(54, 32, 10, '#ffd9b8') +
    path('M38 66 Q54 42 70 66 Z', palette.pink) +
    path('M58 10 q6 -6 10 0 q4 6 -10 14 q-14 -8 -10 -14 q4 -6 10 0', palette.red),
  // Each y is the left end of a tick and also the height of the line beside it. For y = 26 the
  // tick runs (24, 26), (29, 31), (38, 21), and the line goes from x 44 to 56. The inner join is
  // needed because adding an array to a string would put commas between the rows.
  tasks: () =>
    rect(16, 10, 48, 60, 8, '#ffffff', stroke('#d0c4b0')) +
    [26, 42, 58]
      .map(
        (y) =>
          path(`M24 ${y} l5 5 l9 -10`, 'none', {
            stroke: palette.green,
            'stroke-width': 4,
            'stroke-linecap': 'round',
          }) + line(44, y, 56, y, '#c9c0b4', 4),
      )
      .join(''),
  double: () =>
    circle(40, 40, 28, palette.gold, stroke(palette.goldDark)) +
    outlinedText(40, 42, 'x2', 26, '#ffffff', palette.redDark),
  // The handle overlaps the horn's lower edge at y 48. The sound wave bulges by half its control
  // offset, 4 units, so it reaches x 72 before its stroke width.
  megaphone: () =>
    path('M12 32 L36 32 L62 14 L62 66 L36 48 L12 48 Z', palette.orange, stroke(palette.orange)) +
    rect(20, 48, 12, 18, 4, darken(palette.orange, 0.2)) +
    path('M68 28 q8 12 0 24', 'none', {
      stroke: palette.orange,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
  shop: () =>
    rect(14, 34, 52, 34, 6, '#fff3d6', stroke('#d9a55a')) +
    path('M8 34 L16 12 L64 12 L72 34 Z', palette.red, stroke(palette.red)) +
    rect(32, 46, 16, 22, 3, palette.woodDark),
  register: () =>
    rect(10, 36, 60, 30, 8, '#7d8d99', stroke('#5b6b7a')) +
    rect(22, 14, 36, 24, 6, '#9ff0d4', stroke('#5b6b7a', 2)) +
    circle(40, 52, 8, palette.gold),
  // The ribbon spans x 35 to 45, and both loops of the bow start at its middle (40, 24) with
  // mirrored x steps, which keeps the bow symmetrical.
  gift: () =>
    rect(12, 34, 56, 34, 6, palette.red, stroke(palette.red)) +
    rect(8, 24, 64, 14, 5, '#ff6b5a', stroke(palette.red)) +
    rect(35, 24, 10, 44, 2, palette.gold) +
    path('M40 24 q-20 -20 -22 0 M40 24 q20 -20 22 0', 'none', { stroke: palette.gold, 'stroke-width': 5 }),
  drumstick: () =>
    ellipse(44, 34, 22, 18, '#c96f2b', stroke('#a8481a')) +
    line(28, 48, 14, 64, '#fff3e0', 8) +
    circle(12, 66, 5, '#fff3e0'),
  // The speaker outline is the same path as in soundOff, so the body stays in place when one
  // button replaces the other. Edit both together. The drawing is all white and needs a coloured
  // background.
  soundOn: () =>
    path('M14 30 L28 30 L44 16 L44 64 L28 50 L14 50 Z', '#ffffff') +
    path('M52 28 q8 12 0 24 M60 20 q14 20 0 40', 'none', {
      stroke: '#ffffff',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
  soundOff: () =>
    path('M14 30 L28 30 L44 16 L44 64 L28 50 L14 50 Z', '#ffffff') +
    line(52, 28, 68, 52, '#ffffff', 5) +
    line(68, 28, 52, 52, '#ffffff', 5),
};

/**
 * A round HUD button with an icon over an empty caption pill; the game lays the caption on the
 * pill as a label, so it stays sharp and readable at phone size.
 */
export function hudButton(icon: keyof typeof icons, colour: string): string {
  // The translation (25, 18) moves the icon's centre (40, 40) to (65, 58), the centre of the
  // button's face. The name must be a key of icons: the record is keyed by plain strings, so the
  // compiler accepts any name, and an unknown one throws when it is called.
  return picture(
    130,
    170,
    (defs) =>
      circle(65, 62, 54, darken(colour, 0.3)) +
      circle(65, 58, 54, rGrad(defs, lighten(colour, 0.45), colour), stroke(colour, 4)) +
      g({ transform: 'translate(25 18)' }, icons[icon]()) +
      rect(1, 124, 128, 40, 20, '#5a3220', { stroke: '#3b1f12', 'stroke-width': 2 }),
  );
}

/** The band under the floor that holds the bottom row of HUD buttons: a wooden counter front. */
export function bottomBand(): string {
  // Painted from back to front: the wood, a lighter lip 22 units high, and a thin dark strip
  // directly under the lip that reads as its shadow. The fragments are collected in an array
  // because the loops add a varying number of them.
  return picture(1080, 316, (defs) => {
    const out = [
      rect(0, 0, 1080, 316, 0, vGrad(defs, '#a8643a', '#7a4423')),
      rect(0, 0, 1080, 22, 0, vGrad(defs, '#e8b47c', '#c98a55')),
      rect(0, 22, 1080, 6, 0, '#5a2e14', { opacity: 0.5 }),
    ];
    // long planks with a soft grain, so the band reads as wood behind any number of buttons
    for (let y = 70; y < 316; y += 62) out.push(rect(0, y, 1080, 3, 0, '#5a2e14', { opacity: 0.22 }));
    // The grain marks follow the same 62-unit pitch as the seams at y 70, 132, 194 and 256. Their
    // heights 40, 102, 164 and 226 fall between the seams, so a change of pitch has to be made in
    // both loops.
    for (let i = 0; i < 9; i++) {
      // Odd marks move 30 units to the right, so the gaps alternate between 150 and 90 (60, 210,
      // 300, 450) and the grain looks less regular. The last mark starts at 1020 and runs past the
      // right edge at 1080.
      const x = 60 + i * 120 + (i % 2) * 30;
      const y = 40 + (i % 4) * 62;
      out.push(
        path(`M${x} ${y} q40 8 80 0`, 'none', { stroke: '#5a2e14', 'stroke-width': 2, opacity: 0.18 }),
      );
    }
    return out.join('');
  });
}

/** Every HUD button by file name: [icon, caption (drawn by the game), colour]. */
export const hudButtons: Record<string, [keyof typeof icons, string, string]> = {
  btn_dakatixian: ['calendarCoin', '打卡提现', '#ffb74d'],
  btn_zidongfuwu: ['cloche', '自动服务', '#64b5f6'],
  btn_tixian: ['wallet', '提现', '#ffca28'],
  btn_help: ['question', '帮助', '#90caf9'],
  btn_cantingshengji: ['levelUp', '餐厅升级', '#81c784'],
  btn_yaoqinghaoyou: ['invite', '邀请好友', '#f48fb1'],
  btn_meirirenwu: ['tasks', '每日任务', '#a1887f'],
  btn_zhuanqianfanbei: ['double', '赚钱翻倍', '#ff8a65'],
  btn_zidonglanke: ['megaphone', '自动揽客', '#ffd54f'],
  btn_cantingguanli: ['shop', '餐厅管理', '#e57373'],
  btn_shouyintai: ['register', '收银台', '#4db6ac'],
  btn_xinrenhaoli: ['gift', '新人豪礼', '#ef5350'],
  btn_chihuojie: ['drumstick', '吃货节', '#ffa726'],
  btn_sound_on: ['soundOn', '声音', '#66bb6a'],
  btn_sound_off: ['soundOff', '静音', '#9e9e9e'],
};

/** The large dialog frame: cream body, wooden border, title ribbon space at the top. */
export function dialogFrame(): string {
  return picture(
    900,
    1000,
    (defs) =>
      rect(10, 40, 880, 950, 48, darken('#d9a55a', 0.3)) +
      rect(10, 30, 880, 950, 48, vGrad(defs, '#ffe9c2', '#f7d39a'), stroke('#c98a4b', 6)) +
      rect(40, 120, 820, 830, 30, '#fffaf0', stroke('#e8c99a', 4)),
  );
}

/** The title ribbon laid over a dialog frame's top. */
export function dialogTitle(): string {
  // The two tails are painted first and run 30 units under the band, which hides their inner ends:
  // the left tail ends at x 80 and the band starts at 50. The right tail mirrors the left one with
  // x replaced by 620 - x, so edit them as a pair.
  return picture(
    620,
    130,
    (defs) =>
      polygon(
        [
          [0, 40],
          [80, 40],
          [80, 110],
          [40, 96],
          [0, 110],
        ],
        darken(palette.red, 0.25),
      ) +
      polygon(
        [
          [620, 40],
          [540, 40],
          [540, 110],
          [580, 96],
          [620, 110],
        ],
        darken(palette.red, 0.25),
      ) +
      rect(50, 10, 520, 100, 30, vGrad(defs, '#ff7a5c', palette.red), stroke(palette.red, 5)) +
      rect(80, 20, 460, 22, 11, '#ffffff', { opacity: 0.25 }),
  );
}

/** A small dialog (confirmations, notices). */
export function dialogSmall(): string {
  // Face and shadow are the same size, 8 units apart. The inner panel starts 82 units below the
  // top of the face but ends 34 above its bottom, which leaves room for a title.
  return picture(
    760,
    560,
    (defs) =>
      rect(8, 16, 744, 536, 40, darken('#d9a55a', 0.3)) +
      rect(8, 8, 744, 536, 40, vGrad(defs, '#fff3dc', '#ffe1b0'), stroke('#c98a4b', 6)) +
      rect(36, 90, 688, 420, 26, '#fffaf0'),
  );
}

/** The round close button of dialogs. */
export function closeButton(): string {
  // Both strokes of the cross pass through (48, 46), the centre of the face and not of the 96 × 96
  // picture, because the shadow takes up the space below.
  return picture(
    96,
    96,
    (defs) =>
      circle(48, 52, 40, darken(palette.red, 0.3)) +
      circle(48, 46, 40, vGrad(defs, '#ff8a73', palette.red), stroke(palette.red, 4)) +
      line(32, 30, 64, 62, '#ffffff', 9) +
      line(64, 30, 32, 62, '#ffffff', 9),
  );
}

/** Action buttons: normal (orange), green, grey (disabled) and video (with a play badge). */
export function button(kind: 'normal' | 'green' | 'grey' | 'video'): string {
  // The kind changes the colour alone, except for video, which adds the badge. Its triangle reuses
  // colours.video, so it looks cut out of the white disc and follows a change of the button
  // colour. The other kinds add an empty string, which leaves the markup unchanged.
  const colours = { normal: '#ffa726', green: '#66bb6a', grey: '#b0a89e', video: '#ef5350' };
  return picture(
    340,
    120,
    (defs) =>
      glossy(defs, 340, 120, colours[kind], 50) +
      (kind === 'video'
        ? circle(58, 56, 30, '#ffffff', { opacity: 0.95 }) +
          polygon(
            [
              [50, 42],
              [50, 70],
              [72, 56],
            ],
            colours.video,
          )
        : ''),
  );
}

/** A progress bar's track and fill. */
export function progress(part: 'bg' | 'fill', width = 600): string {
  // The fill is exactly the size of the track's inner groove, so both parts must be made with the
  // same width and the fill placed at (8, 8) on the track. At the default 600 the track is 600 ×
  // 48, and the groove and the fill are 584 × 32. The width has to stay above 36, or the
  // highlight's width reaches zero.
  return part === 'bg'
    ? picture(
        width,
        48,
        () =>
          rect(2, 2, width - 4, 44, 22, '#6e4a2e', { stroke: '#4a2a17', 'stroke-width': 3 }) +
          rect(8, 8, width - 16, 32, 16, '#4a2a17', { opacity: 0.5 }),
      )
    : picture(
        width - 16,
        32,
        (defs) =>
          rect(0, 0, width - 16, 32, 16, vGrad(defs, '#ffe082', '#ff9800')) +
          rect(10, 4, width - 36, 8, 4, '#ffffff', { opacity: 0.45 }),
      );
}

/** A tab of the management panel, highlighted or not. */
export function tab(on: boolean): string {
  // Both states share one size and one outline and differ in colour and highlight, so swapping
  // them moves nothing. The sides run straight down to the picture's lower edge, without rounded
  // corners, so the tab can join what lies below it.
  const c = on ? '#ff8a4c' : '#d9b98f';
  return picture(
    300,
    110,
    (defs) =>
      path(
        'M10 110 L10 34 Q10 8 36 8 L264 8 Q290 8 290 34 L290 110 Z',
        vGrad(defs, lighten(c, 0.2), c),
        stroke(c, 4),
      ) + (on ? rect(30, 16, 240, 16, 8, '#ffffff', { opacity: 0.3 }) : ''),
  );
}

/** A list tile of the management panel and task lists. */
export function tile(): string {
  // The darker well covers y 24 to 224 and the face ends at 370, so about 146 units stay free
  // below it for what is laid over the tile.
  return picture(
    300,
    380,
    (defs) =>
      rect(6, 10, 288, 364, 28, darken('#e8c99a', 0.2)) +
      rect(6, 6, 288, 364, 28, vGrad(defs, '#fffaf0', '#fff0d6'), stroke('#e0b57a', 4)) +
      rect(24, 24, 252, 200, 20, '#fbe9cf'),
  );
}

/** A wide row tile for tasks and withdrawal records. */
export function rowTile(): string {
  // Uses the same colours, corner radius and 4-unit shadow offset as tile, so the two look alike
  // side by side; a change of style belongs in both.
  return picture(
    940,
    180,
    (defs) =>
      rect(6, 10, 928, 164, 28, darken('#e8c99a', 0.2)) +
      rect(6, 6, 928, 164, 28, vGrad(defs, '#fffaf0', '#fff0d6'), stroke('#e0b57a', 4)),
  );
}

/** A state badge with its caption. */
export function badge(caption: string, colour: string): string {
  // The caption is centred on the face and not on the picture: the face is 56 high from y 2, so
  // its middle is y 30. The radius 28 is half of that height and gives fully round ends. The width
  // is fixed at 170 whatever the length of the caption.
  return picture(
    170,
    64,
    (defs) =>
      glossy(defs, 170, 64, colour, 28) + outlinedText(85, 30, caption, 26, '#ffffff', darken(colour, 0.4)),
  );
}

/** The state badges of the list tiles. */
export const badges: Record<string, [string, string]> = {
  badge_using: ['使用中', '#66bb6a'],
  badge_have: ['已拥有', '#4db6ac'],
  badge_unlock: ['解锁', '#ffa726'],
  badge_lock: ['未解锁', '#9e9e9e'],
  badge_uplevel: ['可升级', '#ef5350'],
  badge_maxlevel: ['已满级', '#ab47bc'],
  badge_going: ['进行中', '#ffa726'],
  badge_get: ['可领取', '#ef5350'],
  badge_done: ['已完成', '#9e9e9e'],
};

/** One icon on its own, for task rows and reward lines. */
export function iconPicture(name: keyof typeof icons): string {
  // The picture matches the icons' 80 × 80 box, so no transform is needed. As in hudButton, the
  // name must exist in icons.
  return picture(80, 80, () => icons[name]());
}

/** Icon pictures by file name under texture/ui/icons/ (task types and common marks). */
export const iconPictures: Record<string, keyof typeof icons> = {
  cantingshengji: 'levelUp',
  shouyifanbei: 'double',
  kandianshi: 'video',
  zidongfuwu: 'cloche',
  yijianlanke: 'megaphone',
  lock: 'lock',
  clock: 'clock',
  gift: 'gift',
};

/** Rays behind a reward ("恭喜获得"), turned slowly by the dialog. */
export function sunburst(): string {
  // A turn of 22.5 degrees maps the 16 rays onto themselves, so a rotation about the centre (300,
  // 300) can repeat after that step without a visible jump.
  return picture(600, 600, (defs) => {
    const rays = Array.from({ length: 16 }, (_, i) => {
      // Rays start every 22.5 degrees and are 11.25 degrees wide, so rays and gaps are equal. For
      // i = 1 the ray runs from 22.5 to 33.75 degrees, clockwise from the right because y grows
      // downwards in SVG.
      const a = (i * Math.PI) / 8;
      const b = a + Math.PI / 16;
      return polygon(
        [
          [300, 300],
          [300 + Math.cos(a) * 300, 300 + Math.sin(a) * 300],
          [300 + Math.cos(b) * 300, 300 + Math.sin(b) * 300],
        ],
        '#fff4b8',
        { opacity: 0.55 },
      );
    });
    // The disc is joined in front of the rays to lie beneath them. Its radius is 290, so the ray
    // tips, at 300, stand out a little beyond it.
    return circle(300, 300, 290, rGrad(defs, '#fff6c8', '#ffd36b', 0), {}) + rays.join('');
  });
}

/** The restaurant-level star shown before "级餐厅". */
export function levelIcon(): string {
  // Outer and inner corners alternate, starting at the top, and the points mirror about x 50 (62
  // and 38, 96 and 4). Move them in pairs to keep the star even.
  return picture(100, 100, (defs) =>
    polygon(
      [
        [50, 4],
        [62, 36],
        [96, 38],
        [70, 60],
        [80, 94],
        [50, 74],
        [20, 94],
        [30, 60],
        [4, 38],
        [38, 36],
      ],
      rGrad(defs, '#fff1a0', palette.goldDark),
      stroke(palette.goldDark, 3),
    ),
  );
}

/** The little red dot that marks something new. */
export function redDot(): string {
  // The white ring is centred on the circle's edge, so the dot reaches 13 + 1.5 = 14.5 units from
  // the centre and stays inside the 16 available.
  return picture(32, 32, () => circle(16, 16, 13, palette.red, { stroke: '#ffffff', 'stroke-width': 3 }));
}

/** The toast's dark rounded strip. */
export function toast(): string {
  // The radius 46 is half the strip's height of 92, so the ends are full half circles.
  return picture(700, 100, () => rect(4, 4, 692, 92, 46, '#2b1a10', { opacity: 0.8 }));
}

/** The loading screen background: the restaurant's facade at dusk. */
export function loadingBg(): string {
  // The scene is built from back to front, and each push covers what came before it: sky, glow,
  // wall and awning, door and windows, ground, lanterns, twinkles. The facade is laid out
  // symmetrically about x 540; the lanterns, for example, hang at 210, 430, 650 and 870.
  return picture(1080, 1920, (defs) => {
    const out = [rect(0, 0, 1080, 1920, 0, vGrad(defs, '#ffcf8a', '#ff8a5c'))];
    out.push(circle(540, 560, 420, '#fff1c9', { opacity: 0.35 }));
    out.push(
      rect(140, 900, 800, 640, 30, '#fff3dc', stroke('#c98a4b', 8)),
      path('M100 920 L980 920 L930 780 L150 780 Z', palette.red, stroke(palette.red, 6)),
    );
    // Eight scallops of 110 units cover the awning's lower edge exactly, from 100 to 980, so the
    // count and the width must change together. They alternate, starting with red, and each dips
    // 25 units, half its control offset.
    for (let i = 0; i < 8; i++)
      out.push(
        path(`M${100 + i * 110} 920 q55 50 110 0`, i % 2 ? '#ffffff' : palette.red, stroke(palette.red, 3)),
      );
    // The door ends at 1200 + 340 = 1540, the same level as the wall's foot and the top of the
    // ground.
    out.push(
      rect(420, 1200, 240, 340, 16, '#a8683a', stroke('#7a4423', 6)),
      rect(200, 1060, 170, 170, 20, '#8ed1f0', stroke('#8a5226', 8)),
      rect(710, 1060, 170, 170, 20, '#8ed1f0', stroke('#8a5226', 8)),
    );
    // Painted after the wall and the door so that it covers the lower half of their outlines,
    // which would otherwise stick out below y 1540.
    out.push(rect(0, 1540, 1080, 380, 0, '#d99a5e'), rect(0, 1540, 1080, 20, 0, '#b8773f'));
    // lanterns hang under the awning, glowing against the cream facade
    for (let i = 0; i < 4; i++)
      out.push(
        g(
          { transform: `translate(${210 + i * 220} 950)` },
          line(0, -20, 0, 4, '#6e3a1c', 3),
          ellipse(0, 44, 52, 56, '#ffd36b', { opacity: 0.35 }),
          ellipse(0, 44, 34, 40, rGrad(defs, '#ff8a6a', '#d8342a'), stroke('#b0241c', 3)),
          path('M-18 10 Q-30 44 -18 78 M18 10 Q30 44 18 78 M0 6 L0 82', 'none', {
            stroke: '#ffd36b',
            'stroke-width': 3,
            opacity: 0.9,
          }),
          rect(-15, 2, 30, 9, 3, palette.gold, stroke(palette.goldDark, 2)),
          rect(-15, 78, 30, 9, 3, palette.gold, stroke(palette.goldDark, 2)),
          line(0, 87, 0, 110, palette.gold, 4),
        ),
      );
    // These positions lie in the sky, between y 120 and 420, well above the awning's top at 780.
    out.push(
      ...[
        [120, 200],
        [920, 300],
        [800, 120],
        [260, 420],
      ].map(([x, y]) => twinkle(x, y, 18, '#ffffff')),
    );
    return out.join('');
  });
}

/** The store each platform logo is made for: its plate, ring colour and the ribbon under it. */
const LOGO_PLATFORMS = {
  android: { ring: '#3ddc84', ribbon: '#2e9e5e', caption: '安卓版' },
  ios: { ring: '#8e9aa6', ribbon: '#4a5560', caption: 'iOS版' },
} as const;

/**
 * A platform's logo on the loading canvas: the game's logo over a ribbon naming the store's
 * edition, so the two can be told apart (the canvas shows the one of the running platform).
 */
export function platformLogo(platform: keyof typeof LOGO_PLATFORMS): string {
  const p = LOGO_PLATFORMS[platform];
  return picture(
    760,
    460,
    (defs) =>
      logoBody(defs, p.ring) +
      rect(250, 372, 260, 70, 35, p.ribbon, stroke(darken(p.ribbon, 0.25), 4)) +
      text(380, 408, p.caption, 44, '#ffffff'),
  );
}

/** The game's logo: "开心餐厅" on a plate with a chef's hat. */
export function logo(): string {
  return picture(760, 360, (defs) => logoBody(defs, '#e0a34a'));
}

/** The plate, hat and name of the logo; `ring` colours the plate's rim. */
function logoBody(defs: string[], ring: string): string {
  return (
    ellipse(380, 210, 360, 130, rGrad(defs, '#ffffff', '#ffe9c2'), stroke(ring, 8)) +
    // the hat sits fully inside the picture, puffed top included
    g(
      { transform: 'translate(300 12)' },
      rect(30, 70, 100, 40, 10, '#ffffff', stroke('#cccccc', 4)),
      circle(40, 52, 34, '#ffffff', stroke('#cccccc', 4)),
      circle(120, 52, 34, '#ffffff', stroke('#cccccc', 4)),
      circle(80, 36, 40, '#ffffff', stroke('#cccccc', 4)),
      rect(36, 60, 88, 40, 6, '#ffffff'),
    ) +
    text(380, 222, '开心餐厅', 120, '#8a2a1a', {
      stroke: '#8a2a1a',
      'stroke-width': 26,
      'stroke-linejoin': 'round',
    }) +
    text(380, 216, '开心餐厅', 120, vGrad(defs, '#fff07a', '#ff9d2e'), {
      stroke: '#ffffff',
      'stroke-width': 4,
    })
  );
}

/** The business calendar card shown at the start of a day. */
export function calendar(): string {
  // The picture takes no arguments, so the three ticks and the button are fixed artwork that does
  // not follow the game's state. The binder rings start at y 0, above the card's top at 20, and
  // are painted after the red header so that they overlap it.
  return picture(
    640,
    720,
    (defs) =>
      rect(10, 30, 620, 680, 40, darken('#ef5350', 0.3)) +
      rect(10, 20, 620, 680, 40, '#fffaf0', stroke('#c98a4b', 6)) +
      path(
        'M10 60 Q10 20 50 20 L590 20 Q630 20 630 60 L630 200 L10 200 Z',
        vGrad(defs, '#ff7a5c', palette.red),
      ) +
      [150, 490].map((x) => rect(x - 14, 0, 28, 60, 14, '#8a939d', stroke('#5b626b', 3))).join('') +
      outlinedText(320, 120, '营业日历', 64, '#fff6d6', palette.redDark) +
      Array.from({ length: 14 }, (_, i) => {
        // The seven columns are centred on the card, from x 80 to 560 around 320. For i = 9 the
        // cell is at x = 80 + 2 * 80 = 240, y = 300 + 120 = 420, and shows 10.
        const x = 80 + (i % 7) * 80;
        // The second row's cells end at 420 + 44 = 464, which leaves 96 units before the button at
        // 560; a third row would run into it.
        const y = 300 + Math.floor(i / 7) * 120;
        // x and y are the centre of the cell, so the 68 × 88 box is moved back by half its size.
        // The first three cells get a tick in place of their number, and the numbers shown run
        // from 4 to 14.
        return (
          rect(x - 34, y - 44, 68, 88, 14, i < 3 ? '#ffe0b2' : '#f5efe6', stroke('#e0c8a0', 2)) +
          (i < 3
            ? path(`M${x - 16} ${y} l12 12 l22 -26`, 'none', {
                stroke: palette.green,
                'stroke-width': 7,
                'stroke-linecap': 'round',
              })
            : text(x, y, String(i + 1), 30, '#b09a80'))
        );
      }).join('') +
      rect(120, 560, 400, 100, 40, palette.gold, stroke(palette.goldDark, 4)) +
      text(320, 610, '开始营业', 44, palette.redDark),
  );
}
