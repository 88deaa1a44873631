/*
 * Drives the wallet screen in a headless game scene and checks what the player sees, what is sent
 * to the server and what happens to the coupon balance. Scripted HTTP replies supply the wallet
 * config, the withdrawal answer and the history; the tests then tap nodes by path and read labels,
 * toasts and request bodies. Two units run side by side: entry money is in fen, while the balance
 * is in coupon units worth 10000 to the yuan. A withdrawal is chosen by tapping an entry and then
 * sent with the withdraw button, so the order of the two taps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, ClickHandler, ProgressBar, type HttpReply, type Node } from '@canting/engine';
import { recordTime } from '../../assets/Scripts/tixian/TixianRecordBtn';
import { GameScene } from '../../assets/Scripts/GameScene';
import { until } from '../room/roomWorld';
import {
  answer,
  ok,
  openFromHud,
  player,
  press,
  pressable,
  sent,
  shown,
  tasksWorld,
  textAt,
  toastTexts,
} from './tasksWorld';

// Runs at module level, so console output is silenced for all the tests below.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * By default an open entry of 30 fen, shown as 0.3元, with 2 of 3 videos watched. Status 2 makes it
 * ready to withdraw and 3 marks it used.
 */
const daily = (id: number, status = 1, money = 30, viewSize = 2, videoSize = 3) => ({
  id,
  money,
  status,
  viewSize,
  videoSize,
});
const level = (id: number, hotelLevel: number, status = 1, money = 100) => ({
  id,
  money,
  status,
  hotelLevel,
});

/**
 * Opens the wallet from the HUD with `coupons` as the starting balance. Extra `routes` are fixed
 * replies, whereas the config can be changed while a test runs.
 */
async function open(config: unknown, coupons = 5000, routes: Record<string, HttpReply> = {}) {
  let current = config;
  const w = await tasksWorld(
    (h) => {
      // The reply is a function, so `current` is read at request time and a later `setConfig`
      // reaches the next config request.
      h.platform.http.on('/play/withdrawal/config', () => ok(current));
      for (const [path, reply] of Object.entries(routes)) h.platform.http.on(path, reply);
    },
    { startup: { '/play/config': { cash: 1000, coin: coupons } } },
  );
  const panel = await openFromHud(w, 'tixian', 'panel');
  // `setConfig` only changes what the server will answer; the panel must ask again, for example by
  // being closed and reopened, before a test can see the difference.
  return { w, panel, setConfig: (next: unknown) => (current = next) };
}

/**
 * Gives an empty list when the level section is absent, because the wallet removes that section
 * when there are no level entries.
 */
const levelButtons = (panel: Node) => panel.find('levelPanel/btnslayout')?.children ?? [];
/**
 * The notice node exists even while hidden, so tests check its `active` flag rather than its
 * presence.
 */
const tip = (panel: Node) => panel.getChildByName('tixianTip')!;

