/** The new-player gift, the food festival, the coupon notice and help. */
import { Button, Label, ProgressBar, ScrollView, prefabs, type Node } from '@canting/engine';
import { PrefabConfig } from '../Configs/ResourceConfig';
import {
  COMMON,
  HUD,
  ICONS,
  TASKS,
  body,
  caption,
  captionButton,
  label,
  node,
  onClick,
  picture,
  progressBar,
  screenRoot,
  scrollList,
  shieldHidden,
  withComponent,
} from '../TaskPanels/kit';
import { chihuojie } from './chihuojie';
import { help } from './help';
import { huodehongbao } from './huodehongbao';
import { newAward } from './newAward';

/** Height of the native ad under the coupon notice. */
const NOTICE_AD_HEIGHT = 300;
/**
 * Each name is both a picture file and a child node name, and must match a value of TYPE_ICONS in
 * newAward. The order has no effect, because rows find their icon by name.
 */
const GIFT_ICONS = ['cantingshengji', 'shouyifanbei', 'kandianshi', 'zidongfuwu', 'yijianlanke'];

function ribbon(text: string, y: number): Node {
  return picture('title', COMMON + 'dialog_title', { y, w: 620, h: 130 }, [
    label('Label', text, caption(48), { y: 6 }),
  ]);
}

/**
 * The target needs an onClose method. The position is relative to whichever parent the caller adds
 * the button to.
 */
function closeButton(target: object, x: number, y: number): Node {
  const close = picture('close', COMMON + 'btn_close', { x, y, w: 96, h: 96 });
  onClick(close, target, 'onClose');
  return close;
}

/**
 * The index i counts from 0 and is sent as click data, which the dialog uses to index its
 * taskList; only the node name counts from 1. Rows are 160 apart and 146 high, so row 2 sits at y
 * -320 with a gap of 14 between neighbours.
 */
function giftRow(i: number, dialog: newAward): Node {
  // The five icons share one spot and start hidden; the dialog's fillRow shows the one for the
  // task's type.
  const icons = node(
    'icon',
    { x: -360 },
    GIFT_ICONS.map((name) => picture(name, ICONS + name, { w: 100, h: 100, active: false })),
  );
  // The left anchor makes task names of different lengths start at the same x.
  const limit = label('limit', '', body(32), { x: -300, y: 28, ax: 0 });
  limit.getComponent(Label)!.horizontalAlign = 'left';
  // The three state buttons also share one spot, and fillRow shows one by status. Without a
  // handler the button gets no click action, as for "done".
  const state = (name: string, art: string, text: string, handler?: string) => {
    const b = captionButton(name, art, text, { w: 170, h: 70, active: false }, 28);
    if (handler) onClick(b, dialog, handler, String(i));
    return b;
  };
  return picture('task' + (i + 1), COMMON + 'row_tile', { y: -i * 160, w: 880, h: 146 }, [
    icons,
    limit,
    label('progressTitle', '进度', body(26), { x: -270, y: -28 }),
    label('progress_num', '+0', { size: 28, color: 0x3a7d3b }, { x: -200, y: -28 }),
    label('awardTitle', '奖励', body(26), { x: -90, y: -28 }),
    picture('coupon', HUD + 'icon_hongbao', { x: -35, y: -28, w: 40, h: 40 }),
    label('award_num', '+0', { size: 28, color: 0xe5483b }, { x: 20, y: -28 }),
    node('state', { x: 320 }, [
      state('goto', COMMON + 'btn_normal', '去完成', 'onClickedBtnGotoDo'),
      state('get', COMMON + 'btn_green', '领取', 'onClickedBtnGetAward'),
      state('done', COMMON + 'btn_grey', '已完成'),
    ]),
  ]);
}

/**
 * Needs the finished dialog as the click target, so it can run only after the component is
 * attached.
 */
