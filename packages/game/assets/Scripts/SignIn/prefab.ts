/** The check-in withdrawal panel and its task row. */
import { Button, Label, RichText, prefabs, type Node } from '@canting/engine';
import { PrefabConfig } from '../Configs/ResourceConfig';
import {
  COMMON,
  TASKS,
  body,
  caption,
  captionButton,
  label,
  node,
  onClick,
  picture,
  progressBar,
  richText,
  screenRoot,
  scrollList,
  shieldHidden,
  withComponent,
} from '../TaskPanels/kit';
import { notice } from '../TaskPanels/overlay';
import { SignInCtrl } from './SignInCtrl';

/** Path of a check-in task row. */
export const SIGN_IN_ROW = 'prefab/Secondary/SignIn/SignInItem';

/**
 * Child names here are a contract with SignInCtrl.fillRow, which finds "Text", "ProText", "Pro",
 * "RedBox/Count" and the "State" badges by path; renaming or moving one cuts it off from its data.
 * The texts are placeholders that fillRow overwrites for each task.
 */
function buildRow(): Node {
  const text = label('Text', '打卡满5天可领', body(34), { x: -410, y: 34, ax: 0 });
  text.getComponent(Label)!.horizontalAlign = 'left';
  const box = picture('RedBox', TASKS + 'red_box', { x: 300, y: 14, w: 130, h: 120 }, [
    label('Count', '0元', { size: 30, color: 0xffe9a8, outline: 0xa92a22 }, { y: -22 }),
  ]);
  // Gets no handler here: fillRow clears the click events and sets one by task status, so a row
  // reused for another task doesn't keep its old action.
  box.addComponent(Button);
  // The three badges share one spot, so one at most should be active; fillRow shows "Unlock" for
  // status 1, "Enter" for 4 or 5 and "OK" for 3.
  const state = node('State', { x: 300, y: -58 }, [
    picture('Unlock', COMMON + 'badge_lock', { w: 150, h: 56 }),
    picture('Enter', TASKS + 'badge_tixian', { w: 150, h: 56 }),
    picture('OK', COMMON + 'badge_done', { w: 150, h: 56 }),
  ]);
  return picture('SignInItem', COMMON + 'row_tile', { w: 880, h: 170 }, [
    text,
    progressBar('Pro', { x: -170, y: -30, w: 480, h: 40 }),
    label('ProText', '0/5', caption(24), { x: -170, y: -30 }),
    box,
    state,
  ]);
}

/**
 * Hands back the day and task nodes beside the card so that buildPanel can bind their Label and
 * RichText to the controller without searching by path.
 */
function header(): { card: Node; day: Node; task: Node } {
  const day = label('DayText', '0', { size: 84, color: 0xe5483b, outline: 0xffffff }, { y: 10 });
  const task = richText('TaskText', '', 30, { y: -78, w: 820 });
  task.getComponent(RichText)!.horizontalAlign = 'center';
  const card = picture('header', TASKS + 'checkin_header', { y: 510, w: 900, h: 250 }, [
    label('title', '已累计打卡', body(32), { y: 84 }),
    day,
    label('unit', '天', body(32), { x: 90, y: 0 }),
    task,
  ]);
  return { card, day, task };
}

/**
 * Needs the finished controller, since the buttons name its methods as handlers. SignInCtrl writes
 * to "HintTitle", "Text" and "Text2" by name under "bg", so these names must stay in step with it.
 */
function overlays(panel: SignInCtrl): Record<'ok' | 'friends' | 'friends2' | 'hint', Node> {
  const close = 'CloseOtherDia';
  const invite = { name: 'invite', text: '邀请好友', handler: 'BtnYaoQingHYclick' };
  const ok = notice(
    'TiXianOK',
    panel,
    close,
    [{ name: 'HintTitle', y: 20, size: 40, color: 0xe5483b }],
    [{ name: 'ok', text: '好的', art: COMMON + 'btn_green', handler: close }],
    [picture('icon', 'texture/ui/hud/icon_hongbao', { y: 170, w: 110, h: 110 })],
  );
  const friendTexts = [
    { name: 'Text', y: 90, text: '邀请5个有效好友可提现0.13元, 直接提现仅可提现0.03元 当前进度：2/5' },
    { name: 'Text2', y: -40, size: 28, color: 0x8a5226, text: '有效好友:商店等级到达3级并完成1次体现' },
  ];
  // "Tx" starts without a task id. OnShowYaoQingDia reads the target and handler name from its
  // first click event and sets them again with the id, so that event has to exist before the
  // overlay is shown.
  const friends = notice('YaoQingHaoY', panel, close, friendTexts, [
    { name: 'Tx', text: '直接提现', art: COMMON + 'btn_green', x: -160, handler: 'OnGetBtnClick' },
    { ...invite, x: 160 },
  ]);
  const friends2 = notice('YaoQingHao2Y', panel, close, friendTexts, [invite]);
  // Has no "Text2" line; the controller skips that text for this overlay.
  const hint = notice(
    'Hint',
    panel,
    close,
    [{ name: 'Text', y: 40, text: '您的余额不足，请先赚取红 包券再来提现吧！' }],
    [{ name: 'ok', text: '知道了', handler: close }],
  );
  return { ok, friends, friends2, hint };
}

function buildPanel(): Node {
  const frame = picture('bg', COMMON + 'dialog_frame', { y: -40, w: 1000, h: 1560 });
  const ribbon = picture('title', COMMON + 'dialog_title', { y: 730, w: 620, h: 130 }, [
    label('Label', '打卡提现', caption(48), { y: 6 }),
  ]);
  const { card, day, task } = header();
  const list = scrollList(
    'list',
    { y: -150, w: 900, h: 900 },
    { type: 'vertical', spacingY: 14, paddingTop: 8 },
  );
  const back = captionButton('Close', COMMON + 'btn_normal', '返回', { y: -700, w: 300, h: 104 }, 40);
  const closeX = picture('CloseX', COMMON + 'btn_close', { x: 440, y: 720, w: 96, h: 96 });
  const root = screenRoot('SignIn', [frame, ribbon, card, list.root, back, closeX]);
  // The row prefab is looked up by path during the build, so SIGN_IN_ROW must be registered by
  // then.
  const panel = withComponent(root, SignInCtrl, {
    DayText: day.getComponent(Label),
    TaskText: task.getComponent(RichText),
    ListParent: list.content,
    ListItem: prefabs.get(SIGN_IN_ROW),
  });
  // Built after the controller they call, then added behind the list in child order so they draw
  // over it.
  const o = overlays(panel);
  for (const n of [o.ok, o.friends, o.friends2, o.hint]) root.addChild(n);
  Object.assign(panel, { TiXianOK: o.ok, YaoQingHaoY: o.friends, YaoQingHao2Y: o.friends2, Hint: o.hint });
  onClick(back, panel, 'GoHome');
  onClick(closeX, panel, 'GoHome');
  shieldHidden(root, [list.root, o.ok]);
  return root;
}

/** Registers the check-in panel and its row. */
export function registerSignInPanel(): void {
  prefabs.register(SIGN_IN_ROW, buildRow);
  prefabs.register(PrefabConfig.dakatixian, buildPanel);
}
