// The room at full load: 12 seated, 12 queued, 4 chefs cooking, payments dropping and reward
// flights in the air. Headless engine CPU per frame (median and p99), then the frame rate of a
// full room in headless Chromium against `npm start`, uncapped, at CPU 1x and 4x on a 540x960 phone
// at pixel ratio 2 and on a 1080x1920 screen: frame time, the main thread's busy share, and the
// script cost of a frame (engine step + mirror sync + PixiJS drawing) beside PixiJS drawing alone.
// Then the same room with a dialog open over it, beside the room alone, and on the phone at CPU 4x
// a new player's room with the novice guide up beside the same room once it is passed.
// Prints one figure per line.
import { Skeleton, director, getPlatform } from '@canting/engine';
import { customerState } from '../../packages/game/assets/Scripts/customerState';
import { ChefManager } from '../../packages/game/assets/Scripts/ChefManager';
import { ChefStateEnum } from '../../packages/game/assets/Scripts/ChefStateEnum';
import { DeskManager } from '../../packages/game/assets/Scripts/DeskManager';
import { GameScene } from '../../packages/game/assets/Scripts/GameScene';
import { GameLog } from '../../packages/game/assets/component/common/GameLog';
import { ALL_SEATS } from '../../packages/game/assets/Scripts/room/seat';
import { roomWorld, until, type RoomWorld } from '../../packages/game/test/room/roomWorld';
import { scriptRoom } from '../../packages/game/test/room/scriptedServer';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { FrameCost } from '../../packages/engine/src/automation/types';
import {
  canting,
  chromiumPath,
  eventually,
  openPage,
  passNoviceGuide,
  startGame,
  tapUntil,
  waitForScene,
} from '../../e2e/harness/index';
import { callStoredCustomers, fillTheRoom } from './fullRoom';

const FRAME_MS = 1000 / 60;
const WARM_UP_FRAMES = 300;
const TIMED_FRAMES = 3000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Brings the headless room to full load. */
async function fullRestaurant(): Promise<RoomWorld> {
  console.log = () => undefined;
  const w = await roomWorld({
    startup: { '/play/game/config': { customerNum: 0 } },
    routes: (h) => scriptRoom(h, { makeTime: 100000 }),
  });
  GameLog.enabled = false;
  w.customers().yijianlankeAll(24);
  const seated = () => w.inState(customerState.diancai).length;
  const queued = () => w.inState(customerState.paidui_end).length;
  if (!(await until(w, () => seated() === 12 && queued() === 12, 120000, 500)))
    throw new Error(`room did not fill: ${seated()} seated, ${queued()} queued`);
  for (const c of w.inState(customerState.diancai)) c._tips?.diancan();
  if (
    !(await until(
      w,
      () => ChefManager.sInstance!.chefs.every((c) => c.chefState === ChefStateEnum.cooking),
      5000,
    ))
  )
    throw new Error('the chefs are not all cooking');
  // Steady traffic: a payment drops and an older one is collected (its reward flies) twice a second.
  let n = 0;
  getPlatform().wallTimers.setInterval(() => {
    const points = DeskManager.sInstance!.moneyPoints!;
    const seatIndex = ALL_SEATS[n % ALL_SEATS.length];
    points.giveMoney({ seatIndex, orderid: `bench-${n++}`, smallImg: '', makeTime: 0 });
    points._moneyList.shift()?.collect();
    GameScene.sInstance!.flyMoneyHongbao(DeskManager.sInstance!.deskList[n % 6].node, 5, 100);
  }, 500);
  await w.advanceAsync(5000);
  return w;
}

/**
 * The renderer's scene mirror with its real views, minus the screen: pictures are one shared
 * texture and skeletons pose their part sprites directly, as they do without a renderer.
 */
async function headlessMirror() {
  // pixi.js reads `navigator` when it loads; Node 20 has none
  (globalThis as { navigator?: object }).navigator ??= { userAgent: 'node' };
  const { Container, Texture } = await import('pixi.js');
  const { SceneMirror } = await import('../../packages/engine/src/render/SceneMirror');
  const { VIEW_FACTORIES } = await import('../../packages/engine/src/render/views/factories');
  const textures = { peek: () => Texture.WHITE, load: async () => Texture.WHITE, grey: (t: unknown) => t };
  return new SceneMirror(new Container(), VIEW_FACTORIES, {
    textures: textures as never,
    textResolution: () => 1,
  });
}

