/** Pictures of the task, guide, check-in, wallet and gift screens. */
import { darken, lighten, palette } from '../lib/colour';
import { circle, darkOutline, g, outlinedText, path, picture, polygon, rect, rGrad, vGrad } from '../lib/svg';
import { badge, icons } from './ui';

const stroke = (c: string, w = 3) => darkOutline(c, w);

/** A plain dark square, stretched over the screen behind panels. */
export function dim(): string {
  return picture(8, 8, () => rect(0, 0, 8, 8, 0, '#1d1008'));
}

/** The guide task strip: a cream pill that starts under the round icon. */
export function guideStrip(): string {
  return picture(
    490,
    118,
    (defs) =>
      rect(4, 12, 482, 100, 50, darken('#e0b57a', 0.3)) +
      rect(4, 6, 482, 100, 50, vGrad(defs, '#fffaf0', '#ffe9c2'), stroke('#e0b57a', 4)),
  );
}

/** The guide task's round icon: a scroll with a star. */
export function guideIcon(): string {
  return picture(
    120,
    120,
    (defs) =>
      circle(60, 64, 54, darken(palette.orange, 0.3)) +
      circle(
        60,
        60,
        54,
        rGrad(defs, lighten(palette.orange, 0.45), palette.orange),
        stroke(palette.orange, 4),
      ) +
      g({ transform: 'translate(20 18)' }, icons.tasks()) +
      polygon(star(92, 26, 16), palette.gold, stroke(palette.goldDark, 2)),
  );
}

function star(cx: number, cy: number, r: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)] as [number, number];
  });
}

/** A red envelope holding a check-in amount (the amount is a label over its lower half). */
export function redBox(): string {
  return picture(
    130,
    120,
    (defs) =>
      rect(10, 8, 110, 108, 14, darken(palette.red, 0.3)) +
      rect(10, 4, 110, 104, 14, vGrad(defs, '#ff6b5a', palette.red), stroke(palette.red)) +
      path('M10 30 Q65 62 120 30', darken(palette.red, 0.15)) +
      circle(65, 42, 14, palette.gold, stroke(palette.goldDark, 2)) +
      outlinedText(65, 43, '¥', 16, palette.redDark, palette.gold),
  );
}

/** The check-in header card behind the day count and today's condition. */
export function checkinHeader(): string {
  return picture(
    900,
    250,
    (defs) =>
      rect(6, 14, 888, 230, 30, darken('#ffcf8a', 0.3)) +
      rect(6, 6, 888, 230, 30, vGrad(defs, '#fff3dc', '#ffd89a'), stroke('#e0a85a', 4)) +
      [80, 820]
        .map((x) => g({ transform: `translate(${x - 40} 40) scale(1)` }, icons.calendarCoin()))
        .join(''),
  );
}

/** The wallet's balance card. */
export function balanceCard(): string {
  return picture(
    900,
    240,
    (defs) =>
      rect(6, 14, 888, 220, 34, darken(palette.red, 0.35)) +
      rect(6, 6, 888, 220, 34, vGrad(defs, '#ff8a6b', palette.red), stroke(palette.red, 4)) +
      rect(30, 20, 840, 40, 20, '#ffffff', { opacity: 0.18 }) +
      circle(820, 170, 60, '#ffffff', { opacity: 0.08 }) +
      circle(90, 60, 40, '#ffffff', { opacity: 0.08 }),
  );
}

/** A light section panel of the wallet. */
export function section(): string {
  return picture(
    920,
    420,
    () => rect(4, 4, 912, 412, 28, '#fff4de', stroke('#e8c99a', 3)) + rect(24, 20, 180, 8, 4, palette.orange),
  );
}

/** A withdrawal amount tile, and its selection ring. */
export function entryButton(selected: boolean): string {
  return selected
    ? picture(270, 150, () => rect(4, 4, 262, 142, 26, 'none', { stroke: palette.orange, 'stroke-width': 8 }))
    : picture(
        260,
        140,
        (defs) =>
          rect(4, 10, 252, 126, 24, darken('#ffe0b2', 0.25)) +
          rect(4, 4, 252, 126, 24, vGrad(defs, '#fffaf0', '#ffe7c2'), stroke('#e0b57a', 3)),
      );
}

/** A notice title picture with its text. */
export function noticeTitle(textValue: string, colour: string): string {
  return picture(
    520,
    120,
    (defs) =>
      rect(20, 16, 480, 96, 40, darken(colour, 0.3)) +
      rect(20, 10, 480, 96, 40, vGrad(defs, lighten(colour, 0.25), colour), stroke(colour, 4)) +
      outlinedText(260, 58, textValue, 48, '#ffffff', darken(colour, 0.45)),
  );
}

/** A day tile of the new-player gift, and its highlight. */
export function dayButton(selected: boolean): string {
  return selected
    ? picture(160, 120, () => rect(4, 4, 152, 112, 22, 'none', { stroke: palette.gold, 'stroke-width': 8 }))
    : picture(
        150,
        110,
        (defs) =>
          rect(4, 10, 142, 96, 20, darken(palette.orange, 0.3)) +
          rect(
            4,
            4,
            142,
            96,
            20,
            vGrad(defs, lighten(palette.orange, 0.3), palette.orange),
            stroke(palette.orange),
          ),
      );
}

/** The novice guide's pages: a dimmed screen with a card showing that step's icon. */
const noviceIcons: (keyof typeof icons)[] = ['shop', 'cloche', 'drumstick', 'levelUp', 'double', 'tasks'];

/** One novice guide page, 1 to 6. */
export function novicePage(page: number): string {
  const icon = icons[noviceIcons[page - 1]!]!;
  return picture(
    1080,
    1920,
    (defs) =>
      rect(0, 0, 1080, 1920, 0, '#1d1008', { opacity: 0.72 }) +
      rect(140, 600, 800, 700, 48, darken('#d9a55a', 0.3)) +
      rect(140, 590, 800, 700, 48, vGrad(defs, '#fff3dc', '#ffe1b0'), stroke('#c98a4b', 6)) +
      circle(540, 800, 150, rGrad(defs, '#ffffff', '#ffd89a'), stroke('#e0b57a', 4)) +
      g({ transform: 'translate(420 680) scale(3)' }, icon()) +
      [0, 1, 2, 3, 4, 5]
        .map((i) => circle(465 + i * 30, 1250, 9, i === page - 1 ? palette.orange : '#e0c9a6'))
        .join('') +
      outlinedText(540, 540, `新手引导 ${page}/6`, 56, '#ffffff', palette.ink),
  );
}

/** Every picture of these screens by resource path. */
export function taskPictures(): Record<string, string> {
  const dir = 'texture/ui/tasks/';
  const out: Record<string, string> = {
    [dir + 'dim']: dim(),
    [dir + 'guide_strip']: guideStrip(),
    [dir + 'guide_icon']: guideIcon(),
    [dir + 'red_box']: redBox(),
    [dir + 'badge_tixian']: badge('去提现', '#ef5350'),
    [dir + 'checkin_header']: checkinHeader(),
    [dir + 'balance_card']: balanceCard(),
    [dir + 'section']: section(),
    [dir + 'entry_btn']: entryButton(false),
    [dir + 'entry_selected']: entryButton(true),
    [dir + 'title_success']: noticeTitle('提现成功', '#66bb6a'),
    [dir + 'title_tishi']: noticeTitle('温馨提示', '#ffa726'),
    [dir + 'day_btn']: dayButton(false),
    [dir + 'day_selected']: dayButton(true),
  };
  for (let page = 1; page <= 6; page++) out[`${dir}novice_${page}`] = novicePage(page);
  return out;
}
