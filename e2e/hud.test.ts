/*
 * Drives the built game in a real browser to check two HUD behaviours: the sound toggle and a long
 * toast. Each test opens its own browser context, so stored settings and network routes from one
 * never reach the other. Taps and node lookups go through the canting helper, while the stored
 * switch is read straight from localStorage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canting, passNoviceGuide, saveScreenshot, waitForNode, waitForScene } from './harness';
import { useGame } from './harness/gameHooks';

const game = useGame('hud');

/**
 * Taps the sound toggle until the stored switch reads `value`: a tap while a request is in flight
 * lands on its network mask, which swallows it as it does a player's.
 */
async function tapSoundUntil(page: Page, value: string): Promise<void> {
  const api = canting(page);
  // The tap comes before the check, so call this only while the switch holds the other value;
  // otherwise the first tap flips it away. Twenty rounds with 500 ms pauses give about ten seconds
  // before the error.
  for (let i = 0; i < 20; i++) {
    await api.tap('Canvas/UI/AudioBtn');
    if ((await page.evaluate(() => localStorage.getItem('AudioSwitch'))) === value) return;
    await page.waitForTimeout(500);
  }
  throw new Error(`the sound switch never became ${value}`);
}

/** A refusal as long as a server's maintenance notice. */
const LONG_MESSAGE =
  '服务器正在维护，部分功能暂时无法使用。本次维护预计持续三十分钟，给您带来的不便敬请谅解，感谢您的耐心等待与支持！';

describe('the HUD in Chromium against npm start', () => {
  it('switches sound off and on with "AudioBtn", remembering the choice', async () => {
    const context = await game().browser.newContext({
      viewport: { width: 540, height: 960 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    await passNoviceGuide(page);
    const api = canting(page);
    await waitForNode(page, 'Canvas/UI/AudioBtn');
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'hud-sound-on');
    await tapSoundUntil(page, '0');
    await waitForNode(page, 'Canvas/UI/AudioBtn/checkmark');
    await saveScreenshot(page, 'hud-sound-off');
    // The choice survives a restart: the toggle comes back ticked.
    await page.reload();
    await waitForScene(page, 'game');
    await waitForNode(page, 'Canvas/UI/AudioBtn/checkmark');
    await tapSoundUntil(page, '1');
    expect((await api.find('Canvas/UI/AudioBtn/checkmark'))?.active).toBe(false);
    await context.close();
  }, 120_000);

  it('wraps a long server message inside the toast, on screen', async () => {
    const context = await game().browser.newContext({
      viewport: { width: 540, height: 960 },
      deviceScaleFactor: 2,
    });
    // The route must exist before the page loads, so that the first progress request already gets
    // the refusal. The HTTP status stays 200; only the code in the body says 400.
    await context.route('**/play/taskCheckpoint/progress', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 400, message: LONG_MESSAGE, data: null }),
      }),
    );
    const page = await context.newPage();
    await page.goto(`${game().server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    await page.waitForFunction((m) => (window as any).__canting.toasts().includes(m), LONG_MESSAGE, {
      timeout: 20_000,
    });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'toast-long');
    const paths = await api.findAll('Toast');
    const infos = await Promise.all(paths.map((p) => api.find(`${p}/Bg`)));
    // Several nodes may be called Toast, so the background taller than 60 picks out the one whose
    // text wrapped. With none that tall, bg is undefined and the next check fails.
    const bg = infos.map((info) => info?.rect).find((r) => r && r.height > 60);
    expect(bg).toBeDefined();
    expect(bg!.x).toBeGreaterThanOrEqual(0);
    expect(bg!.x + bg!.width).toBeLessThanOrEqual(540);
    await context.close();
  }, 120_000);
});