describe('the wallet', () => {
  it('shows the balance and the first daily entry still offered, with the entries left today', async () => {
    const { panel } = await open({
      withdrawals: [daily(1, 3), daily(2, 1, 30, 4, 6), daily(3)],
      levelWithdrawals: [],
    });
    // 5000 coupon units / 10000 = 0.5 yuan.
    expect(textAt(panel, 'balance/remainMoney')).toBe('0.5元');
    expect(textAt(panel, 'todayPanel/today_curNum')).toBe('0.3元');
    // Entry 1 has status 3 and is passed over, so the figures come from entry 2: 4 of 6 videos.
    expect(textAt(panel, 'todayPanel/today_progress_num')).toBe('4/6');
    expect(panel.find('todayPanel/today_progress')!.getComponent(ProgressBar)!.progress).toBeCloseTo(4 / 6);
    expect(textAt(panel, 'todayPanel/limitStr')).toBe('累计观看6个视频可提现');
    // Of three entries one is used, which leaves 2.
    expect(textAt(panel, 'todayPanel/TixianLvBtn/tip')).toBe('今日剩余2次');
    expect(panel.getChildByName('levelPanel')).toBeNull();
    // Nothing has been selected yet, and the entry on offer is open (1) rather than ready (2).
    expect(pressable(panel, 'tixianbtn')).toBe(false);
  });

  it('removes the daily section when every entry is used, for as long as the panel lives', async () => {
    const { w, panel, setConfig } = await open({
      withdrawals: [daily(1, 3), daily(2, 3)],
      levelWithdrawals: [level(101, 5)],
    });
    expect(panel.getChildByName('todayPanel')).toBeNull();
    // The server offers a daily entry again, but reopening the same panel must not bring the
    // removed section back.
    setConfig({ withdrawals: [daily(1)], levelWithdrawals: [level(101, 5)] });
    await press(w, panel, 'back');
    await press(w, panel.parent!, 'UI/tixian');
    expect(panel.getChildByName('todayPanel')).toBeNull();
  });

  it('lists the level entries; a used one leaves the layout and is not added back', async () => {
    const { w, panel, setConfig } = await open({
      withdrawals: [daily(1)],
      levelWithdrawals: [level(101, 5), level(102, 10, 1, 200)],
    });
    expect(levelButtons(panel).map((b) => textAt(b, 'tip'))).toEqual(['5级餐厅', '10级餐厅']);
    expect(levelButtons(panel).map((b) => textAt(b, 'price'))).toEqual(['1.0元', '2.0元']);
    // Entry 101 turns to status 3, so only the 10级 button may remain after reopening.
    setConfig({ withdrawals: [daily(1)], levelWithdrawals: [level(101, 5, 3), level(102, 10, 1, 200)] });
    await press(w, panel, 'back');
    await press(w, panel.parent!, 'UI/tixian');
    expect(levelButtons(panel).map((b) => textAt(b, 'tip'))).toEqual(['10级餐厅']);
    // Entry 101 is open again on the server, yet its button stays out of this panel's layout.
    setConfig({ withdrawals: [daily(1)], levelWithdrawals: [level(101, 5, 1), level(102, 10, 1, 200)] });
    await press(w, panel, 'back');
    await press(w, panel.parent!, 'UI/tixian');
    expect(levelButtons(panel)).toHaveLength(1);
  });

  it('selects one entry at a time and withdraws 0.3 yuan: 5000 coupon units become 2000', async () => {
    const { w, panel, setConfig } = await open(
      { withdrawals: [daily(1, 2)], levelWithdrawals: [level(101, 5)] },
      5000,
      { '/play/withdrawal/withdrawal': ok({ countMoney: 30, coin: 3000 }) },
    );
    await press(w, panel, 'levelPanel/btnslayout/TixianLvBtn');
    expect(shown(levelButtons(panel)[0]!, 'selected')).toBe(true);
    // Choosing the daily entry must clear the level entry's mark, since the two sections share a
    // single selection.
    await press(w, panel, 'todayPanel/TixianLvBtn');
    expect(shown(levelButtons(panel)[0]!, 'selected')).toBe(false);
    expect(shown(panel, 'todayPanel/TixianLvBtn/selected')).toBe(true);
    expect(pressable(panel, 'tixianbtn')).toBe(true);
    // Set before the withdrawal is sent, so a config request made after it already finds entry 1
    // used and entry 2 open.
    setConfig({ withdrawals: [daily(1, 3), daily(2)], levelWithdrawals: [level(101, 5)] });
    await press(w, panel, 'tixianbtn');
    expect(sent(w, '/play/withdrawal/withdrawal')).toEqual([{ withdrawalId: 1 }]);
    expect(textAt(tip(panel), 'bg/label')).toBe('已成功提现0.3元至微信账户');
    expect(shown(tip(panel), 'bg/successTitle')).toBe(true);
    expect(shown(tip(panel), 'bg/tishiTitle')).toBe(false);
    // The answer's `coin` is the amount spent, not the new balance: 5000 - 3000 = 2000, shown as
    // 0.2元.
    expect(player().hongbao).toBe(2000);
    expect(textAt(panel, 'balance/remainMoney')).toBe('0.2元');
    // The withdrawn entry is gone and the next one is not ready, so the button is disabled again.
    expect(pressable(panel, 'tixianbtn')).toBe(false);
    // Continuing from the success notice closes the whole wallet, not just the notice.
    await press(w, tip(panel), 'bg/jixuBtn');
    expect(panel.active).toBe(false);
  });

  it('keeps its balance beside the HUD while open: coupons landing meanwhile show on both', async () => {
    const { w, panel } = await open({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }, 1600);
    const scene = GameScene.sInstance!;
    expect(textAt(panel, 'balance/remainMoney')).toBe('0.16元');
    scene.flyMoneyHongbao(panel, 0, 100);
    // The coupons are credited some time after the call, so the test waits for 1600 + 100 = 1700
    // instead of a fixed delay.
    await until(w, () => player().hongbao === 1700);
    expect(scene.hongbaoLabel!.string).toBe('0.17');
    expect(textAt(panel, 'balance/remainMoney')).toBe('0.17元');
  });

  // Code 402 is handed to the caller, so the wallet itself picks the notice or toast from
  // `errType` in the data.
  const refusal = (data: unknown) => answer(402, '提现失败', data);
  // Each row holds the refusal type, its extra data, the expected text and the one button that
  // shows. Type 2 fills in its counts, completed 2 of progress 5 giving "2 / 5", and is the only
  // row that offers sharing.
  it.each([
    [1, {}, '餐厅等级不足', 'jixuBtn'],
    [2, { progress: 5, completed: 2 }, '邀请5个有效好友可提现0.3元，\n当前进度：2 / 5', 'shareBtn'],
    [3, {}, '今日累计观看视频次数不足', 'jixuBtn'],
    [5, {}, '您的余额不足，请先赚取红包券\n再来提现吧', 'jixuBtn'],
    [6, {}, '请按照等级依次提现', 'jixuBtn'],
  ])('explains refusal type %i in the notice', async (errType, extra, text, button) => {
    const { w, panel } = await open({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }, 5000, {
      '/play/withdrawal/withdrawal': refusal({ errType, ...extra }),
    });
    await press(w, panel, 'todayPanel/TixianLvBtn');
    await press(w, panel, 'tixianbtn');
    expect(textAt(tip(panel), 'bg/label')).toBe(text);
    expect(shown(tip(panel), 'bg/tishiTitle')).toBe(true);
    expect(shown(tip(panel), 'bg/successTitle')).toBe(false);
    for (const b of ['jixuBtn', 'shareBtn']) expect(shown(tip(panel), `bg/${b}`)).toBe(b === button);
    expect(player().hongbao).toBe(5000);
    // A refusal keeps the selection as well as the coupons, so the player can try again without
    // choosing anew.
    expect(shown(panel, 'todayPanel/TixianLvBtn/selected')).toBe(true);
  });

  // Types 4 and 7 pass the server's `errMsg` through unchanged. An unknown type such as 9, or an
  // answer with no data at all, falls back to one fixed text.
  it.each([
    [4, { errMsg: '今日该档位已提现，明天再来吧' }, '今日该档位已提现，明天再来吧'],
    [7, { errMsg: '上一笔提现正在处理中，请稍后再试' }, '上一笔提现正在处理中，请稍后再试'],
    [9, {}, '提现失败,未知错误'],
    [undefined, null, '提现失败,未知错误'],
  ])('shows refusal type %s as the toast "%s"', async (errType, extra, text) => {
    // `null` has to stay `null` here: spreading it would produce an object and the case without
    // data would go untested.
    const data = extra === null ? null : { errType, ...extra };
    const { w, panel } = await open({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }, 5000, {
      '/play/withdrawal/withdrawal': refusal(data),
    });
    await press(w, panel, 'todayPanel/TixianLvBtn');
    await press(w, panel, 'tixianbtn');
    expect(toastTexts()).toContain(text);
    expect(tip(panel).active).toBe(false);
    expect(player().hongbao).toBe(5000);
  });

  it('shows the server message of a code 400 refusal and changes nothing', async () => {
    const { w, panel } = await open({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }, 5000, {
      '/play/withdrawal/withdrawal': answer(400, '红包券不足'),
    });
    await press(w, panel, 'todayPanel/TixianLvBtn');
    await press(w, panel, 'tixianbtn');
    // Exact equality matters: the wallet must not add a toast of its own to the one shown for code
    // 400.
    expect(toastTexts()).toEqual(['红包券不足']);
    expect(tip(panel).active).toBe(false);
    expect(player().hongbao).toBe(5000);
  });

  it('sends one withdrawal per tap, however often the button is tapped while it is answered', async () => {
    // A raw reply with the envelope written out, because the answer has to be held back for 1000
    // ms while further taps arrive.
    const slow = {
      status: 200,
      text: JSON.stringify({ code: 200, message: '', data: { coin: 3000 } }),
      delayMs: 1000,
    };
    const { w, panel } = await open({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }, 5000, {
      '/play/withdrawal/withdrawal': slow,
    });
    await press(w, panel, 'todayPanel/TixianLvBtn');
    // Taps that reach the button while the first answer is on its way (the mask aside).
    const withdraw = panel.getChildByName('tixianbtn')!.getComponent(Button)!;
    // Calls the click handlers directly, bypassing hit-testing, so the wallet's own handling has
    // to keep these from becoming further requests.
    for (let i = 0; i < 3; i++) ClickHandler.emitAll(withdraw.clickEvents, null);
    // Waits past the 1000 ms delay, so the answer has landed before requests and coupons are
    // counted.
    await w.advanceAsync(1500);
    expect(sent(w, '/play/withdrawal/withdrawal')).toHaveLength(1);
    expect(player().hongbao).toBe(2000);
  });
});

