/** The boost and event dialogs as code prefabs, registered under their resource paths. */
import { Sprite, prefabs, type ComponentCtor, type Node } from '@canting/engine';
import { ShieldHidden } from '../../component/common/ShieldHidden';
import { PrefabConfig } from '../Configs/ResourceConfig';
import { label, picture, withComponent } from '../../component/common/build';
import {
  DIALOG_AD_HEIGHT,
  actionButton,
  closeButton,
  infoLine,
  labelAt,
  rewardLine,
  shell,
  wire,
  wordsWithNumbers,
} from './dialogKit';
import { huiyuanchongzhi } from './huiyuanchongzhi';
import { npc_dialog } from './npc_dialog';
import { qinglizhuozi } from './qinglizhuozi';
import { shouyifanbei } from './shouyifanbei';
import { welcomeback } from './welcomeback';
import { yijianlanke } from './yijianlanke';
import { zidongfuwu } from './zidongfuwu';
import type { TimedBoostDialog } from './TimedBoostDialog';
import type { SceneServices } from '../scene/SceneServices';
import { bindBoostServices } from './boostUse';

export { npc_dialog };

/** Where the use button sits, clear of the frame's inner border. */
const USE_Y = -318;
/** Size of a lone use button. */
const USE = { w: 380, h: 133 };

/** One timed-boost dialog: its class, texts and analytics points. */
interface TimedSpec {
  /**
   * The dialog class attached to the root; its `boost` record decides which counters, video and
   * request this shared layout works on.
   */
  type: ComponentCtor<TimedBoostDialog>;
  title: string;
  /**
   * One name for two pictures: the dialog illustration and, behind the "banner_" prefix, the
   * ribbon, so both must exist under it.
   */
  art: string;
  closePoint: string;
  usePoint: string;
}

/**
 * Builds the tree first, attaches the dialog class next and fills its fields last, since the
 * wiring needs the component and the labels are looked up by path. TimedBoostDialog writes the
 * live counts into these labels in `onEnable`, so they have to be in place by then.
 */
function timedBoost(spec: TimedSpec): Node {
  const root = shell({ title: spec.title, illustration: spec.art, banner: spec.art });
  const btn = actionButton('btn', 'video', '立即开启', { y: USE_Y, ...USE });
  const gb = closeButton('gb');
  for (const n of [
    infoLine('remain', '剩余次数', 'remainTimes', -110),
    infoLine('keep', '持续时间', 'keepTime', -205, '秒'),
    btn,
    gb,
  ])
    root.addChild(n);
  const dialog: TimedBoostDialog = withComponent(root, spec.type, { adHeight: DIALOG_AD_HEIGHT });
  // The paths follow the node names given to `infoLine`. A path that matches nothing yields null,
  // which `showWhole` skips without an error, so the label would stay at its initial "0".
  Object.assign(dialog, {
    remainTimes: labelAt(root, 'remain/remainTimes'),
    keepTime: labelAt(root, 'keep/keepTime'),
    btn: wire(btn, dialog, 'onButtonClicked', spec.usePoint),
  });
  // Handlers are passed by method name, so renaming a method on the dialog means changing its
  // string here too.
  wire(gb, dialog, 'onClose', spec.closePoint);
  return root;
}

function oneClickCustomers(): Node {
  const root = shell({ title: '一键揽客', illustration: 'yijianlanke', banner: 'yijianlanke' });
  const btn = actionButton('btn', 'video', '立即揽客', { y: USE_Y, ...USE });
  const gb = closeButton('gb');
  const give = infoLine('give', '顾客数量', 'giveCount', -110, '人');
  // The pill puts its number at x 120 and its suffix at 230, so x 72 sets the plus just before the
  // number.
  give.addChild(label('plus', '+', { size: 46, color: 0xe5483b }, { x: 72, y: 2 }));
  for (const n of [give, infoLine('remain', '剩余次数', 'remainTimes', -205), btn, gb]) root.addChild(n);
  const dialog = withComponent(root, yijianlanke, { adHeight: DIALOG_AD_HEIGHT });
  Object.assign(dialog, {
    remainTimes: labelAt(root, 'remain/remainTimes'),
    giveCount: labelAt(root, 'give/giveCount'),
    btn: wire(btn, dialog, 'onButtonClicked', ''),
  });
  wire(gb, dialog, 'onClose', 'event_guest_close');
  return root;
}

