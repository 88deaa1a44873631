/** What the soaks share: a repeatable server, coarse frames, a census of live things, the books. */
import { expect } from 'vitest';
import { director, getTweenSystem, type Node, type TestPlatform } from '@canting/engine';
import { EventController } from '../../assets/component/common/EventController';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { CustomerManager } from '../../assets/Scripts/CustomerManager';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import type { DiancanTips } from '../../assets/Scripts/DiancanTips';
import { GameScene } from '../../assets/Scripts/GameScene';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { player } from './roomWorld';
import type { InProcessServer } from '../inProcessServer';

/** A small seeded random source for the server, so a soak is repeatable. */
export function seeded(seed = 7): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Frame length of the soak: coarser than 1/60 s so thousands of minutes run in seconds. */
export const STEP = 0.1;

/** One coarse frame on the wall clock, then lets the in-process server answer. */
export async function step(platform: TestPlatform, pending: () => boolean): Promise<void> {
  platform.wallTime.advanceBy(STEP * 1000);
  director.step(STEP);
  for (let i = 0; i < 50 && pending(); i++) await new Promise((r) => setImmediate(r));
}

/** What a diligent player does every few seconds: tap bubbles and payments, clean dirty empty desks. */
export function playBusily(): void {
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

function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/** Nodes, frame timers, wall timers, tweens and bus listeners of the running game. */
export function census(platform: TestPlatform) {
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

/** The player's banknotes and coupons in the server's books. */
export async function serverBalance(app: InProcessServer): Promise<{ cash: number; coin: number }> {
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

/**
 * What a soak must leave: the HUD equal to the server's books, nobody in the room or on a seat, and
 * no more nodes, timers, tweens or listeners late in the run than early on.
 */
export function expectSettled(
  books: { cash: number; coin: number },
  samples: readonly ReturnType<typeof census>[],
): void {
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
}