describe('the withdrawal records', () => {
  const record = (withdrawalNum: number, status: number, ts: number) => ({ withdrawalNum, status, ts });

  it('reads a record at 9:05 on 7 March 2021 as 2021-3-7 09:05', () => {
    // The date is built from local parts, so the expected text holds in any time zone. Month index
    // 2 is March; hours and minutes are padded to two digits, month and day are not.
    expect(recordTime(new Date(2021, 2, 7, 9, 5).getTime())).toBe('2021-3-7 09:05');
    expect(recordTime(new Date(2021, 11, 24, 23, 59).toISOString())).toBe('2021-12-24 23:59');
  });

  // The long list gives row i the amount 30 + i and a status cycling 1, 2, 3. Days past 31 roll
  // over into February, so all 40 timestamps are valid and distinct.
  it.each([
    ['empty', [], 0, true],
    [
      'long',
      Array.from({ length: 40 }, (_, i) => record(30 + i, (i % 3) + 1, Date.UTC(2021, 0, 1 + i))),
      40,
      false,
    ],
  ])('shows an %s history', async (_name, list, count, none) => {
    const { w, panel } = await open({ withdrawals: [daily(1)], levelWithdrawals: [] }, 0, {
      '/play/withdrawal/withdrawalhis': ok({ withdrawalHis: list }),
    });
    await press(w, panel, 'btn_tixianjilu');
    const records = panel.getChildByName('recordPanel')!;
    expect(records.active).toBe(true);
    expect(shown(records, 'none')).toBe(none);
    // Inactive children are left out, so only rows the player can see are counted.
    const rows = records.find('list/view/content')!.children.filter((r) => r.active);
    expect(rows).toHaveLength(count);
    if (count > 0) {
      expect(textAt(rows[0], 'num')).toBe('0.3元');
      const states = rows
        .slice(0, 3)
        .map((r) => ['stateSuccess', 'stateIng', 'stateError'].filter((s) => shown(r, s)));
      // Statuses 1, 2 and 3 map to success, in progress and error, with exactly one mark showing
      // per row.
      expect(states).toEqual([['stateSuccess'], ['stateIng'], ['stateError']]);
    }
    await press(w, records, 'close');
    expect(records.active).toBe(false);
    expect(panel.active).toBe(true);
  });

  it('asks for the history at every showing', async () => {
    const { w, panel } = await open({ withdrawals: [daily(1)], levelWithdrawals: [] }, 0, {
      '/play/withdrawal/withdrawalhis': ok({ withdrawalHis: [] }),
    });
    await press(w, panel, 'btn_tixianjilu');
    await press(w, panel, 'recordPanel/close');
    await press(w, panel, 'btn_tixianjilu');
    // Two showings give two requests, so a history loaded earlier is not reused.
    expect(w.platform.http.bodiesFor('/play/withdrawal/withdrawalhis')).toHaveLength(2);
  });
});

describe('a wallet without a known balance', () => {
  it('shows -- and, after a withdrawal, still no made-up figure', async () => {
    const w = await tasksWorld(
      (h) => {
        h.platform.http.on(
          '/play/withdrawal/config',
          ok({ withdrawals: [daily(1, 2)], levelWithdrawals: [] }),
        );
        h.platform.http.on('/play/withdrawal/withdrawal', ok({ countMoney: 30, coin: 3000 }));
      },
      { startup: { '/play/config': { cash: 1000 } } },
    );
    const panel = await openFromHud(w, 'tixian', 'panel');
    expect(textAt(panel, 'balance/remainMoney')).toBe('--');
    await press(w, panel, 'todayPanel/TixianLvBtn');
    await press(w, panel, 'tixianbtn');
    expect(textAt(panel, 'tixianTip/bg/label')).toBe('已成功提现0.3元至微信账户');
    // Subtracting 3000 from an unknown balance would give NaN, so the balance must stay undefined
    // and the label must keep its dashes.
    expect(player().hongbao).toBeUndefined();
    expect(textAt(panel, 'balance/remainMoney')).toBe('--');
  });
});
