/** Prefabs of the level-up dialog and the upgrade-awards panel with its rows. */
import { Button, Label, Layout, ProgressBar, ScrollView, Sprite, prefabs, type Node } from '@canting/engine';
import { PrefabConfig } from '../Configs/ResourceConfig';
import { clickable, label, node, picture, withComponent } from '../../component/common/build';
import { Z_PANEL, Z_TOP, backdrop } from '../canteen/prefabs';
import { UpgradeAwardsCtrl } from './UpgradeAwardsCtrl';
import { cantingshengji } from './cantingshengji';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

const UI = 'texture/ui/common/';
const CT = 'texture/ui/canteen/';
const BROWN = 0x6b3a1f;
const WHITE = 0xffffff;
/**
 * One key for both the registration and the lookup in awardsPanel; the two must stay equal.
 */
const ROW_PREFAB = 'prefab/dialog/餐厅升级/Prefab/UpgradeAwardsItem';

/**
 * Parts that the component refers to are built first, then the component is attached with them,
 * and clicks are wired last because they need it as their target.
 */
function levelUpDialog(): Node {
  // The text must keep starting with digits: the component's onEnable swaps only the leading
  // number, so level 12 turns "2级餐厅" into "12级餐厅".
  const level = label('levelLable', '2级餐厅', { size: 64, color: 0xe5483b, outline: WHITE }, { y: -150 });
  const btn = picture('btn', UI + 'btn_green', { y: -330, w: 380, h: 134 }, [
    label('caption', '确认', { size: 46, color: WHITE, outline: 0x2e6b2f }, { y: 4 }),
  ]);
  const close = picture('close', UI + 'btn_close', { x: 350, y: 330, w: 96, h: 96 });
  const root = node('dialog', { w: 1080, h: FULL_SCREEN_HEIGHT, z: Z_TOP }, [
    backdrop(),
    picture('sunburst', UI + 'sunburst', { y: 220, w: 900, h: 900, opacity: 160 }),
    picture('panel', UI + 'dialog_small', { y: -170, w: 760, h: 520 }),
    picture('banner', CT + 'levelup_banner', { y: 200, w: 760, h: 360 }, [
      label('title', '餐厅升级', { size: 52, color: WHITE, outline: 0xa92a22 }, { y: -95 }),
    ]),
    label('congrats', '恭喜达成', { size: 44, color: BROWN }, { y: -60 }),
    level,
    btn,
    close,
  ]);
  const ctrl = withComponent(root, cantingshengji, {
    adHeight: 300,
    levelLable: level.getComponent(Label),
    btn: btn.addComponent(Button),
  });
  // Handlers are named by string, so renaming the methods on the component means changing these
  // names too.
  clickable(btn, ctrl, 'onButtonClicked');
  clickable(close, ctrl, 'onClose');
  return root;
}

/**
 * Built inactive. The controller's fillRow shows the one that matches the task status (1 Enter, 2
 * Get, 3 Ok), so a row with another status shows no button.
 */
function stateButton(name: string, art: string, caption: string): Node {
  const n = picture(name, UI + art, { w: 200, h: 80, active: false }, [
    label('caption', caption, { size: 32, color: WHITE, outline: 0x555555 }, { y: 2 }),
  ]);
  n.addComponent(Button);
  return n;
}

/**
 * The node names form the paths that fillRow looks up, such as "Right/GoldText" and
 * "LevelIcon/Text". Renaming or moving a node here breaks that lookup.
 */
function awardRow(): Node {
  // Anchored at its left edge so that it grows to the right. At full width it runs from -190 to
  // 190, which leaves 6 units at each end of the 392-wide background.
  const fill = picture('bar', UI + 'progress_fill', { x: -190, w: 380, h: 22, ax: 0, ay: 0.5 });
  const bar = picture('ProgressBar', UI + 'progress_bg', { x: -110, y: -36, w: 392, h: 32 }, [fill]);
  const progress = bar.addComponent(ProgressBar);
  progress.barSprite = fill.getComponent(Sprite);
  // Equals the fill's full width, so a progress of 0.5 draws 190 units.
  progress.totalLength = 380;
  const title = label('TitleText', '', { size: 32, color: BROWN }, { x: -110, y: 36, w: 400, h: 44 });
  // A long task text gets smaller to stay within its 400 by 44 box.
  title.getComponent(Label)!.overflow = 'shrink';
  return picture('UpgradeAwardsItem', UI + 'row_tile', { w: 940, h: 180 }, [
    picture('LevelIcon', UI + 'level_icon', { x: -380, w: 130, h: 130 }, [
      label('Text', '', { size: 24, color: WHITE, outline: BROWN }, { y: -44 }),
    ]),
    title,
    bar,
    label('ProText', '', { size: 26, color: WHITE, outline: BROWN }, { x: -110, y: -36 }),
    node('Right', { x: 320 }, [
      picture('icon', 'texture/ui/hud/icon_hongbao', { x: -70, y: 40, w: 48, h: 48 }),
      label('GoldText', '', { size: 36, color: 0xe5483b }, { x: 10, y: 40 }),
      node('Btn', { y: -30 }, [
        stateButton('Enter', 'btn_normal', '去完成'),
        stateButton('Get', 'btn_green', '领取'),
        stateButton('Ok', 'btn_grey', '已领取'),
      ]),
    ]),
  ]);
}

function awardsPanel(): Node {
  // The top anchor at y 520, half the list's height of 1040, pins the content to the list's upper
  // edge, so added rows extend it downwards.
  const content = node('content', { y: 520, w: 940, h: 0, ax: 0.5, ay: 1 });
  // The height starts at 0 and follows the rows: three of them take 6 + 3 * 180 + 2 * 16 = 578
  // units.
  withComponent(content, Layout, { type: 'vertical', resizeMode: 'container', spacingY: 16, paddingTop: 6 });
  const list = node('list', { y: -110, w: 960, h: 1040 }, [content]);
  withComponent(list, ScrollView, { content, horizontal: false, vertical: true });
  const close = picture('gb', UI + 'btn_close', { x: 450, y: 640, w: 96, h: 96 });
  const root = node('UpgradeAwards', { w: 1080, h: FULL_SCREEN_HEIGHT, z: Z_PANEL }, [
    backdrop(),
    picture('BG', CT + 'panel_frame', { y: -20, w: 1020, h: 1400 }, [
      picture('title', UI + 'dialog_title', { y: 710, w: 620, h: 130 }, [
        label('Text', '餐厅升级', { size: 48, color: WHITE, outline: 0xa92a22 }, { y: 16 }),
      ]),
    ]),
    label('hint', '经营餐厅提升等级，领取升级奖励', { size: 32, color: BROWN, bold: false }, { y: 490 }),
    list,
    close,
  ]);
  // This is the final position and replaces the y of -110 given when the list was created.
  list.setPosition(0, -130);
  // The row prefab is looked up while the panel is being built, so it must be registered by then.
  const ctrl = withComponent(root, UpgradeAwardsCtrl, {
    ItemPrefab: prefabs.get(ROW_PREFAB),
    ListParent: content,
  });
  clickable(close, ctrl, 'ClosePanle');
  return root;
}

/** Registers the level-up dialog, the upgrade-awards panel and its row. */
export function registerLevelUpPrefabs(): void {
  // Comes before the panel, whose builder asks for this path.
  prefabs.register(ROW_PREFAB, awardRow);
  // The key cantingshengji belongs to the awards panel below, while the class of the same name
  // sits on this dialog.
  prefabs.register(PrefabConfig.roomshegnji, levelUpDialog);
  prefabs.register(PrefabConfig.cantingshengji, awardsPanel);
}
