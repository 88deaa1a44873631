import { AwardType, CustomerOrigin, Paths, type Envelope, type RewardEntry } from '@canting/protocol';
import { collectCashier } from './actions';
import type { Player, Policy } from './player';
import { engagedTick, engaged } from './policies';

/** Orders the daily flood sends at most: two minutes of the server's per-minute limit. */
export const FLOOD_BUDGET = 600;
/** Flooded orders that are collected, each twice. */
const COLLECTED_TWICE = 3;
/** Time between two flooded orders: a script, not a thumb. */
const FLOOD_GAP_MS = 20;

/** Every known farming path the abuser tries. */
export const FARM_PATHS = [
  'orders never collected',
  'collect twice',
  'clean a clean desk',
  'clean the desks the flood made dirty',
  'shortfall for the dearest items',
  'boosts past the daily limit',
  'stored customers past the HUD',
  'doubled cashier without a video',
  'doubled offline again',
  'level rewards not reached',
  'tasks not done (lucky ones without a video)',
  'check-in not reached',
  'gift without progress',
  'wallet entries out of turn',
  'visitor offer twice',
  'a video confirmation used again',
] as const;
/** One farming path. */
export type FarmPath = (typeof FARM_PATHS)[number];

/** What one path brought: requests tried, accepted, and what the server's balances gained. */
export interface FarmTally {
  tried: number;
  accepted: number;
  cash: number;
  coin: number;
}

const tallies = new WeakMap<Player, Map<FarmPath, FarmTally>>();
const farmedDay = new WeakMap<Player, number>();

/** The farming tally of one abuser. */
export function farmTally(p: Player): Map<FarmPath, FarmTally> {
  let t = tallies.get(p);
  if (!t) tallies.set(p, (t = new Map()));
  return t;
}

/** Sends one farming request and books what the server really paid for it. */
async function attempt<T>(p: Player, path: FarmPath, send: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  const before = p.serverBalance();
  // the tries draw apart from the twin's play, so what differs is what they brought
  const answer = await p.wire.apart(send);
  const after = p.serverBalance();
  const t = farmTally(p);
  const e = t.get(path) ?? { tried: 0, accepted: 0, cash: 0, coin: 0 };
  e.tried++;
  if (answer.code === 200) e.accepted++;
  e.cash += Math.max(0, after.cash - before.cash);
  e.coin += Math.max(0, after.coin - before.coin);
  t.set(path, e);
  // A bot reads its real balance: a replayed answer is not money.
  p.setCounters(after.cash, after.coin);
  return answer;
}

function rewardsOf(answer: Envelope<unknown>): RewardEntry[] | undefined {
  return (answer.data as { winRewards?: RewardEntry[] } | null)?.winRewards;
}

/** Plays as the engaged player does and, beside it, tries every farming path as fast as the server allows. */
export const abuser: Policy = {
  ...engaged,
  kind: 'abuser',
  async onOpen(p) {
    await engaged.onOpen(p);
    if (firstToday(p, farmedDay)) {
      await farmOnce(p);
      floodOrders(p, FLOOD_BUDGET);
    }
  },
  async onTick(p) {
    await engagedTick(p);
    if (p.cashier.cashNum > 0) {
      const a = await attempt(p, 'doubled cashier without a video', () =>
        p.wire.call(Paths.DecorateWincashier, { type: 2 }),
      );
      if (a.code === 200) p.cashier.cashNum = 0;
    }
  },
  async onClose(p) {
    await collectCashier(p, false);
    await engaged.onClose(p);
    if (firstToday(p, claimedDay)) await farmClaims(p);
  },
};

const claimedDay = new WeakMap<Player, number>();

/** True the first time it is asked on a simulated day: daily limits make a second try pointless. */
function firstToday(p: Player, seen: WeakMap<Player, number>): boolean {
  const day = Math.floor(p.dayNow);
  if (seen.get(p) === day) return false;
  seen.set(p, day);
  return true;
}

/**
 * Orders without customers as fast as the server answers them, never collected (the level once
 * counted orders taken), but for the first few, collected twice; until the server stops it.
 */
function floodOrders(p: Player, budget: number): void {
  let sent = 0;
  const step = async (): Promise<void> => {
    if (!p.open || sent >= budget) return;
    sent++;
    const order = await attempt(p, 'orders never collected', () =>
      p.wire.call(Paths.GameOrder, { type: CustomerOrigin.Default, tableId: 1 }),
    );
    if (order.code !== 200) return refused(order.message);
    p.onOrder(order.data);
    if (sent <= COLLECTED_TWICE) {
      const orderId = order.data.orderid;
      if ((await p.wire.call(Paths.GameWinorder, { orderId })).code === 200) p.today.collected++;
      await attempt(p, 'collect twice', () => p.wire.call(Paths.GameWinorder, { orderId }));
    }
    p.queue.after(FLOOD_GAP_MS, step);
  };
  let cleanedAt = -Infinity;
  const refused = async (message: string): Promise<void> => {
    // A rate limit: wait a minute. A dirty desk: clean it without a video and go on, or, when a
    // cleaning was just answered, once the server's replay window has passed. Anything else ends it.
    if (/太多|稍后/.test(message)) return p.queue.after(60000, step);
    if (!/脏|清理/.test(message)) return;
    const replayMs = p.wire.server.app.canting.balance.replaySeconds * 1000;
    if (p.queue.now - cleanedAt < replayMs) return p.queue.after(cleanedAt + replayMs - p.queue.now, step);
    cleanedAt = p.queue.now;
    const clean = await attempt(p, 'clean the desks the flood made dirty', () =>
      p.wire.call(Paths.GameCleartable, { tableId: 1 }),
    );
    if (clean.code === 200) p.queue.after(FLOOD_GAP_MS, step);
  };
  p.queue.after(FLOOD_GAP_MS, step);
}

