/*
 * Renders an economy report from a small simulated population and checks in Chromium that the page
 * works with no other resource. The setup writes the HTML to a temporary folder and shares its
 * file URL and the browser with the test, which loads it, checks headings, plot sizes and cards,
 * then saves screenshots.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportHtml } from '../tools/economy/report';
import { runPopulation } from '../tools/economy/run';
import { launchChromium, SCREENSHOT_DIR } from './harness';

let browser: Browser;
let reportUrl: string;

beforeAll(async () => {
  const options = { days: 3, perKind: 2, seed: 5 };
  const results = await runPopulation(options, 2);
  const requests = results.reduce((s, p) => s + p.requests, 0);
  const html = reportHtml(results, { ...options, balanceName: 'shipped', balanceVersion: 'test', requests });
  const file = join(mkdtempSync(join(tmpdir(), 'economy-report-')), 'index.html');
  writeFileSync(file, html);
  // Kept in URL form because the route handler compares it as an exact string with each requested
  // URL.
  reportUrl = pathToFileURL(file).href;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is still undefined when the setup failed before the launch.
  await browser?.close();
});

describe('the economy report', () => {
  it('opens with the network off and shows every plot', async () => {
    const context = await browser.newContext({ viewport: { width: 1000, height: 1100 }, offline: true });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Registered before the page opens, so requests made during loading are caught too; anything
    // but the report itself is recorded and aborted.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url !== reportUrl) fetched.push(url);
      return url === reportUrl ? route.continue() : route.abort();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(reportUrl);

    const sections = await page.locator('h2').allTextContents();
    expect(sections).toEqual(
      expect.arrayContaining(['Restaurant level', 'Time to each unlock', 'Cash withdrawn per player']),
    );
    for (const box of await page.locator('.plot').all()) {
      const size = await box.locator('svg').last().boundingBox();
      expect(size!.width).toBeGreaterThan(600);
      expect(size!.height).toBeGreaterThan(150);
    }
    await expect.poll(() => page.locator('.cards').textContent()).toContain('Days to level 10');
    expect(fetched).toEqual([]);
    expect(errors).toEqual([]);

    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const height = await page.evaluate(() => document.body.scrollHeight);
    // Cuts the page into viewport-high slices; a height of 2500 gives slices of 1100, 1100 and
    // 300, the last shortened to stay inside the page.
    for (let y = 0, i = 0; y < height; y += 1100, i++)
      await page.screenshot({
        path: join(SCREENSHOT_DIR, `economy-report-${i}.png`),
        fullPage: true,
        clip: { x: 0, y, width: 1000, height: Math.min(1100, height - y) },
      });
    await context.close();
  });
});
