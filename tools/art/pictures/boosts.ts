/** The boost and event dialogs' own pieces: text ribbons, info pills, visitor tips, a take button. */
import { darken, lighten, palette } from '../lib/colour';
import { darkOutline, outlinedText, picture, polygon, rect, text, vGrad } from '../lib/svg';

const stroke = (c: string, w = 3) => darkOutline(c, w);

/** The text each dialog's picture carries, with the ribbon's colour. */
export const bannerTexts: Record<string, [string, string]> = {
  shouyifanbei: ['持续时间内，餐厅收益翻倍', palette.orange],
  zidongfuwu: ['我可以在持续时间内，自动帮你接待顾客', palette.teal],
  yijianlanke: ['打工人打工魂！ 老板雇我解放双手！', palette.blue],
  qinglizhuozi: ['清理桌子可获得红包券', palette.green],
  touziren: ['我很看好这个餐厅，请接受我的赞助吧', palette.goldDark],
  wanghong: ['我们合作一定会大赚的', palette.pink],
  meishizhibo: ['菜的味道不错，我想看我直播的人也一定喜欢', palette.purple],
  huiyuanchongzhi: ['升级吧台可提升充值上限', palette.red],
};

/** A ribbon with one line of text, sized so the longest line still fits. */
export function banner(caption: string, colour: string): string {
  const size = Math.min(44, Math.floor(700 / [...caption].length));
  return picture(780, 110, (defs) =>
    [
      polygon(
        [
          [0, 20],
          [60, 20],
          [60, 96],
          [30, 84],
          [0, 96],
        ],
        darken(colour, 0.3),
      ),
      polygon(
        [
          [780, 20],
          [720, 20],
          [720, 96],
          [750, 84],
          [780, 96],
        ],
        darken(colour, 0.3),
      ),
      rect(30, 6, 720, 88, 28, vGrad(defs, lighten(colour, 0.25), colour), stroke(colour, 4)),
      rect(56, 14, 668, 18, 9, '#ffffff', { opacity: 0.3 }),
      outlinedText(390, 52, caption, size, '#ffffff', darken(colour, 0.45)),
    ].join(''),
  );
}

/** A cream pill behind an info line; `words` are drawn at their x, the gaps hold live numbers. */
export function pill(width: number, words: [number, string][] = []): string {
  return picture(width, 90, () =>
    [
      rect(4, 8, width - 8, 78, 39, darken('#f3d9ae', 0.15)),
      rect(4, 4, width - 8, 76, 38, '#fff4de', stroke('#e8c99a', 3)),
      ...words.map(([x, word]) => text(x, 44, word, 36, palette.ink)),
    ].join(''),
  );
}

/** A green button with its caption drawn on ("直接领取"). */
export function captionButton(caption: string, colour: string): string {
  return picture(340, 120, (defs) =>
    [
      rect(2, 10, 336, 104, 50, darken(colour, 0.3)),
      rect(2, 2, 336, 104, 50, vGrad(defs, lighten(colour, 0.25), colour), stroke(colour)),
      rect(20, 8, 300, 30, 15, '#ffffff', { opacity: 0.3 }),
      outlinedText(170, 54, caption, 44, '#ffffff', darken(colour, 0.4)),
    ].join(''),
  );
}

/** Every picture of the boost dialogs, by resource path. */
export function boostPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, [caption, colour]] of Object.entries(bannerTexts))
    out[`texture/ui/boosts/banner_${name}`] = banner(caption, colour);
  out['texture/ui/boosts/pill'] = pill(640);
  // The backdrop behind an open dialog: solid, stretched over the screen and faded by its node.
  out['texture/ui/boosts/dim'] = picture(108, 192, (defs) =>
    rect(0, 0, 108, 192, 0, vGrad(defs, '#22140b', '#120a05')),
  );
  out['texture/ui/boosts/offline_time'] = pill(720, [
    [130, '您一共离线'],
    [420, '小时'],
    [640, '分钟'],
  ]);
  out['texture/ui/boosts/today_left'] = pill(400, [
    [100, '今日剩余'],
    [340, '次'],
  ]);
  out['texture/ui/boosts/btn_take'] = captionButton('直接领取', palette.green);
  return out;
}
