// The room at full load: 12 seated, 12 queued, 4 chefs cooking, payments dropping and reward
// flights in the air. Headless engine CPU per frame (median and p99), then the frame rate of a
// full room in headless Chromium against `npm start`. Prints one figure per line.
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
import { canting, openPage, startGame, waitForScene } from '../../e2e/harness/index';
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
  const times: number[] = [];
  for (let i = 0; i < TIMED_FRAMES; i++) {
    const t0 = performance.now();
    w.advance(FRAME_MS);
    times.push(performance.now() - t0);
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
  process.stdout.write(`room scene nodes at full load: ${w.nodeCount()}\n`);
}

async function browserFigures(): Promise<void> {
  const { server, browser, stop } = await startGame('bench-room');
  try {
    const { page } = await openPage(browser, 'about:blank');
    await fillTheRoom(page);
    await page.goto(`${server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    const deadline = Date.now() + 90_000;
    const stored = async () =>
      Number((await api.find('Canvas/UI/zidonglanke_progress/num'))?.text?.split('/')[0]);
    while ((await stored()) < 14 && Date.now() < deadline) await page.waitForTimeout(500);
    await callStoredCustomers(page, 14);
    while ((await api.findAll('customer')).length < 16 && Date.now() < deadline)
      await page.waitForTimeout(500);
    const customers = (await api.findAll('customer')).length;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')!.value;
    const s0 = await script();
    // A string, so the bundler's helpers never end up inside the page.
    const fps: number = await page.evaluate(`new Promise((resolve) => {
      let frames = 0; const t0 = performance.now();
      const tick = () => { frames++; if (performance.now() - t0 < 5000) requestAnimationFrame(tick);
        else resolve(frames / ((performance.now() - t0) / 1000)); };
      requestAnimationFrame(tick); })`);
    const scriptShare = ((await script()) - s0) / 5;
    process.stdout.write(
      `room in headless Chromium (${customers} customers on screen): ${fps.toFixed(1)} frames per second\n`,
    );
    process.stdout.write(
      `room in headless Chromium, JavaScript share of wall time: ${(scriptShare * 100).toFixed(1)} %\n`,
    );
  } finally {
    await stop();
  }
}

await headlessFigures();
if (process.env.BENCH_ROOM_BROWSER !== '0') await browserFigures();
process.exit(0);
