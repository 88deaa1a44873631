/*
 * Boots the headless client against a server built in the same process, so the game's own requests
 * are answered by real handlers and not by canned replies. Each test gets its world from
 * againstRealServer, calls boot itself, then steps frames with until before it reads the
 * StorageController and GameScene singletons. The server is kept in the module variable app so
 * that afterEach can close it, which means a test may build just one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '@canting/engine';
import { buildServer } from '@canting/server';
import { routeToServer, type InProcessServer } from '../inProcessServer';
import { bootWorld, type BootWorld } from './harness';
import { StorageController } from '../../assets/component/common/StorageController';
import { Proto_game_order } from '../../assets/component/common/Protocols/roomproto';
import { registerGameScene } from '../../assets/Scripts/scene/gameScene';
import { GameScene } from '../../assets/Scripts/GameScene';

let app: InProcessServer | null = null;

afterEach(async () => {
  // The optional call covers a test whose server failed to build, where app is still null.
  await app?.close();
  app = null;
});

/** A headless client whose requests go to the real server in this process. */
async function againstRealServer(realGameScene = false): Promise<BootWorld> {
  // ':memory:' asks for a database without a file, so the money and orders of one test do not
  // carry over into the next.
  app = await buildServer({ dbPath: ':memory:' });
  // One scene named 'game' is wanted: either the one the harness supplies or the real one
  // registered on the next line.
  const w = bootWorld({ gameScene: !realGameScene });
  if (realGameScene) registerGameScene();
  routeToServer(w, app);
  return w;
}

/** Steps frames until `done` holds (answers from the server arrive between frames). */
async function until(w: BootWorld, done: () => boolean, frames = 600): Promise<void> {
  // 600 frames of 1000 / 60 ms are 10 s of game time. Running out of frames does not throw, so
  // callers must assert the condition afterwards.
  for (let i = 0; i < frames && !done(); i++) await w.advanceAsync(1000 / 60);
}

describe('boot against the real server in process', () => {
  it('fills the player record from the eight answers, reaches the game scene and keeps beating', async () => {
    const w = await againstRealServer();
    w.boot();
    await until(w, () => director.getScene().name === 'game');
    expect(director.getScene().name).toBe('game');
    expect(w.toasts()).toEqual([]);

    const store = StorageController.sInstance;
    const player = store.PlayerData;
    expect(store.ProtoData.deskData).toHaveLength(6);
    expect(store.ProtoData.cookData?.length).toBeGreaterThan(0);
    expect(Array.isArray(store.ProtoData.decorateData)).toBe(true);
    expect(typeof player.money).toBe('number');
    expect(player.adConfig?.videoLimit).toBeGreaterThan(0);
    expect(player.hartRequetTime).toBeGreaterThan(0);

    const beats = () =>
      w.platform.http.requests.filter((r) => r.url.endsWith('/play/decorate/cashierconfig'));
    const before = beats().length;
    // hartRequetTime is in seconds. The extra 50 ms carries the clock just past one interval, so
    // exactly one more beat is due.
    await w.advanceAsync(player.hartRequetTime * 1000 + 50);
    // The beat has been sent by now but its answer may still be pending, so up to 60 more frames
    // let it settle before the outcome is read.
    await until(w, () => beats().every((r) => r.outcome !== 'pending'), 60);
    expect(beats().length).toBe(before + 1);
    expect(beats().at(-1)?.outcome).toBe('answered');
  });

  it('an order for an unlocked desk comes back with a dish the client can show', async () => {
    const w = await againstRealServer();
    w.boot();
    await until(w, () => director.getScene().name === 'game');
    const desk = StorageController.sInstance.ProtoData.deskData!.find((d) => d.status !== 3)!;
    const order = new Proto_game_order();
    order.request = { type: 1, tableId: desk.tableNum };
    let answered = false;
    order.Send(() => (answered = true));
    await until(w, () => answered, 60);
    expect(order.response?.code).toBe(200);
    expect(typeof order.response?.data.orderid).toBe('string');
    expect(order.response?.data.prop.smallImg).toMatch(/^food_/);
  });

  it('the real game scene shows the banknotes and coupons the server sent', async () => {
    const w = await againstRealServer(true);
    w.boot();
    await until(w, () => GameScene.sInstance !== null && director.getScene().name === 'game');
    await w.advanceAsync(500);
    const player = StorageController.sInstance.PlayerData;
    const scene = GameScene.sInstance!;
    expect(scene.moneyLabel?.string).toContain(String(player.money));
    // Assigning to the record is enough to change the label: no frame is stepped between this line
    // and the check.
    player.money += 120;
    expect(scene.moneyLabel?.string).toContain(String(player.money));
    expect(w.toasts()).toEqual([]);
  });
});
