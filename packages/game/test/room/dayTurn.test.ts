/*
 * Runs the game against the real server across midnight and checks that daily allowances come back
 * without a reload. The test owns the server's clock and moves it by hand, while game time
 * advances separately to trigger heartbeats. It first uses up the day's allowances on the client,
 * then shows that a beat on the same day fetches nothing, that the first beat after midnight
 * refetches, and that later beats are quiet again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, type Node } from '@canting/engine';
import { buildServer } from '@canting/server';
import { GameScene } from '../../assets/Scripts/GameScene';
import { routeToServer, type InProcessServer } from '../inProcessServer';
import { passNoviceGuide, player, roomWorld, until, type RoomWorld } from './roomWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Kept outside the test so that the server is closed even when an assertion fails.
 */
let app: InProcessServer | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** 23:58 in Shanghai, the server's reset zone. */
const BEFORE_MIDNIGHT = Date.parse('2026-03-02T15:58:00Z');

/** The game against the real server in process, whose clock the test moves. */
async function nearMidnight(): Promise<{ w: RoomWorld; clock: { ms: number } }> {
  // An object rather than a number, so the server's clock function sees later changes to `ms`.
  const clock = { ms: BEFORE_MIDNIGHT };
  app = await buildServer({ dbPath: ':memory:', clock: { now: () => clock.ms } });
  // A constant keeps its non-null type inside the route callback, which the reassignable `app`
  // would not.
  const server = app;
  const w = await roomWorld({ routes: (h) => routeToServer(h, server) });
  await passNoviceGuide(w);
  return { w, clock };
}

const asked = (w: RoomWorld, path: string) =>
  w.platform.http.requests.filter((r) => r.url.endsWith(path)).length;
const scene = () => GameScene.sInstance!;
const dialog = () => scene()._dialog_zidongfuwu as Node | null;
const find = (n: Node | null, path: string) => n?.find(path) ?? null;

describe('the day turning while the game stays open', () => {
  it('asks again for what is per day once the heartbeat names the next day, and redraws it', async () => {
    const { w, clock } = await nearMidnight();
    // The heartbeat interval is in seconds, and the test clock counts milliseconds.
    const beat = player().hartRequetTime * 1000;
    expect(beat).toBeGreaterThan(0);
    // Copied before the values are zeroed below. The checks for more than zero matter: with an
    // allowance of 0, the later comparison would hold without any refetch.
    const fullDay = { videos: player().adConfig!.videoLimit!, service: player().zidongfuwu_remain_count };
    expect(fullDay.videos).toBeGreaterThan(0);
    expect(fullDay.service).toBeGreaterThan(0);

    // Yesterday used up: no video left, no automatic service left, its dialog open and grey.
    player().adConfig!.videoLimit = 0;
    player().zidongfuwu_remain_count = 0;
    scene().showDialog_zidongfuwu();
    await until(w, () => dialog()?.activeInHierarchy === true, 5000, 20);
    const remain = () => find(dialog(), 'remain/remainTimes')?.getComponent(Label)?.string;
    const button = () =>
      dialog()!
        .getComponentsInChildren(Button)
        .find((b) => b.node.name === 'btn');
    expect([remain(), button()?.interactable]).toEqual(['0', false]);

    const before = {
      ad: asked(w, '/play/adconfig'),
      config: asked(w, '/play/game/config'),
      daka: asked(w, '/play/taskCheckpoint/progress'),
      guide: asked(w, '/play/taskGuide/taskGuide'),
    };
    // A beat on the same day asks nothing again.
    await w.advanceAsync(beat + 100);
    // Waits for open requests to finish, so a refetch set off by the beat would already be
    // counted.
    await until(w, () => w.platform.http.requests.every((r) => r.outcome !== 'pending'), 2000, 20);
    expect(asked(w, '/play/adconfig')).toBe(before.ad);

    // 23:58 plus 3 minutes is 00:01 of the next day. This moves the server's clock alone, and the
    // client learns of it from the next heartbeat.
    clock.ms += 3 * 60000;
    await w.advanceAsync(beat + 100);
    expect(await until(w, () => player().adConfig?.videoLimit === fullDay.videos, 5000, 20)).toBe(true);
    await until(w, () => player().zidongfuwu_remain_count === fullDay.service, 5000, 20);
    expect(player().zidongfuwu_remain_count).toBe(fullDay.service);
    expect(asked(w, '/play/game/config')).toBe(before.config + 1);
    expect(asked(w, '/play/taskCheckpoint/progress')).toBe(before.daka + 1);
    // At least one more, not exactly one, so further requests for the guide are allowed.
    expect(asked(w, '/play/taskGuide/taskGuide')).toBeGreaterThan(before.guide);
    // The open dialog shows today's uses and can be used again, without a reload.
    await until(w, () => button()?.interactable === true, 2000, 20);
    expect([remain(), button()?.interactable]).toEqual([String(fullDay.service), true]);

    // The next beats of the new day ask nothing again.
    const after = asked(w, '/play/adconfig');
    // Compares with the count taken after the turn, to show that the new day was remembered.
    await w.advanceAsync(beat + 100);
    await until(w, () => w.platform.http.requests.every((r) => r.outcome !== 'pending'), 2000, 20);
    expect(asked(w, '/play/adconfig')).toBe(after);
  }, 60_000);
});