/**
 * The desk picture starts inactive and without a frame. `qinglizhuozi.prepare` later supplies the
 * table of the desk that opened the dialog, and `showDesk` activates the node only if there is a
 * frame; the dirt is its child, so both appear or stay hidden together.
 */
function cleanDesk(): Node {
  // Added to the scene root, not under "Canvas": centred on the design frame by its own position.
  const root = shell(
    { title: '清理桌子', illustration: 'qinglizhuozi', banner: 'qinglizhuozi' },
    { x: 540, y: 960 },
  );
  // the player's own table, with the room's dirt on it, where the illustration leaves it room
  const desk = picture('desk', null, { y: 151, w: 300, h: 232, active: false }, [
    picture('dirt', 'texture/room/desk_dirt', { y: 18, w: 300, h: 176 }),
  ]);
  // Keeps the node at 300 by 232 when a table frame of another size is assigned later.
  desk.getComponent(Sprite)!.sizeMode = 'custom';
  // The desk is added after the shell's ribbon and would cover it: it reaches down to 151 - 116 =
  // 35, while the ribbon reaches up to -5 + 55 = 50. The raised z keeps the ribbon in front.
  root.find('banner')!.zIndex = 1;
  const btn = actionButton('btn', 'video', '看视频清理', { y: -250 });
  const gb = closeButton('gb');
  root.addChild(desk);
  root.addChild(btn);
  root.addChild(gb);
  const dialog = withComponent(root, qinglizhuozi, {
    adHeight: DIALOG_AD_HEIGHT,
    desk: desk.getComponent(Sprite),
  });
  wire(btn, dialog, 'onButtonClicked');
  wire(gb, dialog, 'onClose', 'event_clean_table_close');
  withComponent(root, ShieldHidden, { targetNodes: [root.find('banner')] });
  return root;
}

/** One visitor's offer dialog. */
interface VisitorSpec {
  title: string;
  art: string;
  closePoint: string;
  hideBanner?: boolean;
}

/**
 * The visitors share one class, and the spec changes only the look and the close report. Which
 * video plays and which claim is reported depend on the `npc_type` that arrives through `setData`.
 */
function visitorOffer(spec: VisitorSpec): Node {
  const root = shell({ title: spec.title, illustration: spec.art, banner: spec.art });
  const btn = actionButton('btn', 'video', '看视频领取', { y: USE_Y, ...USE });
  const closeBtn = closeButton('closeBtn');
  const left = wordsWithNumbers('left', 'today_left', 400, -210, [['remainNum', 47]]);
  // The icon starts without a picture because the reward kind is known only once `setData` loads
  // the matching one.
  for (const n of [rewardLine(null, 'award_num', -110, 'award_icon'), left, btn, closeBtn]) root.addChild(n);
  const dialog = withComponent(root, npc_dialog, { adHeight: DIALOG_AD_HEIGHT });
  // The close button calls `onBtnClose`, not the plain `onClose`, because that method also sends
  // the visitors out of the room and destroys the node.
  Object.assign(dialog, {
    remainNum: labelAt(root, 'left/remainNum'),
    award_num: labelAt(root, 'reward/award_num'),
    award_icon: root.find('reward/award_icon')?.getComponent(Sprite) ?? null,
    btn: wire(btn, dialog, 'onBtnClicked'),
    closeBtn: wire(closeBtn, dialog, 'onBtnClose', spec.closePoint),
  });
  if (spec.hideBanner) withComponent(root, ShieldHidden, { targetNodes: [root.find('banner')] });
  return root;
}

