/*
 * Runs the real server on a clock the test moves, and checks that an open page picks up a new day
 * by itself. The day's automatic-service uses are first spent by direct requests with the page's
 * own credential, then the page is reloaded to show none left. The clock then jumps past midnight,
 * and the open dialog has to show the full count again with no navigation. Server, clock and
 * balance are shared at file level, and the steps depend on their order.
 */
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

/** The server's clock, set a few minutes before midnight in its reset zone (Asia/Shanghai). */
const clock = new TestClock();
const balance = defaultBalance();
// a quick heartbeat, so the game hears of the new day within seconds
balance.cashier = { ...balance.cashier, heartbeatSeconds: 2 };
let running: RunningGame | undefined;
beforeAll(async () => {
  // 15:56 UTC is 23:56 in Shanghai (UTC+8), which leaves four minutes of server time for the uses
  // to be spent in.
  clock.set(Date.parse('2027-01-02T15:56:00Z'));
  running = await startGameOnClock('dayturn', clock, { balance });
});
afterAll(async () => {
  await running?.stop();
});

interface DayPlayer {
  zidongfuwu_remain_count: number;
  adConfig: { videoLimit: number };
}

describe('a game left open across the server’s midnight', () => {
  it('takes the new day from the heartbeat and offers the day’s boosts again, without a reload', async () => {
    const game = running!;
    const { page, errors } = await openPage(game.browser, `${game.server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    const usersecret = await pageUsersecret(page);
    // Today's automatic-service uses spent, as the dialog would (apart by the replay window).
    const use = async () => {
      const res = await fetch(`${game.server.url}/play/autoservice/openautoservice`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...commonFields(), usersecret, type: 1 }),
      });
      // Every call moves the server's clock, the refused last one too, so (uses + 1) ×
      // (`replaySeconds` + 0.5 s) has to stay under the four minutes, or midnight would pass
      // inside the loop.
      clock.advance(balance.replaySeconds * 1000 + 500);
      return ((await res.json()) as { code: number }).code;
    };
    let uses = 0;
    while ((await use()) === 200) uses++;
    expect(uses).toBe(balance.boosts.serviceUses);
    // The uses were spent by requests from the test, not by the page, so the page loads its player
    // afresh.
    await page.reload();
    await waitForScene(page, 'game');
    const player = async () => (await api.player<DayPlayer>())!;
    expect((await player()).zidongfuwu_remain_count).toBe(0);

    const dialog = 'Canvas/dialog/remain/remainTimes';
    await tapUntil(page, 'Canvas/UI/自动服务', async () => (await api.find(dialog))?.active === true);
    expect((await api.find(dialog))?.text).toBe('0');
    await saveScreenshot(page, 'dayturn-before-midnight');

    // Counting starts after the reload, so its own requests and navigation do not enter the checks
    // below.
    const adconfigs: string[] = [];
    let navigations = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/play/adconfig')) adconfigs.push(r.url());
    });
    page.on('framenavigated', () => navigations++);
    // 00:00:30 on 3 January in Shanghai. Only the clock jumps; the page hears of it at a later
    // heartbeat, and the 30 s wait leaves room for several at one every 2 s.
    clock.set(Date.parse('2027-01-02T16:00:30Z'));
    // The open dialog shows the new day's uses once the game has asked again.
    await eventually(
      page,
      async () => (await api.find(dialog))?.text === String(balance.boosts.serviceUses),
      30_000,
    );
    const today = await player();
    expect(today.zidongfuwu_remain_count).toBe(balance.boosts.serviceUses);
    expect(today.adConfig.videoLimit).toBeGreaterThan(0);
    expect(adconfigs.length).toBeGreaterThan(0);
    expect(navigations).toBe(0);
    await saveScreenshot(page, 'dayturn-after-midnight');
    expect(errors).toEqual([]);
  }, 180_000);
});
