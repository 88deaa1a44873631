// Start-up of the game in headless Chromium against `npm start`, as a first visit at 540×960 CSS
// pixels and pixel ratio 2: navigation to first paint, the loading scene drawn, the game scene
// active, the room drawn and the player able to tap (the first second after it with no main-thread
// task over 50 ms), plus what was downloaded. Beside it, under the same conditions, a bare PixiJS
// app built by the same bundler drawing one picture. Plain, on the 4G link, and on 4G with the
// CPU 4× slower. Each figure is the median of a few runs; one figure per line.
import type { Browser } from 'playwright-core';
import { startGame } from '../../e2e/harness/index';
import { serveBareApp } from './bare/serve';
import { applyCondition, FOUR_G, type Condition } from './conditions';
import { WATCH } from './watch';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const CONDITIONS: Condition[] = [
  { label: 'plain', cpu: 1, link: null },
  { label: '4G', cpu: 1, link: FOUR_G },
  { label: '4G + CPU 4x', cpu: 4, link: FOUR_G },
];

/** Milestones in ms since navigation, and the downloads before the game scene and the room. */
interface StartupRun {
  firstPaint: number;
  loadingDrawn: number;
  gameScene: number;
  roomDrawn: number;
  tappable: number;
  longestTask: number;
  requests: number;
  bytes: number;
  scriptBytes: number;
  /** Scripts in by the room drawn (the bare app: by its first picture drawn). */
  roomScriptBytes: number;
  roomScripts: number;
}

const READ = `(() => {
  const seen = window.__startup;
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const before = resources.filter((e) => e.responseEnd <= seen.gameScene);
  const sum = (list) => list.reduce((n, e) => n + e.transferSize, 0);
  const isScript = (e) => /\\.m?js(\\?|$)/.test(e.name);
  const roomScripts = resources.filter((e) => isScript(e) && e.responseEnd <= seen.roomDrawn);
  return {
    firstPaint: paint ? paint.startTime : NaN,
    loadingDrawn: seen.loadingDrawn ?? seen.gameScene, gameScene: seen.gameScene, roomDrawn: seen.roomDrawn,
    tappable: seen.tappable, longestTask: seen.longestTask,
    requests: before.length + 1,
    bytes: sum(before) + nav.transferSize,
    scriptBytes: sum(before.filter(isScript)),
    roomScriptBytes: sum(roomScripts), roomScripts: roomScripts.length,
  };
})()`;

/** The bare app's first paint, first picture drawn and the scripts it needed for it. */
interface BareRun {
  firstPaint: number;
  firstSprite: number;
  scriptBytes: number;
  scripts: number;
}

const READ_BARE = `(() => {
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const at = window.__bare.firstSprite;
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= at);
  return { firstPaint: paint ? paint.startTime : NaN, firstSprite: at,
    scriptBytes: scripts.reduce((n, e) => n + e.transferSize, 0), scripts: scripts.length };
})()`;

async function inPage<T>(browser: Browser, url: string, condition: Condition, ready: string, read: string) {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await applyCondition(cdp, condition);
    await page.goto(url);
    await page.waitForFunction(ready, null, { timeout: 120_000, polling: 250 });
    return (await page.evaluate(read)) as T;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(condition: Condition, runs: StartupRun[], bare: BareRun[]): void {
  const at = (pick: (r: StartupRun) => number) => median(runs.map(pick));
  const bareAt = (pick: (r: BareRun) => number) => median(bare.map(pick));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const label = `start-up, ${condition.label}`;
  const roomJs = at((r) => r.roomScriptBytes);
  const bareJs = bareAt((r) => r.scriptBytes);
  const lines = [
    `${label}: first paint ${s(at((r) => r.firstPaint))}, bare PixiJS ${s(bareAt((r) => r.firstPaint))}`,
    `${label}: loading scene drawn ${s(at((r) => r.loadingDrawn))}`,
    `${label}: game scene active ${s(at((r) => r.gameScene))}, bare PixiJS first picture ${s(bareAt((r) => r.firstSprite))}`,
    `${label}: room drawn ${s(at((r) => r.roomDrawn))}`,
    `${label}: tappable ${s(at((r) => r.tappable))}, ${s(at((r) => r.tappable - r.roomDrawn))} after the room drawn`,
    `${label}: longest task after the game scene ${at((r) => r.longestTask).toFixed(0)} ms`,
  ];
  if (condition.label === 'plain') {
    lines.push(
      `start-up: requests before the game scene ${at((r) => r.requests)}`,
      `start-up: bytes before the game scene ${kb(at((r) => r.bytes))}`,
      `start-up: JavaScript bytes before the game scene ${kb(at((r) => r.scriptBytes))}`,
      `start-up: JavaScript by the room drawn ${kb(roomJs)} in ${at((r) => r.roomScripts)} files, bare PixiJS ${kb(bareJs)} in ${bareAt((r) => r.scripts)} files, ratio ${(roomJs / bareJs).toFixed(2)}`,
    );
  }
  for (const line of lines) process.stdout.write(`${line} (median of ${runs.length})\n`);
}

const only = process.env.BENCH_STARTUP_CONDITIONS?.split(',');
const { server, browser, stop } = await startGame('bench-startup');
const bareApp = await serveBareApp();
try {
  for (const condition of CONDITIONS.filter((c) => !only || only.includes(c.label))) {
    const runs: StartupRun[] = [];
    const bare: BareRun[] = [];
    // alternated, so a busy moment of the machine falls on both
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await inPage<StartupRun>(
          browser,
          `${server.url}/`,
          condition,
          'window.__startup && window.__startup.tappable !== undefined',
          READ,
        ),
      );
      bare.push(await inPage<BareRun>(browser, `${bareApp.url}/`, condition, 'window.__bare', READ_BARE));
    }
    report(condition, runs, bare);
  }
} finally {
  await bareApp.stop();
  await stop();
}
process.exit(0);