async function headlessFigures(): Promise<void> {
  const w = await fullRestaurant();
  // Sample every pose each frame, as the renderer does, so the skeletons' cost is counted.
  director.onAfterFrame(() => {
    for (const s of director.getScene().getComponentsInChildren(Skeleton))
      if (s.node.activeInHierarchy) s.getPose();
  });
  for (let i = 0; i < WARM_UP_FRAMES; i++) {
    w.advance(FRAME_MS);
    await w.flush();
  }
  const mirror = await headlessMirror();
  const times: number[] = [];
  const withSync: number[] = [];
  for (let i = 0; i < TIMED_FRAMES; i++) {
    const t0 = performance.now();
    w.advance(FRAME_MS);
    const t1 = performance.now();
    mirror.sync(director.getScene());
    times.push(t1 - t0);
    withSync.push(performance.now() - t0);
    await w.flush();
  }
  const flights = director.getScene().children.filter((c) => c.name.startsWith('FlyInto')).length;
  const pays = w.all('pay').length;
  process.stdout.write(
    `room frame headless, 12 seated / 12 queued / 4 chefs cooking / ${pays} payments / ${flights} flights: median ${percentile(times, 0.5).toFixed(3)} ms\n`,
  );
  process.stdout.write(
    `room frame headless p99: ${percentile(times, 0.99).toFixed(3)} ms (of ${TIMED_FRAMES} frames)\n`,
  );
  process.stdout.write(
    `room frame headless with the mirror's sync into Pixi objects: median ${percentile(withSync, 0.5).toFixed(3)} ms, p99 ${percentile(withSync, 0.99).toFixed(3)} ms\n`,
  );
  process.stdout.write(`room scene nodes at full load: ${w.nodeCount()}\n`);
}

/** A screen and CPU the full room is drawn on. */
interface Screen {
  width: number;
  height: number;
  pixelRatio: number;
  cpu: number;
}

const SCREENS: Screen[] = [
  { width: 540, height: 960, pixelRatio: 2, cpu: 1 },
  { width: 540, height: 960, pixelRatio: 2, cpu: 4 },
  { width: 1080, height: 1920, pixelRatio: 1, cpu: 1 },
  { width: 1080, height: 1920, pixelRatio: 1, cpu: 4 },
];
const MEASURE_MS = 5000;
const SETTLE_MS = 8000;

// Counts frames for MEASURE_MS with the frame rate uncapped; gives every frame interval.
// A string, so the bundler's helpers never end up inside the page.
const COUNT_FRAMES = `new Promise((resolve) => {
  const gaps = []; let last = -1; const t0 = performance.now();
  const tick = (now) => { if (last >= 0) gaps.push(now - last); last = now;
    if (performance.now() - t0 < ${MEASURE_MS}) requestAnimationFrame(tick);
    else resolve({ gaps, wall: performance.now() - t0 }); };
  requestAnimationFrame(tick); })`;