function welcomeBack(): Node {
  const root = shell({ title: '欢迎回来', illustration: 'welcomeback' });
  // The numbers are x positions of the gaps in the pill's printed words. An absence of 5400
  // seconds shows 1 in the hour gap and 30 in the minute gap.
  const time = wordsWithNumbers('time', 'offline_time', 720, -10, [
    ['hour', -58],
    ['minute', 170],
  ]);
  const doubleBtn = actionButton('doubleBtn', 'video', '翻倍领取', { y: -245, ...USE });
  const left = wordsWithNumbers('left', 'today_left', 400, -352, [['remainVideos', 47]]);
  const close = closeButton('close');
  for (const n of [time, rewardLine('texture/ui/hud/icon_money', 'awardNum', -122), doubleBtn, left, close])
    root.addChild(n);
  const dialog = withComponent(root, welcomeback, { adHeight: DIALOG_AD_HEIGHT });
  Object.assign(dialog, {
    hour: labelAt(root, 'time/hour'),
    minute: labelAt(root, 'time/minute'),
    awardNum: labelAt(root, 'reward/awardNum'),
    remainVideos: labelAt(root, 'left/remainVideos'),
    doubleBtn: wire(doubleBtn, dialog, 'onDoubleBtnClicked'),
  });
  // Closing without the video forfeits only the doubling: the offline earnings are credited when
  // the dialog is first enabled with player data.
  wire(close, dialog, 'onClose', 'event_recharge_close');
  return root;
}

function cashier(): Node {
  const root = shell({ title: '会员充值', illustration: 'huiyuanchongzhi', banner: 'huiyuanchongzhi' });
  // At x -180 and 180 with a width of 330, the two buttons leave a gap of 30 between them. The
  // "take" kind adds no label, so this caption is not drawn; its wording belongs to the picture.
  const btn = actionButton('btn', 'take', '直接领取', { x: -180, y: USE_Y, w: 330, h: 116 });
  const doubleBtn = actionButton('doubleBtn', 'video', '翻倍领取', { x: 180, y: USE_Y, w: 330, h: 116 });
  const closeBtn = closeButton('closeBtn');
  for (const n of [rewardLine('texture/ui/hud/icon_money', 'num', -170), btn, doubleBtn, closeBtn])
    root.addChild(n);
  const dialog = withComponent(root, huiyuanchongzhi, { adHeight: DIALOG_AD_HEIGHT });
  // All three buttons are kept on the dialog because a successful take greys them out together and
  // `onClose` makes them pressable again.
  Object.assign(dialog, {
    num: labelAt(root, 'reward/num'),
    btn: wire(btn, dialog, 'onButtonClicked'),
    doubleBtn: wire(doubleBtn, dialog, 'onDoubleBtnClicked'),
    closeBtn: wire(closeBtn, dialog, 'onClose', 'event_recharge_close'),
  });
  return root;
}

/** Registers every boost and event dialog. */
export function registerBoostPrefabs(services: SceneServices): void {
  // The dialogs reach the scene through this single module-wide slot. Until it is filled `scene()`
  // returns null and HUD refreshes are skipped; registering again replaces the services for every
  // dialog.
  bindBoostServices(services);
  const P = PrefabConfig;
  // Registers a function instead of a finished node, so each call builds a fresh tree. The visitor
  // dialogs depend on this, as they destroy theirs on closing.
  prefabs.register(P.shouyifanbei, () =>
    timedBoost({
      type: shouyifanbei,
      title: '收益翻倍',
      art: 'shouyifanbei',
      closePoint: 'event_double_close',
      usePoint: 'event_double_video',
    }),
  );
  prefabs.register(P.zidongfuwu, () =>
    timedBoost({
      type: zidongfuwu,
      title: '自动服务',
      art: 'zidongfuwu',
      closePoint: 'event_auto_service_close',
      usePoint: 'event_auto_service_video',
    }),
  );
  prefabs.register(P.yijianlanke, oneClickCustomers);
  prefabs.register(P.clearDesk, cleanDesk);
  prefabs.register(P.npc_touziren, () =>
    visitorOffer({ title: '投资人赞助', art: 'touziren', closePoint: 'event_investor_close' }),
  );
  prefabs.register(P.npc_wanghonghezuo, () =>
    visitorOffer({
      title: '网红合作',
      art: 'wanghong',
      closePoint: 'event_favorite_close',
      hideBanner: true,
    }),
  );
  prefabs.register(P.npc_meishizhibo, () =>
    visitorOffer({ title: '美食直播', art: 'meishizhibo', closePoint: 'event_food_live_close' }),
  );
  prefabs.register(P.welcomeback, welcomeBack);
  prefabs.register(P.huiyuanchongzhi, cashier);
}