function dayRow(dialog: newAward): { root: Node; scroll: ScrollView; days: Button[] } {
  const list = scrollList(
    'dayScrollView',
    { y: 280, w: 860, h: 124 },
    { type: 'horizontal', spacingX: 9 },
    true,
  );
  // all seven days fit the row's width: a tab cut at the edge reads as a broken one
  const days = Array.from({ length: 7 }, (_, i) => {
    // Seven buttons of 114 with six gaps of 9 take 852 of the 860 units. The selected picture is
    // 122 wide and sticks out by 4 on each side, which still fits in the gap.
    const day = picture('day' + (i + 1), TASKS + 'day_btn', { w: 114, h: 104 }, [
      picture('selected', TASKS + 'day_selected', { w: 122, h: 112, active: false }),
      label('Label', `第${i + 1}天`, caption(30)),
    ]);
    list.content.addChild(day);
    // The click data is the day number from 1, which the dialog compares with the event's day.
    // Order matters as well: the dialog treats index i of the returned list as day i + 1.
    return onClick(day, dialog, 'onClickedBtnDayIndex', String(i + 1));
  });
  return { root: list.root, scroll: list.scroll, days };
}

/**
 * Builds in two stages: first the parts that the component's fields refer to, then, once the
 * dialog exists, the day buttons, task rows and close button that need it as click target.
 */
function buildNewAward(): Node {
  const time = label('remainTimeLabel', '', { size: 34, color: 0xe5483b }, { x: 90, y: 610 });
  const bar = progressBar('jinduProgressBar', { x: 60, y: 510, w: 520, h: 44 });
  const percent = label('jinduNumLabel', '0%', caption(28), { x: 60, y: 510 });
  // Lies on the withdraw button's spot and follows it among the children, so it is drawn over it.
  // After a withdrawal the dialog shows this badge and disables the button without hiding it.
  const already = picture('already', COMMON + 'badge_done', { x: 300, y: 420, w: 190, h: 72, active: false });
  const withdraw = captionButton(
    '提现btn',
    COMMON + 'btn_normal',
    '提现',
    { x: 300, y: 420, w: 190, h: 80 },
    36,
  );
  // An empty holder for now; the task rows join it below, and their y offsets count from here.
  const rows = node('tasks', { y: 110 });
  const root = screenRoot('dialog', [
    picture('bg', COMMON + 'dialog_frame', { y: -60, w: 1000, h: 1560 }),
    ribbon('新人豪礼', 720),
    label('timeTitle', '活动倒计时:', body(34), { x: -200, y: 610 }),
    time,
    label('jinduTitle', '提现进度:', body(34), { x: -310, y: 510 }),
    bar,
    percent,
    label('hint', '进度达到100可提现', body(28), { x: -150, y: 420 }),
    withdraw,
    already,
    rows,
  ]);
  const dialog = withComponent(root, newAward, {
    remainTimeLabel: time.getComponent(Label),
    jinduProgressBar: bar.getComponent(ProgressBar),
    jinduNumLabel: percent.getComponent(Label),
    already,
    tixianBtn: withdraw.getComponent(Button),
  });
  const days = dayRow(dialog);
  root.addChild(days.root);
  dialog.dayBtnList = days.days;
  dialog.dayScrollView = days.scroll;
  // Five rows are always built. The dialog hides those without a task, so a shorter list from the
  // server needs no rebuilding.
  dialog.taskNodeList = Array.from({ length: 5 }, (_, i) => giftRow(i, dialog));
  for (const row of dialog.taskNodeList) rows.addChild(row);
  onClick(withdraw, dialog, 'onClickedBtnTixian');
  root.addChild(closeButton(dialog, 440, 700));
  shieldHidden(root, [withdraw, bar, percent]);
  return root;
}

