import {
  boostsDue,
  buyCheapest,
  buyGreedily,
  callStored,
  checkIn,
  claimTasks,
  collectCashier,
  doubleOffline,
  festival,
  newPlayerGift,
  storedDue,
  useBoosts,
  visitor,
  withdrawWallet,
} from './actions';
import type { Player, Policy } from './player';
import { between, intBetween, type Rng } from './random';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/** Sessions at the given local hours (± jitter), each `minutes` long, kept apart and in order. */
export function sessionsAt(
  rng: Rng,
  hours: number[],
  minutes: [number, number],
  jitterHours = 1,
): { start: number; length: number }[] {
  const out: { start: number; length: number }[] = [];
  let free = 0;
  for (const h of hours) {
    const start = Math.max(free, (h + between(rng, -jitterHours, jitterHours)) * HOUR);
    const length = between(rng, minutes[0], minutes[1]) * MINUTE;
    if (start + length > 24 * HOUR - MINUTE) break;
    out.push({ start, length });
    free = start + length + 5 * MINUTE;
  }
  return out;
}

/** A few short sessions, human taps, the cheapest upgrade, free boosts only. */
export const casual: Policy = {
  kind: 'casual',
  tickMs: MINUTE,
  cleansDesks: true,
  videoReserve: 0,
  sessions: (rng) => sessionsAt(rng, [8, 12.5, 18, 21.5].slice(0, intBetween(rng, 2, 4)), [3, 8]),
  tapDelay: (rng, what) => (what === 'bubble' ? between(rng, 1500, 4000) : between(rng, 2000, 6000)),
  async onOpen(p) {
    await useBoosts(p, 'free');
  },
  async onTick() {},
  async onClose(p) {
    await collectCashier(p, false);
    await claimTasks(p, false);
    await buyCheapest(p);
    await withdrawWallet(p, false);
  },
};

/** Long sessions, every boost a video buys, every claim and withdrawal as soon as allowed. */
export const engaged: Policy = {
  kind: 'engaged',
  tickMs: 20000,
  cleansDesks: true,
  videoReserve: 20,
  sessions: (rng) => sessionsAt(rng, [8, 12.5, 19, 22], [25, 45], 0.75),
  tapDelay: (rng, what) => (what === 'bubble' ? between(rng, 600, 1800) : between(rng, 800, 2200)),
  async onOpen(p) {
    await doubleOffline(p);
    await newPlayerGift(p);
    await festival(p);
    await engagedTick(p);
  },
  onTick: (p) => engagedTick(p),
  async onClose(p) {
    await collectCashier(p, true);
    await engagedClaims(p);
    await buyGreedily(p);
  },
};

/** One look at the HUD: boosts, stored customers, a full cashier, visitors, purchases and claims. */
export async function engagedTick(p: Player): Promise<void> {
  if (boostsDue(p)) await useBoosts(p, 'all');
  if (storedDue(p)) await callStored(p);
  if (p.cashier.cashLimit > 0 && p.cashier.cashNum >= 0.8 * p.cashier.cashLimit)
    await collectCashier(p, true);
  if (p.due('visitor', 2 * MINUTE)) await visitor(p);
  if (p.due('shop', 3 * MINUTE)) await buyGreedily(p);
  if (p.due('claims', 10 * MINUTE)) await engagedClaims(p);
}

async function engagedClaims(p: Player): Promise<void> {
  await claimTasks(p, true);
  await checkIn(p);
  await newPlayerGift(p);
  await withdrawWallet(p, true);
}

/** Opens the game twice a day for the welcome-back and cashier money and the cheapest upgrade. */
export const idle: Policy = {
  kind: 'idle',
  tickMs: MINUTE,
  cleansDesks: false,
  videoReserve: 0,
  sessions: (rng) => sessionsAt(rng, [8, 20], [1, 2]),
  tapDelay: (rng) => between(rng, 2000, 5000),
  async onOpen(p) {
    await collectCashier(p, false);
    await buyCheapest(p);
  },
  async onTick() {},
  async onClose() {},
};

/** Plays every day like a keen player but never watches a rewarded video. */
export const noVideo: Policy = {
  kind: 'noVideo',
  tickMs: 30000,
  cleansDesks: true,
  videoReserve: 0,
  noVideos: true,
  sessions: (rng) => sessionsAt(rng, [8, 12.5, 19, 22].slice(0, intBetween(rng, 2, 4)), [10, 25]),
  tapDelay: (rng, what) => (what === 'bubble' ? between(rng, 800, 2500) : between(rng, 1000, 3000)),
  async onOpen(p) {
    await useBoosts(p, 'free');
  },
  async onTick(p) {
    if (storedDue(p)) await callStored(p);
    if (p.due('shop', 3 * MINUTE)) await buyGreedily(p);
  },
  async onClose(p) {
    await collectCashier(p, false);
    await claimTasks(p, false);
    await checkIn(p);
    await buyGreedily(p);
    await withdrawWallet(p, false);
  },
};
