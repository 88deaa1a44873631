/** The wallet panel with its withdrawal buttons, notice and record panel. */
import { Button, Label, Layout, ProgressBar, instantiate, prefabs, type Node } from '@canting/engine';
import { PanelConfig } from '../Configs/ResourceConfig';
import { modalBackdrop } from '../scene/modal';
import {
  COMMON,
  HUD,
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
import { TixianLvBtn } from './TixianLvBtn';
import { TixianPanel } from './TixianPanel';
import { TixianRecordBtn } from './TixianRecordBtn';
import { TixianRecordPanel } from './TixianRecordPanel';
import { TixianTipDialog } from './TixianTipDialog';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

/** Paths of the wallet's parts made more than once. */
export const WalletPaths = {
  entry: 'prefab/我的钱包/TixianLvBtn',
  record: 'prefab/我的钱包/TixianRecordBtn',
} as const;

/**
 * Builds the button used both for the daily entry and for level entries. Price and tip are
 * placeholders here; `setTodayData` and `setLevelData` later write the text, amount and id through
 * the `TixianLvBtn` fields wired below.
 */
function buildEntry(): Node {
  const price = label('price', '0元', { size: 40, color: 0xe5483b }, { y: 16 });
  const tip = label('tip', '', body(24), { y: -34 });
  // Extends 5 units past the 260 × 140 button on each side and starts hidden. `setSeclectNode`
  // shows it where `_btnid` equals the chosen id and hides it on the other buttons.
  const selected = picture('selected', TASKS + 'entry_selected', { w: 270, h: 150, active: false });
  const n = picture('TixianLvBtn', TASKS + 'entry_btn', { w: 260, h: 140 }, [selected, price, tip]);
  const entry = withComponent(n, TixianLvBtn, {
    price: price.getComponent(Label),
    tip: tip.getComponent(Label),
    selected,
  });
  // The tap bubbles up as a `SELECT_BTN` event carrying id and cash, so the entry needs no
  // reference to the wallet but must sit somewhere under the panel's node.
  onClick(n, entry, 'onBtnClicked');
  return n;
}

/**
 * The three state labels share one spot and all start hidden. `setState` turns on the one matching
 * the status, so a new row given an unlisted status shows none of them.
 */
function buildRecord(): Node {
  const stateLabel = (name: string, text: string, color: number) =>
    label(name, text, { size: 30, color }, { x: 300, active: false });
  const ing = stateLabel('stateIng', '提现中', 0xf59331);
  const ok = stateLabel('stateSuccess', '提现成功', 0x3a7d3b);
  const error = stateLabel('stateError', '提现失败', 0xa92a22);
  const time = label('time', '', body(28), { x: -240, y: -22 });
  const num = label('num', '0元', { size: 36, color: 0xe5483b }, { x: -240, y: 22 });
  const n = picture('TixianRecordBtn', COMMON + 'row_tile', { w: 860, h: 120 }, [num, time, ing, ok, error]);
  withComponent(n, TixianRecordBtn, {
    stateIng: ing,
    stateSuccess: ok,
    stateError: error,
    time: time.getComponent(Label),
    num: num.getComponent(Label),
  });
  return n;
}

/**
 * Makes an inactive, parentless instance for a panel to copy from. The prefab must already be
 * registered under `path`, as the lookup has no fallback. For level buttons, `setLevelData`
 * activates each copy once its values are filled in.
 */
function template(path: string): Node {
  const n = instantiate(prefabs.get(path)!);
  n.active = false;
  return n;
}

function recordPanel(): Node {
  const list = scrollList(
    'list',
    { y: -40, w: 880, h: 1180 },
    { type: 'vertical', spacingY: 12, paddingTop: 8 },
  );
  const none = label('none', '暂无记录', body(40), { y: 200, active: false });
  const close = picture('close', COMMON + 'btn_close', { x: 440, y: 700, w: 96, h: 96 });
  const root = screenRoot('recordPanel', [
    picture('bg', COMMON + 'dialog_frame', { y: -60, w: 1000, h: 1560 }),
    picture('title', COMMON + 'dialog_title', { y: 720, w: 620, h: 130 }, [
      label('Label', '提现记录', caption(48), { y: 6 }),
    ]),
    list.root,
    none,
    close,
  ]);
  root.active = false;
  // Below the notice's 30, so a notice stays above the records when both are open.
  root.zIndex = 20;
  const panel = withComponent(root, TixianRecordPanel, {
    btnTemplate: template(WalletPaths.record),
    btnslayout: list.content.getComponent(Layout),
    noneNode: none,
  });
  onClick(close, panel, 'onClickedClose');
  return root;
}

function tipDialog(): Node {
  const text = label('label', '', body(36), { y: 40 });
  // The box leaves 70 units on each side of the 760-wide frame: (760 - 620) / 2. Wrapping and
  // shrinking keep longer notices, such as the two-line friends text with its numbers, inside it.
  text.setContentSize(620, 220);
  Object.assign(text.getComponent(Label)!, { enableWrapText: true, overflow: 'shrink' });
  // Both titles occupy the same place, so just one may be active. `Show` picks the success title
  // for `TipKind.Success` and the other for the refusals.
  const success = picture('successTitle', TASKS + 'title_success', { y: 250, w: 520, h: 120 });
  const tishi = picture('tishiTitle', TASKS + 'title_tishi', { y: 250, w: 520, h: 120 });
  // The continue and share buttons also share one place. `Show` offers sharing for
  // `TipKind.Friends` and continuing for the other kinds.
  const jixu = captionButton('jixuBtn', COMMON + 'btn_green', '继续赚钱', { y: -180, w: 300, h: 104 }, 38);
  const share = captionButton('shareBtn', COMMON + 'btn_normal', '邀请好友', { y: -180, w: 300, h: 104 }, 38);
  const close = picture('close', COMMON + 'btn_close', { x: 350, y: 230, w: 84, h: 84 });
  const frame = picture('bg', COMMON + 'dialog_small', { w: 760, h: 560 }, [
    success,
    tishi,
    text,
    jixu,
    share,
    close,
  ]);
  const root = node('tixianTip', { w: 1080, h: FULL_SCREEN_HEIGHT, z: 30, active: false }, [
    modalBackdrop(picture('mask', TASKS + 'dim', { w: 1080, h: FULL_SCREEN_HEIGHT, opacity: 150 })),
    frame,
  ]);
  root.getChildByName('mask')!.addComponent(Button).transition = 'none';
  const tip = withComponent(root, TixianTipDialog, {
    label: text.getComponent(Label),
    successTitle: success,
    tishiTitle: tishi,
    jixuBtn: jixu,
    shareBtn: share,
  });
  // Continue hides the notice and sends `GOTO_GAME_SCENE` up to the wallet, which closes too. The
  // close button hides the notice alone and leaves the wallet open.
  onClick(jixu, tip, 'onBtnClicked');
  onClick(share, tip, 'onShareBtnClicked');
  onClick(close, tip, 'onBtnClose');
  return root;
}

/**
 * Returns the labels and bar as `fields` for `buildPanel` to spread into the panel, with the entry
 * kept apart because the panel calls it `todayNode`. The entry lies inside the section, so when
 * `setTodayData` destroys the section it must drop both references.
 */
function todaySection(): { section: Node; entry: TixianLvBtn; fields: Partial<TixianPanel> } {
  const entryNode = instantiate(prefabs.get(WalletPaths.entry)!);
  entryNode.setPosition(-270, -30);
  const cur = label('today_curNum', '0.3元', { size: 40, color: 0xe5483b }, { x: 150, y: 40 });
  const bar = progressBar('today_progress', { x: 150, y: -20, w: 420, h: 36 });
  // Centred on the bar, so the count reads over it: 3 of 5 videos gives "3/5" and a progress of
  // 0.6.
  const barText = label('today_progress_num', '0/0', caption(24), { x: 150, y: -20 });
  const limit = label('limitStr', '累计观看0个视频可提现', body(26), { x: 150, y: -72 });
  const section = picture('todayPanel', TASKS + 'section', { y: 180, w: 920, h: 280 }, [
    label('title', '每日提现', { size: 36, color: 0x8a5226 }, { x: -300, y: 100 }),
    label('note', '(每日可多次提现)', body(24), { x: -110, y: 98 }),
    entryNode,
    cur,
    bar,
    barText,
    limit,
  ]);
  return {
    section,
    entry: entryNode.getComponent(TixianLvBtn)!,
    fields: {
      today_curNum: cur.getComponent(Label),
      today_progress: bar.getComponent(ProgressBar),
      today_progress_num: barText.getComponent(Label),
      limitStr: limit.getComponent(Label),
    },
  };
}

/**
 * The holder keeps its 860 × 320 size because resizing is off. Three 260-wide buttons with two
 * gaps take 840, and two rows take 10 + 140 + 20 + 140 = 310. A third row would need 470 and run
 * past the holder, so more entries call for new sizes.
 */
function levelSection(): { section: Node; layout: Layout } {
  const holder = node('btnslayout', { y: -30, w: 860, h: 320 });
  const layout = withComponent(holder, Layout, {
    type: 'grid',
    resizeMode: 'none',
    spacingX: 30,
    spacingY: 20,
    paddingTop: 10,
    paddingLeft: 0,
  });
  const section = picture('levelPanel', TASKS + 'section', { y: -200, w: 920, h: 420 }, [
    label('title', '等级提现', { size: 36, color: 0x8a5226 }, { x: -300, y: 170 }),
    holder,
  ]);
  return { section, layout };
}

/**
 * The amount is a placeholder until `showBalance` runs. That divides the coupons by 10000, so
 * 25000 coupons are shown as 2.5 yuan, formatted by `motifyCash`.
 */
function balanceCard(): { card: Node; money: Label } {
  const money = label('remainMoney', '0元', { size: 64, color: 0xffffff, outline: 0xa92a22 }, { y: -20 });
  const card = picture('balance', TASKS + 'balance_card', { y: 500, w: 900, h: 240 }, [
    label('title', '我的余额', caption(34), { y: 60 }),
    picture('icon', HUD + 'icon_hongbao', { x: -330, y: -10, w: 100, h: 100 }),
    money,
  ]);
  return { card, money: money.getComponent(Label)! };
}

/**
 * Builds the parts first, then places them under one root, and lastly wires the component to them.
 * The sections and the notice have to be descendants of that root, since their events reach the
 * panel by bubbling.
 */
function buildPanel(): Node {
  const { card, money } = balanceCard();
  const today = todaySection();
  const level = levelSection();
  const withdraw = captionButton(
    'tixianbtn',
    COMMON + 'btn_normal',
    '立即提现',
    { y: -520, w: 400, h: 120 },
    44,
  );
  const rules = label(
    'rules',
    '提现条件：红包券满足提现金额且达到档位要求\n提现说明：提现后1-3个工作日内到账',
    body(24),
    {
      y: -640,
    },
  );
  rules.setContentSize(860, 80);
  const records = captionButton(
    'btn_tixianjilu',
    COMMON + 'btn_green',
    '提现记录',
    { x: 330, y: 650, w: 200, h: 76 },
    28,
  );
  const back = captionButton('back', COMMON + 'btn_normal', '返回', { x: -350, y: 650, w: 160, h: 76 }, 30);
  const tip = tipDialog();
  const record = recordPanel();
  const root = screenRoot('panel', [
    picture('bg', COMMON + 'dialog_frame', { y: -40, w: 1000, h: 1560 }),
    picture('title', COMMON + 'dialog_title', { y: 730, w: 620, h: 130 }, [
      label('Label', '我的钱包', caption(48), { y: 6 }),
    ]),
    card,
    today.section,
    level.section,
    withdraw,
    rules,
    records,
    back,
    tip,
    record,
  ]);
  // Field names must match those of `TixianPanel`, whose methods skip most null references, so an
  // unwired part would simply stay unchanged instead of raising an error.
  const panel = withComponent(root, TixianPanel, {
    ...today.fields,
    remainMoney: money,
    todayNode: today.entry,
    tixianbtn: withdraw.getComponent(Button),
    btnTemplate: template(WalletPaths.entry),
    btnslayout: level.layout,
    tixianTip: tip.getComponent(TixianTipDialog),
    recordPanel: record,
    todayPanel: today.section,
    levelPanel: level.section,
  });
  // Nothing is chosen yet. `setSeclectNode` enables the button, and a successful withdrawal
  // disables it again once the refreshed config has arrived.
  panel.tixianbtn!.interactable = false;
  onClick(withdraw, panel, 'tixianBtnOnClicked');
  onClick(records, panel, 'onRecordBtnClicked');
  onClick(back, panel, 'onClickedClose');
  shieldHidden(root, [today.section, level.section, withdraw]);
  return root;
}

/** Registers the wallet and its parts. */
export function registerWalletPanel(): void {
  // The entry and record prefabs come before the panel because `buildPanel` looks both up by path
  // and instantiates them.
  prefabs.register(WalletPaths.entry, buildEntry);
  prefabs.register(WalletPaths.record, buildRecord);
  prefabs.register(PanelConfig.tixian, buildPanel);
}
