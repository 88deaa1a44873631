import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultBalance } from '@canting/server';
import { commonFields } from '../packages/game/assets/component/common/Protocols/protocols';
import {
  canting,
  eventually,
  openPage,
  pageUsersecret,
  passNoviceGuide,
  saveScreenshot,
  startGameOnClock,
  tapUntil,
  TestClock,
  waitForScene,
  type RunningGame,
} from './harness';

/** The server's clock: the test moves it past the server's replay window instead of waiting. */
const clock = new TestClock();
let running: RunningGame | undefined;
beforeAll(async () => {
  running = await startGameOnClock('tasks', clock);
});
afterAll(async () => {
  await running?.stop();
});
const game = () => running!;

/** The page's player: a preview build keeps its own secret in local storage. */
let usersecret = '';

/** What the boost dialogs send for this player, straight to the server. */
async function play(path: string, body: Record<string, unknown> = {}): Promise<number> {
  const res = await fetch(`${game().server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...commonFields(), usersecret, ...body }),
  });
  return ((await res.json()) as { code: number }).code;
}

describe('the task, check-in, wallet and gift screens in Chromium against npm start', () => {
  it('opens each panel from the HUD, claims a task and withdraws from the wallet', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    await waitForScene(page, 'game');
    usersecret = await pageUsersecret(page);
    const api = canting(page);
    const active = async (path: string) => (await api.find(path))?.active === true;

    // A new player reads the novice guide first.
    await eventually(page, () => active('Task/1'));
    await saveScreenshot(page, 'tasks-novice-guide');
    await passNoviceGuide(page);
    expect(await api.findAll('Task')).toEqual([]);

    // Two uses of automatic service and of doubled earnings, as their dialogs would send them
    // (apart by more than the server's replay window, which takes a same body again as a retry);
    // the game is started again to show what they did.
    for (let i = 0; i < 2; i++) {
      if (i > 0) clock.advance(defaultBalance().replaySeconds * 1000 + 500);
      expect(await play('/play/autoservice/openautoservice', { type: 1 })).toBe(200);
      expect(await play('/play/game/doubleorder')).toBe(200);
    }
    await page.reload();
    await waitForScene(page, 'game');
    await eventually(page, () => active('Canvas/UI/taskBtn/bg/GetBtn'));
    await saveScreenshot(page, 'tasks-hud-guide-strip');

    // The task panel: claim the automatic-service task, its coupons reach the HUD.
    await tapUntil(page, 'Canvas/UI/每日任务', () => active('Canvas/TailyTask'));
    const row = await eventually(page, async () => {
      for (const path of await api.findAll('Get')) if (path.startsWith('Canvas/TailyTask')) return path;
      return null;
    });
    await saveScreenshot(page, 'tasks-daily');
    const coupons = async () => ((await api.player()) as { hongbao: number }).hongbao;
    const before = await coupons();
    await tapUntil(page, row, async () => (await coupons()) > before, 40_000);
    await saveScreenshot(page, 'tasks-daily-claimed');
    await tapUntil(page, 'Canvas/TailyTask/AchievenBtn', () => active('Canvas/TailyTask/List2Parent'));
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'tasks-achievements');
    await tapUntil(page, 'Canvas/TailyTask/gb', async () => !(await active('Canvas/TailyTask')));

    // The check-in panel: one day checked in, the first task explains what is missing.
    await tapUntil(page, 'Canvas/UI/打卡提现', () => active('Canvas/SignIn'));
    await eventually(page, async () => (await api.find('Canvas/SignIn/header/DayText'))?.text === '1');
    await saveScreenshot(page, 'tasks-sign-in');
    await tapUntil(page, 'Canvas/SignIn/list/view/content/SignInItem/RedBox', () =>
      active('Canvas/SignIn/Hint'),
    );
    await saveScreenshot(page, 'tasks-sign-in-hint');
    await tapUntil(page, 'Canvas/SignIn/Hint/bg/ok', async () => !(await active('Canvas/SignIn/Hint')));
    await tapUntil(page, 'Canvas/SignIn/Close', async () => !(await active('Canvas/SignIn')));

    // The wallet: choose today's entry and withdraw; the server explains why not yet.
    await tapUntil(page, 'Canvas/UI/tixian', () => active('Canvas/panel'));
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'tasks-wallet');
    await tapUntil(page, 'Canvas/panel/todayPanel/TixianLvBtn', () =>
      active('Canvas/panel/todayPanel/TixianLvBtn/selected'),
    );
    const withdrawals: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/play/withdrawal/withdrawal')) withdrawals.push(1);
    });
    await tapUntil(page, 'Canvas/panel/tixianbtn', () => active('Canvas/panel/tixianTip'));
    expect(withdrawals).toHaveLength(1);
    expect((await api.find('Canvas/panel/tixianTip/bg/label'))?.text).toBe('今日累计观看视频次数不足');
    await saveScreenshot(page, 'tasks-wallet-notice');
    await tapUntil(
      page,
      'Canvas/panel/tixianTip/bg/close',
      async () => !(await active('Canvas/panel/tixianTip')),
    );
    await tapUntil(page, 'Canvas/panel/btn_tixianjilu', () => active('Canvas/panel/recordPanel'));
    await eventually(page, () => active('Canvas/panel/recordPanel/none'));
    await saveScreenshot(page, 'tasks-wallet-records-empty');
    await tapUntil(
      page,
      'Canvas/panel/recordPanel/close',
      async () => !(await active('Canvas/panel/recordPanel')),
    );
    // How rows of past withdrawals read: a history widened for the look only (no money moves).
    await page.route('**/play/withdrawal/withdrawalhis', (route) => {
      const at = (day: number) => new Date(2026, 11, day, 9, 5).getTime();
      const withdrawalHis = [30, 80, 200, 30].map((fen, i) => ({
        withdrawalNum: fen,
        status: (i % 3) + 1,
        ts: at(20 - i),
      }));
      const body = JSON.stringify({ code: 200, message: '', data: { withdrawalHis } });
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await tapUntil(page, 'Canvas/panel/btn_tixianjilu', () => active('Canvas/panel/recordPanel'));
    await eventually(page, async () => (await api.findAll('TixianRecordBtn')).length === 4);
    expect(await active('Canvas/panel/recordPanel/none')).toBe(false);
    await saveScreenshot(page, 'tasks-wallet-records');
    await tapUntil(
      page,
      'Canvas/panel/recordPanel/close',
      async () => !(await active('Canvas/panel/recordPanel')),
    );
    await tapUntil(page, 'Canvas/panel/back', async () => !(await active('Canvas/panel')));

    // The new-player gift and help.
    await tapUntil(page, 'Canvas/UI/新人豪礼', async () => (await api.findAll('dialog')).length > 0);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'tasks-new-award');
    const gift = (await api.findAll('dialog'))[0]!;
    await tapUntil(page, `${gift}/close`, async () => (await api.findAll('dialog')).length === 0);
    await tapUntil(page, 'Canvas/UI/help', async () => (await api.findAll('dialog')).length > 0);
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'tasks-help');
    expect(errors).toEqual([]);
  }, 300_000);
});
