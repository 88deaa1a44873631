import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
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

/**
 * The largest difference between colour channels in the middle of a node's box on screen (inside the
 * plate's sauce, away from edges that blend with the background): 0 for pure grey.
 */
async function colourSpread(page: Page, path: string): Promise<number> {
  const r = (await canting(page).find(path))!.rect;
  const clip = {
    x: r.x + r.width * 0.4,
    y: r.y + r.height * 0.4,
    width: r.width * 0.2,
    height: r.height * 0.2,
  };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let spread = 0;
    for (let i = 0; i < px.length; i += 4) {
      spread = Math.max(
        spread,
        Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]),
      );
    }
    return spread;
  }, png);
}

/** The plate shows in colour and its greyed copy in grey. */
async function expectGreyedPlate(page: Page): Promise<void> {
  expect(await colourSpread(page, 'Canvas/plate')).toBeGreaterThan(60);
  expect(await colourSpread(page, 'Canvas/greyPlate')).toBeLessThan(12);
}

describe('engine demo in Chromium', () => {
  it('draws the scene, taps the button through the real input path and shows the new count', async () => {
    // wider than the design shape: the frame is letterboxed with 30 px bars left and right
    const { page, errors } = await openPage(browser, `${server.url}/?renderer=webgl`, {
      width: 600,
      height: 960,
    });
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
    expect(renderer).toBe('webgl');
    await expectGreyedPlate(page);
    await saveScreenshot(page, `engine-demo-${renderer}`);
    expect(errors).toEqual([]);

    // the Canvas fallback draws the same scene
    const fallback = await openPage(browser, `${server.url}/?renderer=canvas`);
    await waitForScene(fallback.page, 'demo');
    expect(await fallback.page.evaluate(() => (window as any).demoRenderer)).toBe('canvas');
    await fallback.page.waitForTimeout(200);
    await expectGreyedPlate(fallback.page);
    await saveScreenshot(fallback.page, 'engine-demo-canvas-fallback');
    expect(fallback.errors).toEqual([]);
  });
});
