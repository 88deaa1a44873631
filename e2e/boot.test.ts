/*
 * Checks both ways through start-up: straight from loading to the game scene, and by way of a
 * retry after one refused request. Each test opens its own page and collects the errors it raises,
 * which must be none at the end, even after the refusal.
 */
import { describe, expect, it } from 'vitest';
import { canting, openPage, saveScreenshot, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('boot');

describe('boot in Chromium against npm start', () => {
  it('goes from the loading scene to the game scene with the player record filled from the server', async () => {
    const { page, errors } = await openPage(game().browser, `${game().server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    const player = await api.player<{ money: number; hartRequetTime: number; adConfig?: object }>();
    expect(typeof player?.money).toBe('number');
    expect(player?.hartRequetTime).toBeGreaterThan(0);
    expect(player?.adConfig).toBeTruthy();
    // Waits for the last Loading node to go before toasts are read, so a message raised while it
    // was still up would be seen.
    await page.waitForFunction(() => (window as any).__canting.findAll('Loading').length === 0);
    expect(await api.toasts()).toEqual([]);
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'boot-game');
    expect(errors).toEqual([]);
  });

  it('offers a retry when a start-up request is refused, and the retry reaches the game scene', async () => {
    const { page, errors } = await openPage(game().browser, 'about:blank');
    let refused = false;
    await page.route('**/play/config', async (route) => {
      // Only the first request is refused. The flag is set before answering, so the retry passes
      // through to the real server.
      if (refused) return route.continue();
      refused = true;
      // The refusal travels in the body's code under HTTP status 200, so the page has to read the
      // answer to notice it.
      await route.fulfill({
        status: 200,
        body: JSON.stringify({ code: 400, message: '服务器维护中', data: null }),
      });
    });
    await page.goto(`${game().server.url}/`);
    const api = canting(page);
    // The optional chaining covers the moments before the page has set up its test hook: the
    // comparison is then false and polling goes on.
    await page.waitForFunction(() => (window as any).__canting?.findAll('StartupRetry').length === 1);
    expect(await api.scene()).toBe('loading');
    expect(await api.toasts()).toContain('服务器维护中');
    await saveScreenshot(page, 'boot-retry');
    expect(await api.tap('StartupRetry')).toBe(true);
    await waitForScene(page, 'game');
    expect(errors).toEqual([]);
  });
});
