/*
 * Plays the boosts, a visitor's offer and the cashier through the real page and server, tapping
 * nodes by their path and reading results from the scene, the player record and the requests sent.
 * Each test opens its own page through a shared start-up that installs any answer rewriting before
 * the first navigation, then passes the novice guide. Dialogs are found by title, since several
 * can be open at once, and the path found is used for the taps that follow. Request counters start
 * at zero where they are created, so they go in before the action they measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  canting,
  eventually,
  openPage,
  passNoviceGuide,
  saveScreenshot,
  tapUntil,
  waitForScene,
} from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('boosts');

/** Rewrites one start-up answer's data on its way to the page. */
function widen(page: Page, path: string, edit: (data: any) => void) {
  // The request still reaches the server; only the answer is altered. The edit changes the parsed
  // data in place and its return value is ignored, while status and headers come from the real
  // response. The route has to be in place before the page sends the request.
  return page.route(`**${path}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    edit(body.data);
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
}

/** Counts the requests of one endpoint the page sends. */
function counter(page: Page, path: string): () => number {
  // Counts requests as they are sent, answered or not, from this call on. The match is on the end
  // of the URL, so one with a query string is missed, and /play/game/order does not also count
  // /play/game/winorder.
  let n = 0;
  page.on('request', (req) => {
    if (req.url().endsWith(path)) n++;
  });
  return () => n;
}

/** The open dialog whose title reads `title`: its path, once it is on screen. */
async function dialogTitled(page: Page, title: string): Promise<string> {
  const api = canting(page);
  return eventually(page, async () => {
    // Titles are compared exactly, dialog by dialog; null means none matches yet and the wait goes
    // on.
    for (const path of await api.findAll('dialog'))
      if ((await api.find(`${path}/title/text`))?.text === title) return path;
    return null;
  });
}

async function start(prepare?: (page: Page) => Promise<unknown>) {
  // The page opens blank so that routes set by the prepare callback exist before the game sends
  // its first request. Navigating first would let the start-up answers through unedited.
  const { page, errors } = await openPage(game().browser, 'about:blank');
  await prepare?.(page);
  await page.goto(`${game().server.url}/`);
  await waitForScene(page, 'game');
  await passNoviceGuide(page);
  await page.waitForTimeout(1500);
  return { page, errors, api: canting(page) };
}

describe('boosts, visitors and the cashier in Chromium against npm start', () => {
  it('doubled earnings and automatic service from the HUD: orders placed and paid without a tap', async () => {
    const { page, errors, api } = await start();
    // Created after start-up, so neither counter includes requests sent while the game was
    // loading.
    const collected = counter(page, '/play/game/winorder');
    const ordered = counter(page, '/play/game/order');

    await api.tap('Canvas/UI/赚钱翻倍');
    const double = await dialogTitled(page, '收益翻倍');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-shouyifanbei');
    // A closed dialog may be gone from the scene or merely inactive; the optional chaining accepts
    // both.
    await tapUntil(page, `${double}/btn`, async () => !(await api.find(double))?.active);
    await eventually(page, async () => (await api.find('Canvas/UI/countdown_shouyifanbei'))?.active);

    await api.tap('Canvas/UI/自动服务');
    const service = await dialogTitled(page, '自动服务');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-zidongfuwu');
    await tapUntil(page, `${service}/btn`, async () => !(await api.find(service))?.active, 40_000);
    await eventually(page, async () => (await api.find('Canvas/UI/countdown_zidongfuwu'))?.active);
    await saveScreenshot(page, 'boost-hud-countdowns');

    // From here on nothing is tapped: the tips order and the payments collect themselves.
    const paidBefore = collected();
    // Payments made before the snapshot do not count: with 2 collected by then, a third is needed.
    // An order counts from the start of the test, as its counter is compared with zero.
    await eventually(page, async () => ordered() > 0 && collected() > paidBefore, 150_000);
    // Reads the player record until it shows service time left. An absent record or a spent timer
    // gives null and is read again.
    const placed = await eventually(page, async () => {
      const p = await api.player<{ zidongfuwu_remain_Time: number }>();
      return p && p.zidongfuwu_remain_Time > 0 ? p : null;
    });
    expect(placed.zidongfuwu_remain_Time).toBeGreaterThan(0);
    await saveScreenshot(page, 'boost-auto-service-room');
    expect(errors).toEqual([]);
  }, 300_000);

  it('one-click customers come in a burst, and the desk they dirty is cleaned through its dialog', async () => {
    // Automatic service serves the burst, so the one open desk turns dirty without a tap.
    const { page, errors, api } = await start((p) =>
      widen(p, '/play/game/config', (d) => {
        // Raises the remaining service time to at least 900 and never shortens it: a missing value
        // becomes 900, while 1200 stays 1200.
        d.residueServiceTime = Math.max(d.residueServiceTime ?? 0, 900);
      }),
    );
    await api.tap('Canvas/UI/自动揽客');
    const burst = await dialogTitled(page, '一键揽客');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-yijianlanke');
    await tapUntil(page, `${burst}/btn`, async () => !(await api.find(burst))?.active, 40_000);
    // Read right after the dialog closes, before the long waits below. The number of new customers
    // is left open, but the whole text has to match.
    expect((await api.toasts()).some((t) => /^新增\d+个顾客$/.test(t))).toBe(true);
    await eventually(page, async () => (await api.findAll('customer')).length >= 3, 30_000);

    // The server counts the seatings: after its fifteenth the desk is dirty and must be cleaned.
    const dirt = 'Canvas/room/desk1/dirtyNode';
    // The long limit leaves room for fifteen customers to be seated and served one after another
    // at a single desk.
    await eventually(page, async () => (await api.find(dirt))?.active, 240_000);
    await saveScreenshot(page, 'boost-dirty-desk');
    await tapUntil(page, dirt, async () => (await api.find('dialog/title/text'))?.text === '清理桌子');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-qinglizhuozi');
    // Created once the cleaning dialog is open and before its button is tapped. The exact count of
    // 1 below also fails if repeated taps send a second request.
    const cleaned = counter(page, '/play/game/cleartable');
    await tapUntil(page, 'dialog/btn', async () => !(await api.find('dialog'))?.active, 40_000);
    expect(cleaned()).toBe(1);
    // Compared with false on purpose: the dirt node must still exist and be inactive. A missing
    // node gives undefined, which does not pass.
    await eventually(page, async () => (await api.find(dirt))?.active === false, 10_000);
    expect(errors).toEqual([]);
  }, 400_000);

  it('a visitor walks in, is tapped, and its offer is taken', async () => {
    const { page, errors, api } = await start();
    const claims = counter(page, '/play/taskNpc/receive');
    // The visitor is recognised by its button, whose path contains /npc. Until one appears the
    // search gives null and the wait continues.
    const button = await eventually(
      page,
      async () => (await api.findAll('button')).find((p) => p.includes('/npc')) ?? null,
      60_000,
    );
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'boost-room-visitor');
    // Which offer a visitor brings is not fixed, so any of these three titles counts as its
    // dialog.
    const titles = ['投资人赞助', '网红合作', '美食直播'];
    await tapUntil(page, button, async () => {
      for (const path of await api.findAll('dialog'))
        if (titles.includes((await api.find(`${path}/title/text`))?.text ?? '')) return true;
      return false;
    });
    // The tap above only establishes that an offer is open; this second search gets its path,
    // needed to reach the button inside.
    const offer = await eventually(page, async () => {
      for (const path of await api.findAll('dialog'))
        if (titles.includes((await api.find(`${path}/title/text`))?.text ?? '')) return path;
      return null;
    });
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-npc-dialog');
    await tapUntil(page, `${offer}/btn`, async () => claims() > 0, 40_000);
    // An empty button list passes as well, since every holds for no elements. What matters is that
    // no visitor button is left.
    await eventually(
      page,
      async () => (await api.findAll('button')).every((p) => !p.includes('/npc')),
      30_000,
    );
    expect(errors).toEqual([]);
  }, 300_000);

  it('welcome back credits the time away; the cashier pays out its collected income', async () => {
    let first = true;
    const { page, errors, api } = await start((p) =>
      // Only the start-up answer: the heartbeat repeats this request.
      widen(p, '/play/decorate/cashierconfig', (d) => {
        if (!first) return;
        // Cleared before the edit, so later answers of this endpoint reach the page as the server
        // sent them.
        first = false;
        d.offlineNum = 1280;
        // 7925 seconds in all, which is 2 h 12 min 5 s. The dialog is expected to show 2 and 12,
        // so the odd 5 seconds must be dropped and the minutes must exclude the full hours.
        d.offlineTime = 2 * 3600 + 725;
      }),
    );
    const welcome = await dialogTitled(page, '欢迎回来');
    expect((await api.find(`${welcome}/time/hour`))?.text).toBe('2');
    expect((await api.find(`${welcome}/time/minute`))?.text).toBe('12');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-welcomeback');
    await tapUntil(page, `${welcome}/close`, async () => !(await api.find(welcome))?.active);

    // The cashier's income is the server's: wait for it to grow past zero.
    await eventually(page, async () => Number((await api.find('Canvas/UI/zaixian_num'))?.text) > 0, 150_000);
    // a tap while the heartbeat's request is in flight lands on its mask: tap until it opens
    const cashierShown = async () => {
      for (const path of await api.findAll('dialog'))
        if ((await api.find(`${path}/title/text`))?.text === '会员充值') return true;
      return false;
    };
    await tapUntil(page, 'Canvas/UI/click', cashierShown);
    const cashier = await dialogTitled(page, '会员充值');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'boost-huiyuanchongzhi');
    // Set up before the tap, which repeats until the request has gone out. The dialog closing is
    // then awaited, and only after that is the balance in the player record compared with zero.
    const takes = counter(page, '/play/decorate/wincashier');
    await tapUntil(page, `${cashier}/btn`, async () => takes() > 0);
    await eventually(page, async () => !(await api.find(cashier))?.active, 10_000);
    expect((await api.player<{ zaixianshouyi_cashNum: number }>())?.zaixianshouyi_cashNum).toBe(0);
    expect(errors).toEqual([]);
  }, 300_000);
});