/** A browser whose frames are not held to the display's 60 Hz, so a frame's real cost shows. */
function launchUncapped(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

async function openRoom(browser: Browser, url: string, screen: Screen): Promise<Page> {
  const viewport = { width: screen.width, height: screen.height };
  const { page } = await openPage(browser, 'about:blank', viewport, screen.pixelRatio);
  await fillTheRoom(page);
  await page.goto(url);
  await waitForScene(page, 'game');
  return page;
}

async function fillPage(page: Page): Promise<void> {
  await passNoviceGuide(page);
  const api = canting(page);
  const deadline = Date.now() + 90_000;
  const stored = async () =>
    Number((await api.find('Canvas/UI/zidonglanke_progress/num'))?.text?.split('/')[0]);
  while ((await stored()) < 14 && Date.now() < deadline) await page.waitForTimeout(500);
  await callStoredCustomers(page, 14);
  while ((await api.findAll('customer')).length < 16 && Date.now() < deadline) await page.waitForTimeout(500);
}

/** Measures the page as it is now at `cpu`; prints the figures under `label`, returns frames per second. */
async function measure(page: Page, cdp: CDPSession, cpu: number, label: string): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // time for the resolution policy to settle, as it would on the phone
  await page.waitForTimeout(SETTLE_MS);
  const metric = async (name: string) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)!.value;
  await page.evaluate('window.__canting.render && window.__canting.render.takeFrameCosts()');
  const [task0, script0] = [await metric('TaskDuration'), await metric('ScriptDuration')];
  const { gaps, wall } = (await page.evaluate(COUNT_FRAMES)) as { gaps: number[]; wall: number };
  const busy = ((await metric('TaskDuration')) - task0) / (wall / 1000);
  const script = ((await metric('ScriptDuration')) - script0) / (wall / 1000);
  const costs = (await page.evaluate(
    'window.__canting.render ? window.__canting.render.takeFrameCosts() : []',
  )) as FrameCost[];
  const drawnAt = (await page.evaluate(
    'window.__canting.render ? window.__canting.render.resolution() : NaN',
  )) as number;
  const fps = gaps.length / (wall / 1000);
  const lines = [
    `${label}: ${fps.toFixed(1)} frames per second uncapped, drawn at ${drawnAt.toFixed(2)} device pixels per design pixel`,
    `${label}: frame time median ${percentile(gaps, 0.5).toFixed(1)} ms, p99 ${percentile(gaps, 0.99).toFixed(1)} ms`,
    `${label}: main thread busy ${(busy * 100).toFixed(1)} % of wall time, script ${(script * 100).toFixed(1)} %`,
  ];
  if (costs.length > 0) {
    const total = costs.map((c) => c.step + c.sync + c.render);
    const pixi = costs.map((c) => c.render);
    lines.push(
      `${label}: frame script p99 ${percentile(total, 0.99).toFixed(2)} ms (step ${percentile(
        costs.map((c) => c.step),
        0.99,
      ).toFixed(2)}, mirror sync ${percentile(
        costs.map((c) => c.sync),
        0.99,
      ).toFixed(2)}), PixiJS drawing alone p99 ${percentile(pixi, 0.99).toFixed(2)} ms`,
    );
  }
  for (const line of lines) process.stdout.write(`${line}\n`);
  return fps;
}

const screenLabel = (s: Screen) => `${s.width}x${s.height} @${s.pixelRatio}x, CPU ${s.cpu}x`;

/** The full room, then the same with the doubled-earnings dialog open over it. */
async function measureScreen(page: Page, cdp: CDPSession, screen: Screen): Promise<void> {
  const api = canting(page);
  const customers = (await api.findAll('customer')).length;
  const room = await measure(page, cdp, screen.cpu, `room ${screenLabel(screen)} (${customers} customers)`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await tapUntil(page, 'Canvas/UI/赚钱翻倍', async () => (await api.findAll('dialog')).length > 0);
  const [dialog] = await api.findAll('dialog');
  const withDialog = await measure(page, cdp, screen.cpu, `room with a dialog open ${screenLabel(screen)}`);
  process.stdout.write(
    `room with a dialog open ${screenLabel(screen)}: frame rate ${(withDialog / room).toFixed(2)} of the room's without it\n`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await tapUntil(page, `${dialog}/gb`, async () => (await api.findAll('dialog')).length === 0);
}

/** A new player's room with the novice guide up, then the same room once the guide is passed. */
async function measureGuide(page: Page, cdp: CDPSession, screen: Screen): Promise<void> {
  const api = canting(page);
  await eventually(page, async () => (await api.find('Task/1'))?.active === true);
  const label = `new player's room ${screenLabel(screen)}`;
  const guide = await measure(page, cdp, screen.cpu, `${label}, novice guide up`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await passNoviceGuide(page);
  const room = await measure(page, cdp, screen.cpu, `${label}, guide passed`);
  process.stdout.write(`${label}: frame rate with the guide up ${(guide / room).toFixed(2)} of the room's\n`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function browserFigures(): Promise<void> {
  const { server, browser, stop } = await startGame('bench-room');
  const uncapped = await launchUncapped();
  try {
    // a page of each size of its own: resizing a running page makes Chromium scale its output
    // BENCH_ROOM_SIZES=540x960 measures that screen only
    const sizes = process.env.BENCH_ROOM_SIZES?.split(',');
    for (const size of [SCREENS[0], SCREENS[2]].filter(
      (s) => !sizes || sizes.includes(`${s.width}x${s.height}`),
    )) {
      const page = await openRoom(uncapped, `${server.url}/`, size);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      if (size.width === 540) await measureGuide(page, cdp, { ...size, cpu: 4 });
      await fillPage(page);
      for (const screen of SCREENS.filter((s) => s.width === size.width))
        await measureScreen(page, cdp, screen);
      await page.context().close();
    }
  } finally {
    await uncapped.close();
    await browser.close();
    await stop();
  }
}

await headlessFigures();
if (process.env.BENCH_ROOM_BROWSER !== '0') await browserFigures();
process.exit(0);
