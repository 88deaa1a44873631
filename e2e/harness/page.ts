import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';

/** Screenshots go here (ignored by git); look at them after a run. */
export const SCREENSHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** A page plus the errors it reported, so a test can assert the page ran cleanly. */
export interface OpenedPage {
  page: Page;
  /** Uncaught exceptions and console errors, in order. */
  errors: string[];
}

/** Opens `url` in a new phone-shaped page (CSS pixels; default 540×960, twice the pixel ratio). */
export async function openPage(
  browser: Browser,
  url: string,
  viewport = { width: 540, height: 960 },
  deviceScaleFactor = 2,
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(url);
  return { page, errors };
}

/** Waits until `window.__canting` exists and reports the scene `name`. */
export async function waitForScene(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__canting?.scene() === n, name, { timeout: timeoutMs });
}

/** Waits until the node at `path` is active (optionally with a given label text). */
export async function waitForNode(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction((p) => (window as any).__canting?.find(p)?.active === true, path, {
    timeout: timeoutMs,
  });
}

/** Saves a screenshot as e2e/screenshots/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
