/*
 * Opens the check-in panel from the HUD with scripted answers and checks its rows, overlays and
 * requests. `open` holds the current info answer, and `setInfo` replaces it without redrawing, so
 * a new answer shows only once the panel reads again, on reopening or after a claim. A row's
 * status decides the path of a press: status 4 asks `beforeReceive`, whose own status picks the
 * overlay, while status 5 goes straight to `receive`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '@canting/engine';
import { ProgressBar } from '@canting/engine';
import { SDKController } from '../../assets/component/common/SDKController';
import { analytics, ok, openFromHud, press, pressable, sent, shown, tasksWorld, textAt } from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * `money` is in hundredths of a yuan: the default 80 is drawn as 0.8元.
 */
function checkin(task_id: number, taskStatus: number, day_number = 5, money = 80) {
  return { task_id, task_name: `打卡满${day_number}天可领`, day_number, money, taskStatus };
}

/**
 * The message carries colour tags around the number, which is why the test matches only the plain
 * text after them.
 */
function info(days: number, list: unknown[]) {
  return {
    day_number: days,
    task_number_message: '今日使用<color=#ff5a3c>2</color>次自动服务即可打卡',
    task_list: list,
  };
}

async function open(first: unknown, routes: Record<string, unknown> = {}) {
  let current = first;
  const w = await tasksWorld((h) => {
    // A function, so each request reads the latest `current`; the extra routes below give one
    // fixed answer for the whole test.
    h.platform.http.on('/play/taskCheckpoint/info', () => ok(current));
    for (const [path, data] of Object.entries(routes)) h.platform.http.on(path, ok(data));
  });
  const panel = await openFromHud(w, '打卡提现', 'SignIn');
  return { w, panel, setInfo: (next: unknown) => (current = next) };
}

const row = (panel: Node, i = 0) => panel.find('list/view/content')!.children[i]!;
/**
 * Returns the visible overlays in this fixed order, so comparing with a single name also proves
 * that the other three are hidden.
 */
const overlays = (panel: Node) =>
  ['TiXianOK', 'YaoQingHaoY', 'YaoQingHao2Y', 'Hint'].filter((name) => shown(panel, name));

