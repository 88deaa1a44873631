/** The gold-shortfall dialog's prefab. */
import { Button, Label, prefabs, type Node, type Prefab } from '@canting/engine';
import { VideoAniBtn } from '../../component/common/VideoAniBtn';
import { clickable, label, node, picture, withComponent } from '../../component/common/build';
import { Z_TOP, backdrop } from '../canteen/prefabs';
import { GoldInsuffice } from './GoldInsuffice';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

/** Where the dialog is registered. */
export const GOLD_INSUFFICE_PREFAB = 'prefab/dialog/钞票不足/dialog';

const UI = 'texture/ui/common/';
const BROWN = 0x6b3a1f;
const WHITE = 0xffffff;

/**
 * Builds the label and button nodes first because they are used twice: as children of the panel,
 * and again when the controller and taps are wired.
 */
function build(): Node {
  // The '0' in both labels stands only until the server's reply to GoldInsuffice.onEnable
  // overwrites it.
  const gold = label('GoldText', '0', { size: 56, color: 0x2e7d32, outline: WHITE }, { x: 40, y: 5 });
  const count = label('CountText', '0', { size: 34, color: 0xe5483b }, { x: 150, y: -68 });
  const btn = picture('Btn', UI + 'btn_video', { y: -160, w: 380, h: 130 }, [
    label('caption', '看视频领取', { size: 42, color: WHITE, outline: 0x9a4a12 }, { x: 30, y: 4 }),
  ]);
  // onEnable looks up Button and VideoAniBtn on this node and turns both off when no offers are
  // left: a reply of 0 or -1 times shows 0 and blocks the tap.
  btn.addComponent(Button);
  withComponent(btn, VideoAniBtn, {});
  // The names 'BG' and 'Btn' form the path 'BG/Btn' that onEnable searches; rename either and the
  // button no longer follows the remaining count.
  const bg = picture('BG', UI + 'dialog_small', { y: 20, w: 800, h: 760 }, [
    picture('ribbon', UI + 'dialog_title', { y: 360, w: 620, h: 130 }, [
      label('Text', '钞票不足', { size: 46, color: WHITE, outline: 0xa92a22 }, { y: 16 }),
    ]),
    picture('art', 'texture/ui/canteen/shortfall', { y: 160, w: 290, h: 210 }),
    label('caption', '钞票', { size: 40, color: BROWN }, { x: -90, y: 5 }),
    gold,
    label('times', '今日剩余次数:', { size: 32, color: BROWN, bold: false }, { x: -40, y: -68 }),
    count,
    btn,
    label(
      'hint',
      '您还可以在每日任务中获得大量钞票',
      { size: 30, color: 0x9a6a40, bold: false },
      { y: -282 },
    ),
  ]);
  const close = picture('Close', UI + 'btn_close', { x: 360, y: 380, w: 96, h: 96 });
  // GoldInsuffice reads its item number from this node's name, and 'dialog' gives NaN, so an
  // instance needs a numeric name before it is enabled.
  const root = node('dialog', { w: 1080, h: FULL_SCREEN_HEIGHT, z: Z_TOP }, [backdrop(), bg, close]);
  const ctrl = withComponent(root, GoldInsuffice, {
    GoldText: gold.getComponent(Label),
    CountText: count.getComponent(Label),
  });
  // Handlers are bound by method name, so renaming one in GoldInsuffice means changing the string
  // here. This one starts the video; the grant request follows from its callback.
  clickable(btn, ctrl, 'OnGetJiangLi');
  clickable(close, ctrl, 'OnCloseBtnClick');
  return root;
}

/** Registers the dialog. */
export function registerGoldInsuffice(): Prefab {
  return prefabs.register(GOLD_INSUFFICE_PREFAB, build);
}