function buildFestival(): Node {
  // The starting text shows only until the festival's terms arrive; the dialog then replaces the
  // whole string, unit included.
  const value = (name: string, y: number) => label(name, '0秒', { size: 40, color: 0xe5483b }, { x: 140, y });
  const service = value('zidongfuwuTime', -160);
  const double = value('shouyifanbeiTime', -240);
  const remain = value('remainTimes', -320);
  // This value is a plain count, so the seconds unit set by the helper is removed.
  remain.getComponent(Label)!.string = '0';
  const btn = captionButton('btn', COMMON + 'btn_video', '   免费开启', { y: -440, w: 360, h: 120 }, 40);
  const root = screenRoot('dialog', [
    picture('bg', COMMON + 'dialog_frame', { w: 900, h: 1100 }),
    ribbon('吃货节', 480),
    picture('art', 'texture/ui/dialog/chihuojie', { y: 150, w: 720, h: 456 }, [
      label('banner', '赚钱翻倍', { size: 56, color: 0xffffff, outline: 0xa92a22 }, { y: -160 }),
    ]),
    label('serviceTitle', '自动服务:', body(36), { x: -120, y: -160 }),
    service,
    label('doubleTitle', '收益翻倍:', body(36), { x: -120, y: -240 }),
    double,
    label('remainTitle', '今日剩余次数:', body(36), { x: -120, y: -320 }),
    remain,
    btn,
  ]);
  const dialog = withComponent(root, chihuojie, {
    zidongfuwuTime: service.getComponent(Label),
    shouyifanbeiTime: double.getComponent(Label),
    remainTimes: remain.getComponent(Label),
    btn: btn.getComponent(Button),
  });
  onClick(btn, dialog, 'onClickedButton');
  root.addChild(closeButton(dialog, 400, 470));
  return root;
}

function buildCouponNotice(): Node {
  const num = label('numLabel', '0', { size: 72, color: 0xe5483b, outline: 0xffffff }, { y: 10 });
  // The text is a format that the dialog reads when enabled, so "%d" must stay in it. For 25000
  // coupons it becomes "约2.5元".
  const cash = label('cashLabel', '约%d元', body(34), { y: -70 });
  const btn = captionButton('btn', COMMON + 'btn_normal', '去提现', { y: -190, w: 300, h: 104 }, 40);
  const frame = picture('bg', COMMON + 'dialog_small', { w: 760, h: 560 }, [
    picture('icon', HUD + 'icon_hongbao', { x: -220, y: 20, w: 120, h: 120 }),
    label('unit', '红包券', body(30), { x: 200, y: 10 }),
    num,
    cash,
    btn,
  ]);
  const root = screenRoot('dialog', [
    picture('shine', COMMON + 'sunburst', { y: 60, w: 900, h: 900, opacity: 160 }),
    frame,
    ribbon('恭喜获得', 300),
  ]);
  const dialog = withComponent(root, huodehongbao, {
    adHeight: NOTICE_AD_HEIGHT,
    numLabel: num.getComponent(Label),
    cashLabel: cash.getComponent(Label),
    btn: btn.getComponent(Button),
  });
  onClick(btn, dialog, 'onButtonClicked');
  // Added to the frame and not to the root, so 350, 250 is measured from the frame's centre and
  // lands near its upper right corner, at 380, 280.
  frame.addChild(closeButton(dialog, 350, 250));
  shieldHidden(root, [cash]);
  return root;
}

function buildHelp(): Node {
  const list = scrollList('scroll', { y: -60, w: 880, h: 1320 }, { type: 'vertical', paddingTop: 10 });
  // The page's 1338 plus 10 of padding is 1348, a little more than the list's height of 1320, so
  // 28 units are left to scroll.
  list.content.addChild(picture('page', 'texture/ui/dialog/help', { w: 860, h: 1338 }));
  const root = screenRoot('dialog', [
    picture('bg', COMMON + 'dialog_frame', { y: -60, w: 1000, h: 1560 }),
    ribbon('游戏帮助', 720),
    list.root,
  ]);
  // The component has no fields to fill; it only supplies the onClose that the close button calls.
  const dialog = withComponent(root, help);
  root.addChild(closeButton(dialog, 440, 700));
  return root;
}

/** Registers the four dialogs. */
export function registerGiftDialogs(): void {
  // The builders are handed over as functions and not called here. Each call of one makes a new
  // node tree with its own component.
  prefabs.register(PrefabConfig.newAward, buildNewAward);
  prefabs.register(PrefabConfig.chihuojie, buildFestival);
  prefabs.register(PrefabConfig.huodehongbao, buildCouponNotice);
  prefabs.register(PrefabConfig.help, buildHelp);
}
