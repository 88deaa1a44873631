// Start-up of the game in headless Chromium against `npm start`, as a first visit at 540×960 CSS
// pixels and pixel ratio 2: navigation to first paint, the loading scene drawn, the game scene
// active and the room drawn, plus what was downloaded before the game scene. Plain, on the 4G link,
// and on 4G with the CPU 4× slower. Each figure is the median of a few runs; one figure per line.
import type { Browser } from 'playwright-core';
import { startGame } from '../../e2e/harness/index';
import { applyCondition, FOUR_G, type Condition } from './conditions';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 3);
const CONDITIONS: Condition[] = [
  { label: 'plain', cpu: 1, link: null },
  { label: '4G', cpu: 1, link: FOUR_G },
  { label: '4G + CPU 4x', cpu: 4, link: FOUR_G },
];

/** Milestones in ms since navigation, and the downloads before the game scene. */
interface StartupRun {
  firstPaint: number;
  loadingDrawn: number;
  gameScene: number;
  roomDrawn: number;
  requests: number;
  bytes: number;
  scriptBytes: number;
}

// Runs in the page before any of its scripts: notes, frame by frame, when each milestone is reached.
// A string, so the bundler's helpers never end up inside the page.
const WATCH = `(() => {
  const seen = (window.__startup = {});
  // files fetched for pictures and skeletons (the API's answers do not hold the room back)
  let fetching = 0;
  const fetchNow = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url || String(input);
    if (url.includes('/play/')) return fetchNow(input, init);
    fetching++;
    return fetchNow(input, init).finally(() => fetching--);
  };
  let quiet = 0;
  const settled = () => {
    const r = window.__canting && window.__canting.render;
    quiet = r && r.picturesLoading() === 0 && fetching === 0 ? quiet + 1 : 0;
    return quiet >= 3;
  };
  let loadingSince = -1, gameSince = -1;
  const tick = (now) => {
    const scene = window.__canting ? window.__canting.scene() : null;
    if (scene === 'loading' && loadingSince < 0) loadingSince = now;
    if (scene === 'game' && gameSince < 0) { gameSince = now; seen.gameScene = performance.now(); quiet = 0; }
    const calm = settled();
    const drawn = window.__canting && window.__canting.render && window.__canting.render.picturesLoading() === 0;
    if (seen.loadingDrawn === undefined && scene === 'loading' && now > loadingSince && drawn) seen.loadingDrawn = performance.now();
    if (seen.roomDrawn === undefined && gameSince >= 0 && calm) seen.roomDrawn = performance.now();
    if (seen.roomDrawn === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const READ = `(() => {
  const seen = window.__startup;
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const nav = performance.getEntriesByType('navigation')[0];
  const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= seen.gameScene);
  const sum = (list) => list.reduce((n, e) => n + e.transferSize, 0);
  const scripts = before.filter((e) => /\\.m?js(\\?|$)/.test(e.name));
  return {
    firstPaint: paint ? paint.startTime : NaN,
    loadingDrawn: seen.loadingDrawn ?? seen.gameScene, gameScene: seen.gameScene, roomDrawn: seen.roomDrawn,
    requests: before.length + 1,
    bytes: sum(before) + nav.transferSize,
    scriptBytes: sum(scripts),
  };
})()`;

async function oneRun(browser: Browser, url: string, condition: Condition): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await applyCondition(cdp, condition);
    await page.goto(url);
    await page.waitForFunction('window.__startup && window.__startup.roomDrawn !== undefined', null, {
      timeout: 120_000,
      polling: 250,
    });
    return (await page.evaluate(READ)) as StartupRun;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(condition: Condition, runs: StartupRun[]): void {
  const at = (pick: (r: StartupRun) => number) => median(runs.map(pick));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const label = `start-up, ${condition.label}`;
  const lines = [
    `${label}: first paint ${s(at((r) => r.firstPaint))}`,
    `${label}: loading scene drawn ${s(at((r) => r.loadingDrawn))}`,
    `${label}: game scene active ${s(at((r) => r.gameScene))}`,
    `${label}: room drawn ${s(at((r) => r.roomDrawn))}`,
  ];
  if (condition.label === 'plain') {
    lines.push(
      `start-up: requests before the game scene ${at((r) => r.requests)}`,
      `start-up: bytes before the game scene ${(at((r) => r.bytes) / 1024).toFixed(0)} KB`,
      `start-up: JavaScript bytes before the game scene ${(at((r) => r.scriptBytes) / 1024).toFixed(0)} KB`,
    );
  }
  for (const line of lines) process.stdout.write(`${line} (median of ${runs.length})\n`);
}

const { server, browser, stop } = await startGame('bench-startup');
try {
  for (const condition of CONDITIONS) {
    const runs: StartupRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, `${server.url}/`, condition));
    report(condition, runs);
  }
} finally {
  await stop();
}
process.exit(0);
