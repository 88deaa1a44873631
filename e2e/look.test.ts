import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canting, openPage, saveScreenshot, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';
import { passNoviceGuide } from './harness/waits';
import { callStoredCustomers, fillTheRoom } from '../bench/room/fullRoom';
import {
  hudButtonRects,
  hudLabelPairs,
  inside,
  overlaps,
  paymentCentres,
  speechBubbles,
  walkerBoxes,
} from './look/geometry';

const game = useGame('look');

/** Polls `probe` until it returns a value, or fails after `timeoutMs`. */
async function eventually<T>(page: Page, probe: () => Promise<T | null | undefined>, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // before the page has installed window.__canting a probe throws: that is "not yet"
    const value = await probe().catch(() => null);
    if (value !== null && value !== undefined) return value;
    if (Date.now() > end) throw new Error('condition not reached in time');
    await page.waitForTimeout(250);
  }
}

/**
 * Holds the first request to `path` until the test lets it go (a held request past the client's
 * 3 s is timed out and sent again, which goes through); `answer` replaces the server's answer.
 */
async function holdFirst(page: Page, path: string, answer?: unknown): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  await page.route(`**${path}`, async (route) => {
    if (held) return route.continue();
    held = true;
    await released;
    if (answer === undefined) return route.continue();
    await route.fulfill({ status: 200, body: JSON.stringify(answer) });
  });
  return release;
}

/** Waits until the payments lying in the room have ended their drop (two looks alike in a row). */
async function landed(page: Page): Promise<void> {
  let last = '';
  await eventually(page, async () => {
    const now = JSON.stringify(await paymentCentres(page));
    const still = now === last;
    last = now;
    return still ? true : null;
  });
}

/** The longest waiting lines the server says, so every order comes with one to check. */
const LINES = ['老板，我好饿呀~', '下次还带朋友来', '听说这里的招牌菜很好吃'];

/**
 * Makes every order answer carry a waiting line (registered after `fillTheRoom`, so it also books
 * the extra desks' orders on the open desk when `oneDesk` is set).
 */
