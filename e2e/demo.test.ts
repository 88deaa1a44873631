import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  canting,
  launchChromium,
  openPage,
  saveScreenshot,
  startVite,
  waitForScene,
  type RunningServer,
} from './harness';

const demoRoot = join(dirname(fileURLToPath(import.meta.url)), 'demo');
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startVite(demoRoot, { configFile: join(demoRoot, 'vite.config.ts') });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('engine demo in Chromium', () => {
  it('draws the scene, taps the button through the real input path and shows the new count', async () => {
    // wider than the design shape: the frame is letterboxed with 30 px bars left and right
    const { page, errors } = await openPage(browser, `${server.url}/`, { width: 600, height: 960 });
    await waitForScene(page, 'demo');
    const api = canting(page);

    const title = await api.find('Canvas/title');
    expect(title).toMatchObject({ active: true, text: '欢迎光临小餐厅' });
    // the 1080×1920 frame shows at half size: the title sits in the upper half, centred on the page
    expect(title!.rect.x + title!.rect.width / 2).toBeCloseTo(300, 0);
    expect(title!.rect.y).toBeLessThan(300);

    expect(await api.find('Canvas/counter')).toMatchObject({ text: '点击次数：0' });
    expect(await api.tap('Canvas/button')).toBe(true);
    await page.waitForFunction(() => (window as any).__canting.find('Canvas/counter').text === '点击次数：1');
    expect(await api.tap('Canvas/missing')).toBe(false);

    // a real mouse click at the button's rectangle goes through the same pointer path
    const button = (await api.find('Canvas/button'))!;
    await page.mouse.click(button.rect.x + button.rect.width / 2, button.rect.y + button.rect.height / 2);
    await page.waitForFunction(() => (window as any).__canting.find('Canvas/counter').text === '点击次数：2');

    await page.waitForTimeout(200);
    const renderer = await page.evaluate(() => (window as any).demoRenderer);
    expect(['webgl', 'canvas']).toContain(renderer);
    await saveScreenshot(page, `engine-demo-${renderer}`);
    expect(errors).toEqual([]);

    // the Canvas fallback draws the same scene
    const fallback = await openPage(browser, `${server.url}/?renderer=canvas`);
    await waitForScene(fallback.page, 'demo');
    expect(await fallback.page.evaluate(() => (window as any).demoRenderer)).toBe('canvas');
    await fallback.page.waitForTimeout(200);
    await saveScreenshot(fallback.page, 'engine-demo-canvas-fallback');
    expect(fallback.errors).toEqual([]);
  });
});
