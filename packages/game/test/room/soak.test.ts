import { writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { director, getPlatform, getTweenSystem, type Node, type TestPlatform } from '@canting/engine';
import { buildServer, defaultBalance } from '@canting/server';
import { EventController } from '../../assets/component/common/EventController';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { GameScene } from '../../assets/Scripts/GameScene';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { CustomerManager } from '../../assets/Scripts/CustomerManager';
import { DiancanTips } from '../../assets/Scripts/DiancanTips';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { routeToServer, type InProcessServer } from '../inProcessServer';
import { player, roomWorld } from './roomWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** A small seeded random source for the server, so a soak is repeatable. */
function seeded(seed = 7): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Simulated minutes of play. */
const MINUTES = Number(process.env.ROOM_SOAK_MINUTES ?? 2000);
/** Frame length of the soak: coarser than 1/60 s so thousands of minutes run in seconds. */
const STEP = 0.1;

/** One coarse frame on the wall clock, then lets the in-process server answer. */
async function step(platform: TestPlatform, pending: () => boolean): Promise<void> {
  platform.wallTime.advanceBy(STEP * 1000);
  director.step(STEP);
  for (let i = 0; i < 50 && pending(); i++) await new Promise((r) => setImmediate(r));
}

function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/** Nodes, frame timers, wall timers, tweens and bus listeners of the running game. */
function census(platform: TestPlatform) {
  let nodes = 0;
  let timers = 0;
  walk(director.getScene(), (n) => {
    nodes++;
    for (const c of (n as unknown as { _components: { _timers: Map<unknown, unknown> | null }[] })
      ._components)
      timers += c._timers?.size ?? 0;
  });
  return {
    nodes,
    timers,
    wallTimers: platform.wallTime.pendingCount(),
    tweens: getTweenSystem().size,
    listeners: EventController.sInstance.mEventListeners.length,
  };
}

/** What a diligent player does every few seconds: tap bubbles and payments, clean dirty empty desks. */
function play(): void {
  for (const c of CustomerManager.sInstance!._customerList) {
    const tips = c._tips as DiancanTips | null;
    if (tips && tips.tip?.active && tips._seatIndex !== 0 && !tips._alreadyDiancan) tips.diancan();
  }
  const points = DeskManager.sInstance!.moneyPoints!;
  for (const pay of [...points._moneyList]) pay.collect();
  points._moneyList = [];
  DeskManager.sInstance!.deskList.forEach((d) => {
    if (d.isdirty && !d._customerForSeat[0] && !d._customerForSeat[1])
      post(EventXZDID.ROOM_CLEAR_DESK, null, d.deskIndex);
  });
}

async function serverBalance(app: InProcessServer): Promise<{ cash: number; coin: number }> {
  const body = {
    channel: xxxGameConfigs.channel,
    pkgName: xxxGameConfigs.pkgName,
    vn: xxxGameConfigs.vn,
    vc: xxxGameConfigs.vc,
    secret: xxxGameConfigs.secret,
    usersecret: xxxGameConfigs.usersecret,
    appId: xxxGameConfigs.appId,
  };
  const res = await app.inject({ method: 'POST', url: '/play/config', payload: body });
  return JSON.parse(res.body).data;
}

describe('a long soak against the real server', () => {
  it(`runs ${MINUTES} minutes: HUD money equals the server's books, nothing leaks, nobody is stuck`, async () => {
    const balance = defaultBalance();
    // This player cleans every dirty desk at once, more often than one day's videos would pay for.
    balance.ads.videosPerDay = 10000;
    const clock = { now: () => getPlatform().wallClock.now() };
    const app = await buildServer({ clock, random: seeded(), balance });
    const w = await roomWorld({ routes: (h) => routeToServer(h, app), settle: 0 });
    const platform = w.platform;
    const pending = () => platform.http.requests.some((r) => r.outcome === 'pending');
    const samples: ReturnType<typeof census>[] = [];
    const seen = new Set<number>();
    const steps = (MINUTES * 60) / STEP;
    for (let i = 0; i < steps; i++) {
      await step(platform, pending);
      if (i % 20 === 0) play();
      for (const c of CustomerManager.sInstance!._customerList) seen.add(c.ID);
      if (i % 6000 === 3000) samples.push(census(platform));
    }
    const served = platform.http.requests.filter((r) => r.url.endsWith('/play/game/winorder')).length;
    // Let the last payments drop and fly home with nobody new coming in.
    player().remain_freeCustomerCount = 0;
    for (let i = 0; i < 1200; i++) {
      await step(platform, pending);
      if (i % 20 === 0) play();
    }
    const books = await serverBalance(app);
    const report = process.env.ROOM_SOAK_REPORT;
    if (report) writeFileSync(report, JSON.stringify({ served, seen: seen.size, books, samples }));
    expect(served).toBeGreaterThan(MINUTES);
    expect(seen.size).toBeGreaterThan(MINUTES);
    expect(player().money).toBe(books.cash);
    expect(player().hongbao).toBe(books.coin);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(books.cash));
    expect(CustomerManager.sInstance!._customerList).toEqual([]);
    expect(DeskManager.sInstance!.deskList.flatMap((d) => d._customerForSeat).filter(Boolean)).toEqual([]);
    const late = samples.slice(Math.floor(samples.length / 2));
    const early = samples.slice(0, Math.floor(samples.length / 2));
    for (const key of ['nodes', 'timers', 'wallTimers', 'tweens', 'listeners'] as const) {
      const peakEarly = Math.max(...early.map((s) => s[key]));
      const peakLate = Math.max(...late.map((s) => s[key]));
      expect(peakLate, key).toBeLessThanOrEqual(peakEarly * 1.25 + 5);
    }
    await app.close();
  }, 600000);
});