describe('the check-in withdrawal panel', () => {
  // With a target of 5, 7 days are capped at 5/5 and a full bar, and 2 days give 2/5 = 0.4. A
  // locked task reads 0/5 although 2 days are counted. Status 4 and 5 share the `Enter` look and
  // are the two that can be pressed.
  it.each([
    ['under way after 7 days', checkin(1, 4), 7, '5/5', 1, 'Enter', true],
    ['under way after 2 days', checkin(1, 4), 2, '2/5', 0.4, 'Enter', true],
    ['locked', checkin(1, 1), 2, '0/5', 0, 'Unlock', false],
    ['ready', checkin(1, 5), 5, '5/5', 1, 'Enter', true],
    ['done', checkin(1, 3), 9, '5/5', 1, 'OK', false],
  ])('a task %s reads %s', async (_name, task, days, text, bar, state, canPress) => {
    const { panel } = await open(info(days, [task]));
    const r = row(panel);
    expect(textAt(panel, 'header/DayText')).toBe(String(days));
    expect(textAt(panel, 'header/TaskText')).toContain('次自动服务即可打卡');
    expect(textAt(r, 'ProText')).toBe(text);
    expect(r.getChildByName('Pro')!.getComponent(ProgressBar)!.progress).toBeCloseTo(bar);
    expect(textAt(r, 'RedBox/Count')).toBe('0.8元');
    for (const s of ['Unlock', 'Enter', 'OK']) expect(shown(r, `State/${s}`)).toBe(s === state);
    expect(pressable(r, 'RedBox')).toBe(canPress);
  });

  it('asks the server to check an under-way task instead of claiming it, and shows its hint', async () => {
    const check = { task_status: 11, message: '再打卡3天即可提现0.8元', valid_friends_message: '' };
    const { w, panel } = await open(info(2, [checkin(12, 4)]), {
      '/play/taskCheckpoint/beforeReceive': check,
    });
    await press(w, row(panel), 'RedBox');
    expect(sent(w, '/play/taskCheckpoint/beforeReceive')).toEqual([{ taskId: 12 }]);
    // Proves that the check stands in for the claim: with status 11 the hint is all that follows.
    expect(sent(w, '/play/taskCheckpoint/receive')).toEqual([]);
    expect(overlays(panel)).toEqual(['Hint']);
    expect(textAt(panel, 'Hint/bg/Text')).toBe('再打卡3天即可提现0.8元');
    await press(w, panel, 'Hint/bg/close');
    expect(overlays(panel)).toEqual([]);
  });

  it('offers a direct withdrawal for a task needing friends: it claims that task', async () => {
    const check = {
      task_status: 9,
      message: '邀请5个有效好友可提现0.13元',
      valid_friends_message: '有效好友:商店等级到达3级',
    };
    // Two rows, with the second one pressed, so the claim must carry id 12 from that row and would
    // fail if it took id 3 from the first.
    const { w, panel } = await open(info(2, [checkin(3, 1), checkin(12, 4)]), {
      '/play/taskCheckpoint/beforeReceive': check,
      '/play/taskCheckpoint/receive': { countMoney: 3 },
    });
    await press(w, row(panel, 1), 'RedBox');
    expect(overlays(panel)).toEqual(['YaoQingHaoY']);
    expect(textAt(panel, 'YaoQingHaoY/bg/Text2')).toBe('有效好友:商店等级到达3级');
    await press(w, panel, 'YaoQingHaoY/bg/Tx');
    expect(sent(w, '/play/taskCheckpoint/receive')).toEqual([{ taskId: 12 }]);
  });

  it('opens the share page from the friends overlay without a direct withdrawal', async () => {
    // Status 10 leads to the overlay with the invite button, where status 9 in the test above
    // leads to the one with a withdrawal button.
    const check = { task_status: 10, message: '邀请好友', valid_friends_message: '有效好友' };
    const { w, panel } = await open(info(2, [checkin(12, 4)]), {
      '/play/taskCheckpoint/beforeReceive': check,
    });
    await press(w, row(panel), 'RedBox');
    expect(overlays(panel)).toEqual(['YaoQingHao2Y']);
    // The spy only counts calls; the real method still runs.
    const share = vi.spyOn(SDKController.sInstance, 'GotoSharePage');
    await press(w, panel, 'YaoQingHao2Y/bg/invite');
    expect(share).toHaveBeenCalledTimes(1);
    expect(overlays(panel)).toEqual([]);
  });

  it('claims a row that was locked and is ready now, refills, and shows 3.33 yuan withdrawn', async () => {
    const { w, panel, setInfo } = await open(info(1, [checkin(4, 1)]), {
      '/play/taskCheckpoint/receive': { countMoney: 333 },
    });
    expect(pressable(row(panel), 'RedBox')).toBe(false);
    // The new answer alone changes nothing on screen, so the panel is closed and reopened to make
    // it read again.
    setInfo(info(5, [checkin(4, 5)]));
    await press(w, panel, 'Close');
    await press(w, panel.parent!, 'UI/打卡提现');
    expect(pressable(row(panel), 'RedBox')).toBe(true);
    // Must be set before the press, because the refill after the claim is what turns the row to
    // done.
    setInfo(info(5, [checkin(4, 3)]));
    await press(w, row(panel), 'RedBox');
    expect(sent(w, '/play/taskCheckpoint/receive')).toEqual([{ taskId: 4 }]);
    expect(overlays(panel)).toEqual(['TiXianOK']);
    // The amount comes from the claim's answer, 333 / 100 = 3.33, and not from the row's 80.
    expect(textAt(panel, 'TiXianOK/bg/HintTitle')).toBe('已成功提现3.33元至微信账户');
    expect(shown(row(panel), 'State/OK')).toBe(true);
  });

  it('closes with its point, and closes itself when the server sends no data', async () => {
    const { w, panel, setInfo } = await open(info(0, [checkin(1, 1)]));
    const points = analytics();
    await press(w, panel, 'Close');
    expect(panel.active).toBe(false);
    expect(points()).toEqual(['event_sign_in_withdraw_close']);
    // Null data leaves nothing to draw, so the reopened panel ends up inactive and logs the
    // reason.
    setInfo(null);
    await press(w, panel.parent!, 'UI/打卡提现');
    expect(panel.active).toBe(false);
    expect(w.logs).toContain('服务端没有返回data');
  });
});