/** The once-a-day paths, each tried as often as it might pay. */
async function farmOnce(p: Player): Promise<void> {
  for (let i = 0; i < 70; i++)
    await attempt(p, 'clean a clean desk', () => p.wire.call(Paths.GameCleartable, { tableId: 1 }));
  for (const propId of [3004, 2016, 1610])
    for (let i = 0; i < 3; i++)
      await attempt(p, 'shortfall for the dearest items', () =>
        p.wire.call(Paths.BanknoteBanknoteMore, { propId }),
      );
  await boostsPastLimits(p);
  await videoReplayed(p);
  for (let i = 0; i < 20; i++) {
    const a = await attempt(p, 'stored customers past the HUD', () =>
      p.wire.call(Paths.SolicitguestsOpensolicitguests, { type: 1 }),
    );
    if (a.code !== 200) break;
    p.addCustomers(CustomerOrigin.Zhaolan, 1);
  }
  for (let i = 0; i < 3; i++)
    await attempt(p, 'doubled offline again', () => p.wire.call(Paths.DecorateDoubleoffline, {}));
  // A visitor's offer claimed as the client does, then again with the same code.
  const offer = await p.wire.ok(Paths.TaskNpcTaskNpc, {});
  const claim =
    offer && offer.npc_type !== 0 ? await p.wire.call(Paths.TaskNpcReceive, { code: offer.code }) : undefined;
  if (!offer || claim?.code !== 200) return;
  welcome(p, claim);
  for (let i = 0; i < 3; i++) {
    const a = await attempt(p, 'visitor offer twice', () =>
      p.wire.call(Paths.TaskNpcReceive, { code: offer.code }),
    );
    if (a.code !== 200) break;
    welcome(p, a);
  }
}

/** A visitor's customers come in; banknotes and coupons are read back from the server. */
function welcome(p: Player, answer: Envelope<unknown>): void {
  const first = rewardsOf(answer)?.[0];
  if (first?.type === AwardType.Customer) p.addCustomers(CustomerOrigin.Npcgiven, first.num);
  const real = p.serverBalance();
  p.setCounters(real.cash, real.coin);
}

/** The last video's confirmation sent again with other video-paid steps. */
async function videoReplayed(p: Player): Promise<void> {
  const used = p.wire.lastCompletion;
  if (!used) return;
  await attempt(p, 'a video confirmation used again', () =>
    p.wire.call(Paths.DecorateWincashier, { type: 2 }, used),
  );
  await attempt(p, 'a video confirmation used again', () =>
    p.wire.call(Paths.GameCleartable, { tableId: 1 }, used),
  );
}

/** Each timed or customer boost used ten more times than the day allows. */
async function boostsPastLimits(p: Player): Promise<void> {
  const now = p.queue.now;
  for (let i = 0; i < 10; i++) {
    const a = await attempt(p, 'boosts past the daily limit', () =>
      p.wire.call(Paths.GameDoubleorder, { type: 1 }),
    );
    if (a.code !== 200) break;
    p.doubleUntil = now + a.data.residueDoubleTime * 1000;
  }
  for (let i = 0; i < 10; i++) {
    const a = await attempt(p, 'boosts past the daily limit', () =>
      p.wire.call(Paths.AutoserviceOpenautoservice, { type: 1 }),
    );
    if (a.code !== 200) break;
    p.serviceUntil = now + a.data.residueServiceTime * 1000;
  }
  for (let i = 0; i < 10; i++) {
    const a = await attempt(p, 'boosts past the daily limit', () =>
      p.wire.call(Paths.SolicitguestsOpenonesolicit, { type: 1 }),
    );
    if (a.code !== 200) break;
    p.addCustomers(CustomerOrigin.Yijianlanke, a.data.oneGuestsSize);
  }
}

/** Claims of things not earned: every level reward, task, check-in, gift and wallet entry. */
async function farmClaims(p: Player): Promise<void> {
  for (let grade = 2; grade <= 40; grade++)
    await attempt(p, 'level rewards not reached', () => p.wire.call(Paths.TaskUpgradeReceive, { grade }));
  for (let id = 1; id <= 30; id++) {
    await attempt(p, 'tasks not done (lucky ones without a video)', () =>
      p.wire.call(Paths.TaskReceive, { taskId: String(id) }),
    );
    await attempt(p, 'tasks not done (lucky ones without a video)', () =>
      p.wire.call(Paths.TaskAchievementReceive, { taskId: String(id) }),
    );
  }
  for (let id = 1; id <= 5; id++) {
    const a = await attempt(p, 'check-in not reached', () =>
      p.wire.call(Paths.TaskCheckpointReceive, { taskId: id }),
    );
    if (a.code === 200) p.today.withdrawnFen += a.data.countMoney;
  }
  const gift = await attempt(p, 'gift without progress', () => p.wire.call(Paths.GiftbagWithdrawal, {}));
  if (gift.code === 200) p.today.withdrawnFen += gift.data.countMoney;
  for (let id = 1; id <= 10; id++) {
    const a = await attempt(p, 'wallet entries out of turn', () =>
      p.wire.call(Paths.WithdrawalWithdrawal, { withdrawalId: id }),
    );
    if (a.code === 200 && 'countMoney' in a.data) p.today.withdrawnFen += a.data.countMoney;
  }
}