async function everyOrderTalks(page: Page, oneDesk: boolean): Promise<void> {
  let n = 0;
  await page.route('**/play/game/order', async (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}');
    const res = await route.fetch({ postData: JSON.stringify(oneDesk ? { ...sent, tableId: 1 } : sent) });
    const body = await res.json();
    if (body.data) Object.assign(body.data, { message: LINES[n++ % LINES.length], messageTime: 2 });
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
}

/** Taps every order bubble on screen until `enough` payments lie in the room. */
async function servePayments(page: Page, enough: number, timeoutMs: number): Promise<void> {
  const api = canting(page);
  const end = Date.now() + timeoutMs;
  while ((await api.findAll('pay')).length < enough) {
    if (Date.now() > end) throw new Error(`fewer than ${enough} payments in time`);
    for (const path of await api.findAll('tip')) if (path.includes('diancanTips')) await api.tap(path);
    await page.waitForTimeout(1000);
  }
}

/** What must hold on any screen of the room: buttons clear of walkers, labels inside their holders. */
async function expectReadableRoom(page: Page): Promise<void> {
  const buttons = await hudButtonRects(page);
  expect(Object.keys(buttons).length).toBeGreaterThan(8);
  const walkers = await walkerBoxes(page);
  const clashes = new Set<string>();
  for (const [name, rect] of Object.entries(buttons))
    for (const w of walkers) if (overlaps(rect, w.box)) clashes.add(`${name} over ${w.route}`);
  expect([...clashes]).toEqual([]);
  const api = canting(page);
  const spilled: string[] = [];
  for (const [labelPath, holderPath] of await hudLabelPairs(page)) {
    const [text, holder] = [await api.find(labelPath), await api.find(holderPath)];
    if (!text || !holder || !inside(text.rect, holder.rect)) spilled.push(labelPath);
  }
  expect(spilled).toEqual([]);
}

/** Opens a full restaurant at the given viewport and waits until the room is busy. */
async function fullRoom(browser: Browser, viewport: { width: number; height: number }, scale: number) {
  const opened = await openPage(browser, 'about:blank', viewport, scale);
  await fillTheRoom(opened.page);
  await everyOrderTalks(opened.page, true);
  await opened.page.goto(`${game().server.url}/`);
  await waitForScene(opened.page, 'game');
  await passNoviceGuide(opened.page);
  const api = canting(opened.page);
  await eventually(
    opened.page,
    async () => ((await api.findAll('customer')).length >= 9 ? true : null),
    110_000,
  );
  await callStoredCustomers(opened.page, 4);
  return opened;
}

describe('the room, the HUD and the loading scene as a player sees them', () => {
  it('shows the start-up progress on the loading scene, and only the retry offer once a request fails', async () => {
    const { page, errors } = await openPage(game().browser, 'about:blank');
    const slow = [
      await holdFirst(page, '/play/game/gameMode'),
      await holdFirst(page, '/play/decorate/cashierconfig'),
    ];
    const refuse = await holdFirst(page, '/play/adconfig', {
      code: 400,
      message: '服务器维护中',
      data: null,
    });
    await page.goto(`${game().server.url}/`);
    const api = canting(page);
    const bar = await eventually(page, async () => {
      const [track, fill] = [await api.find('Canvas/Progreess'), await api.find('Canvas/Progreess/bar')];
      return track && fill && fill.rect.width > 0 ? { track: track.rect, fill: fill.rect } : null;
    });
    expect(bar.fill.width).toBeLessThan(bar.track.width);
    expect((await api.find('Canvas/tip'))?.active).toBe(true);
    await saveScreenshot(page, 'look-loading');

    refuse();
    await page.waitForFunction(() => (window as any).__canting?.findAll('StartupRetry').length === 1);
    // the line follows the failure on the scene's next frame
    await eventually(
      page,
      async () => ((await api.find('Canvas/tip'))?.active === false ? true : null),
      5_000,
    );
    await saveScreenshot(page, 'look-loading-retry');
    for (const release of slow) release();
    // a request still under way may fail after the first tap: the offer comes back, tap it again
    await eventually(page, async () => {
      if ((await api.scene()) === 'game') return true;
      if ((await api.findAll('StartupRetry')).length > 0) await api.tap('StartupRetry');
      return null;
    });
    expect(errors).toEqual([]);
  }, 120_000);

  it("keeps the new player's room readable: HUD clear of every route and the queue, labels inside their holders, payments at one seat apart", async () => {
    const { page, errors } = await openPage(game().browser, 'about:blank');
    await everyOrderTalks(page, false);
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    await page.waitForFunction(() => (window as any).__canting.findAll('Loading').length === 0);
    await passNoviceGuide(page);
    // the room under way: a customer has come in, sat down and been given its order bubble
    await eventually(page, async () =>
      (await canting(page).findAll('diancanTips')).length > 0 ? true : null,
    );
    await saveScreenshot(page, 'look-new-player');
    await expectReadableRoom(page);
    // one desk with two seats: three payments left lying means two of them at one seat
    await servePayments(page, 3, 200_000);
    await landed(page);
    await saveScreenshot(page, 'look-new-player-payments');
    const centres = await paymentCentres(page);
    const closest = Math.min(
      ...centres.flatMap((a, i) => centres.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y))),
    );
    expect(closest).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  }, 280_000);

  // software rendering at 1080 × 1920 runs the room slowly, so only the phone size must have
  // shown waiting lines within the sampling; any line shown at either size must fit its bubble
  it.each([
    ['540x960', { width: 540, height: 960 }, 2, true],
    ['1080x1920', { width: 1080, height: 1920 }, 1, false],
  ] as const)(
    'keeps a full room readable at %s: bubbles around their lines, payments apart',
    async (name, viewport, scale, linesMustShow) => {
      const { page, errors } = await fullRoom(game().browser, viewport, scale);
      const bubbles: { text: string; fits: boolean }[] = [];
      const payments: { x: number; y: number }[][] = [];
      // sample for a while: waiting lines come and go, payments drop and are collected
      // a slow frame rate fills the room slowly: sample until some lines were seen, up to a minute
      for (let i = 0; i < 120 && (i < 40 || (linesMustShow && bubbles.length === 0)); i++) {
        for (const b of await speechBubbles(page))
          bubbles.push({ text: b.text, fits: inside(b.line, b.bubble) });
        payments.push(await paymentCentres(page));
        if (i === 12) await saveScreenshot(page, `look-full-${name}`);
        await page.waitForTimeout(500);
      }
      await saveScreenshot(page, `look-full-${name}-later`);
      await expectReadableRoom(page);
      if (linesMustShow) expect(bubbles.length).toBeGreaterThan(0);
      expect(bubbles.filter((b) => !b.fits)).toEqual([]);
      const stacked = payments.filter((seen) =>
        seen.some((a, i) => seen.some((b, j) => j > i && Math.hypot(a.x - b.x, a.y - b.y) < 4)),
      );
      expect(stacked).toEqual([]);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
