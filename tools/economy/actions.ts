import {
  AwardType,
  CheckpointStatus,
  CustomerOrigin,
  DeskState,
  GiftTaskStatus,
  GiftTaskType,
  ItemStatus,
  Paths,
  TaskStatus,
  WithdrawalEntryStatus,
  type CatalogueItem,
  type PropListData,
} from '@canting/protocol';
import type { Player } from './player';

/** Something the player could buy now: a desk, a decoration, a recipe or a chef, or an upgrade. */
export interface Offer {
  /** Item id sent as `propId`. */
  propId: number;
  /** Banknotes it costs. */
  price: number;
  /** Buy the item or upgrade it. */
  step: 'buy' | 'up';
  /** Name of the unlock it brings, for the timeline ("desk 3", "chef 2", "recipe 5"); none for others. */
  unlock?: string;
  /** True for desks and chefs, which change the room. */
  room?: boolean;
}

/** Every purchase the management panel and the desks' lock covers offer now. */
export async function offers(p: Player): Promise<Offer[]> {
  const [list, tables] = await Promise.all([
    p.wire.ok(Paths.PropList, {}),
    p.wire.ok(Paths.DecorateTableconfig, { type: 1 }),
  ]);
  const out: Offer[] = [];
  for (const t of tables?.tables ?? [])
    if (t.status === DeskState.Locked)
      out.push({
        propId: t.propLevel.propId,
        price: t.propLevel.purchaseNum,
        step: 'buy',
        unlock: `desk ${t.tableNum}`,
      });
  if (list) {
    // kinds in the panel's order; a desk or chef offer changes the room
    catalogueOffers(list.decorates, '', false, out);
    catalogueOffers(list.menus, 'recipe', false, out);
    catalogueOffers(list.cooks, 'chef', true, out);
  }
  return out.sort(cheaperFirst);
}

function cheaperFirst(a: Offer, b: Offer): number {
  return a.price - b.price || a.propId - b.propId;
}

/** The offers of one kind of the catalogue, named `what` and a number for the timeline when bought. */
function catalogueOffers(rows: PropListData['menus'], what: string, room: boolean, out: Offer[]): void {
  for (const r of rows)
    for (let i = 0; i < r.props.length; i++) {
      const offer = itemOffer(r.props[i]!, what, i);
      if (offer) {
        if (room) offer.room = true;
        out.push(offer);
      }
    }
}

function itemOffer(item: CatalogueItem, what: string, i: number): Offer | undefined {
  if (item.status === ItemStatus.Buyable) {
    const offer: Offer = { propId: item.id, price: item.proplevel.purchaseNum, step: 'buy' };
    if (what) offer.unlock = `${what} ${i + 1}`;
    return offer;
  }
  if (
    item.status === ItemStatus.Owned &&
    item.level > 0 &&
    item.nextlevel &&
    item.proplevel.winCashNum + item.proplevel.cookTime > 0
  )
    return { propId: item.id, price: item.nextlevel.purchaseNum, step: 'up' };
  return undefined;
}

/** Buys one offer; the server's answer sets the banknotes. */
export async function buy(p: Player, offer: Offer): Promise<boolean> {
  const path = offer.step === 'buy' ? Paths.PropBuy : Paths.PropUplevel;
  const answer = await p.wire.ok(path, { propId: offer.propId });
  if (!answer) return false;
  p.today.bought++;
  p.lastPurchase = p.dayNow;
  p.setCounters(answer.cash, p.hongbao);
  p.credit(answer.winRewards.filter((r) => r.type !== AwardType.Money));
  if (offer.unlock) p.unlocked(offer.unlock);
  if (offer.room) await refreshRoom(p);
  return true;
}

/** Re-reads the desk and chef tables after a purchase, as the room applies them. */
async function refreshRoom(p: Player): Promise<void> {
  const [tables, cooks] = await Promise.all([
    p.wire.ok(Paths.DecorateTableconfig, { type: 1 }),
    p.wire.ok(Paths.DecorateCookconfig, { type: 1 }),
  ]);
  if (tables && cooks) p.room.applyTables(tables.tables, cooks.cooks);
}

/** Buys the cheapest offer the player can afford, if any. */
export async function buyCheapest(p: Player): Promise<boolean> {
  const offer = (await offers(p)).find((o) => o.price <= p.money);
  return offer ? buy(p, offer) : false;
}

/**
 * Buys while anything is affordable, desks and chefs before the rest; when the next desk is just
 * out of reach, asks for the shortfall grant after a video.
 */
export async function buyGreedily(p: Player, maxBuys = 8): Promise<void> {
  // The panel is worth opening only when something became affordable or a grant may help.
  if (p.money < p.shop.cheapest && p.shop.noGrantsDay === Math.floor(p.dayNow)) return;
  for (let i = 0; i < maxBuys; i++) {
    const all = await offers(p);
    const key = all.filter((o) => o.unlock?.startsWith('desk') || o.unlock?.startsWith('chef'));
    const pick = key.find((o) => o.price <= p.money) ?? all.find((o) => o.price <= p.money);
    if (pick) {
      if (!(await buy(p, pick))) return;
      continue;
    }
    if (key[0] && p.money >= 0.7 * key[0].price && (await shortfallGrant(p, key[0].propId))) continue;
    return;
  }
}

/** The gold-shortfall dialog: the missing banknotes after a video, when the server offers them. */
export async function shortfallGrant(p: Player, propId: number): Promise<boolean> {
  if (p.shop.noGrantsDay === Math.floor(p.dayNow)) return false;
  const offer = await p.wire.ok(Paths.BanknoteGetBanknoteMoreTimes, { propId });
  if (offer && offer.times <= 0) p.shop.noGrantsDay = Math.floor(p.dayNow);
  if (!offer || offer.times <= 0 || offer.difference <= 0 || !p.watchVideo()) return false;
  const grant = await p.wire.ok(Paths.BanknoteBanknoteMore, { propId });
  if (!grant) return false;
  p.countVideo();
  p.setCounters(grant.cash, p.hongbao);
  return true;
}

/** Collects the cashier income, doubled after a video when asked and possible. */
export async function collectCashier(p: Player, doubled: boolean): Promise<void> {
  if (p.cashier.cashNum <= 0) return;
  const type = doubled && p.watchVideo() ? 2 : 1;
  const answer = await p.wire.ok(Paths.DecorateWincashier, { type });
  if (!answer) return;
  if (type === 2) p.countVideo();
  p.credit(answer.winRewards);
  p.cashier.cashNum = 0;
}

/** Doubles the offline earnings of this start-up after a video. */
export async function doubleOffline(p: Player): Promise<void> {
  if (!p.watchVideo()) return;
  const answer = await p.wire.ok(Paths.DecorateDoubleoffline, {});
  if (!answer) return;
  p.countVideo();
  p.credit(answer.winRewards);
}

/** Which boosts a policy takes: free uses only, or every use a video buys. */
export type BoostAppetite = 'free' | 'all';

/**
 * Whether a look at the boosts may use one: most looks find nothing to do, and need not cost a
 * promise each (a boost still runs only when its free uses or a video allow).
 */
export function boostsDue(p: Player): boolean {
  const c = p.config;
  if (!c) return false;
  const now = p.queue.now;
  return (
    (p.doubleUntil - now < 30000 && c.doubleLimit > 0) ||
    (p.serviceUntil - now < 30000 && c.serviceSize > 0) ||
    c.solicitSize > 0
  );
}

/** Whether customers stored on the HUD wait to be called in. */
export function storedDue(p: Player): boolean {
  return p.stored > 0 && (p.config?.guestsSize ?? 0) > 0;
}

/** Keeps doubled earnings and automatic service running and brings boost customers in. */
export async function useBoosts(p: Player, appetite: BoostAppetite): Promise<void> {
  const c = p.config;
  if (!c) return;
  const now = p.queue.now;
  if (p.doubleUntil - now < 30000 && c.doubleLimit > 0 && paid(p, c.doubleFreeTimes, appetite)) {
    const a = await p.wire.ok(Paths.GameDoubleorder, { type: 1 });
    if (a) {
      boosted(p, c.doubleFreeTimes);
      c.doubleFreeTimes = Math.max(0, c.doubleFreeTimes - 1);
      c.doubleLimit = a.doubleLimit;
      p.doubleUntil = now + a.residueDoubleTime * 1000;
    }
  }
  if (p.serviceUntil - now < 30000 && c.serviceSize > 0 && paid(p, c.serviceFreeTimes, appetite)) {
    const a = await p.wire.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    if (a) {
      boosted(p, c.serviceFreeTimes);
      c.serviceFreeTimes = a.serviceFreeTimes;
      c.serviceSize = a.serviceSize;
      p.serviceUntil = now + a.residueServiceTime * 1000;
    }
  }
  if (c.solicitSize > 0 && paid(p, c.oneGuestsFreeTimes, appetite)) {
    const a = await p.wire.ok(Paths.SolicitguestsOpenonesolicit, { type: 1 });
    if (a) {
      boosted(p, c.oneGuestsFreeTimes);
      c.solicitSize = a.solicitSize;
      c.oneGuestsFreeTimes = a.oneGuestsFreeTimes;
      p.addCustomers(CustomerOrigin.Yijianlanke, a.oneGuestsSize);
    }
  }
}

/** A use is free while free uses are left; otherwise it needs a video the appetite allows. */
function paid(p: Player, freeLeft: number, appetite: BoostAppetite): boolean {
  return freeLeft > 0 || (appetite === 'all' && p.watchVideo());
}

function boosted(p: Player, freeLeft: number): void {
  p.today.boosts++;
  if (freeLeft <= 0) p.countVideo();
}

/** Calls in the customers stored on the HUD. */
export async function callStored(p: Player): Promise<void> {
  while (storedDue(p)) {
    const a = await p.wire.ok(Paths.SolicitguestsOpensolicitguests, { type: 1 });
    if (!a) return;
    p.stored--;
    p.today.boosts++;
    p.config!.guestsSize = a.guestsSize;
    p.addCustomers(CustomerOrigin.Zhaolan, 1);
  }
}

/** The food festival, after a video, while the day has festivals left. */
export async function festival(p: Player): Promise<void> {
  const terms = await p.wire.ok(Paths.FoodfestivalFoodfestivalconfig, {});
  if (!terms || terms.festivalLimit <= 0 || !p.watchVideo()) return;
  const a = await p.wire.ok(Paths.FoodfestivalOpenfoodfestival, {});
  if (!a) return;
  p.countVideo();
  p.today.boosts++;
  const now = p.queue.now;
  p.doubleUntil = Math.max(p.doubleUntil, now) + a.doubleTime * 1000;
  p.serviceUntil = Math.max(p.serviceUntil, now) + a.serviceTime * 1000;
}

/** Asks for a visitor and takes its offer after a video. */
export async function visitor(p: Player): Promise<void> {
  const offer = await p.wire.ok(Paths.TaskNpcTaskNpc, {});
  if (!offer || offer.npc_type === 0 || offer.surplus_number <= 0 || !p.watchVideo()) return;
  const answer = await p.wire.call(Paths.TaskNpcReceive, { code: offer.code });
  if (answer.code !== 200) return;
  p.countVideo();
  const first = answer.data.winRewards[0];
  if (first?.type === AwardType.Customer) p.addCustomers(CustomerOrigin.Npcgiven, first.num);
  else p.credit(answer.data.winRewards);
}

/** Claims every ready daily task (lucky ones after a video), achievement and level reward. */
export async function claimTasks(p: Player, withVideos: boolean): Promise<void> {
  for (const t of (await p.wire.ok(Paths.TaskList, {})) ?? []) {
    if (t.taskStatus !== TaskStatus.Ready) continue;
    if (t.luckyTask && !(withVideos && p.watchVideo())) continue;
    const a = await p.wire.ok(Paths.TaskReceive, { taskId: String(t.taskId) });
    if (!a) continue;
    if (t.luckyTask) p.countVideo();
    p.credit(a.winRewards);
  }
  for (const t of (await p.wire.ok(Paths.TaskAchievementList, {})) ?? []) {
    if (t.taskStatus !== TaskStatus.Ready) continue;
    p.credit((await p.wire.ok(Paths.TaskAchievementReceive, { taskId: String(t.taskId) }))?.winRewards);
  }
  await claimLevelRewards(p);
  const guide = await p.wire.ok(Paths.TaskGuideTaskGuide, {});
  if (guide && guide.taskStatus === TaskStatus.Ready)
    p.credit((await p.wire.ok(Paths.TaskGuideReceive, {}))?.winRewards);
}

/** Receives every ready restaurant-level reward. */
export async function claimLevelRewards(p: Player): Promise<void> {
  for (const e of (await p.wire.ok(Paths.TaskUpgradeList, {})) ?? []) {
    p.levelReached(Math.min(e.count, e.task_num) >= e.task_num ? e.grade : 0);
    if (e.taskStatus !== TaskStatus.Ready) continue;
    p.credit((await p.wire.ok(Paths.TaskUpgradeReceive, { grade: e.grade }))?.winRewards);
  }
}

/** Withdraws every check-in task that is ready. */
export async function checkIn(p: Player): Promise<void> {
  const info = await p.wire.ok(Paths.TaskCheckpointInfo, {});
  for (const t of info?.task_list ?? []) {
    if (t.taskStatus !== CheckpointStatus.Ready) continue;
    const a = await p.wire.ok(Paths.TaskCheckpointReceive, { taskId: t.task_id });
    if (a) withdrawn(p, a.countMoney);
  }
}

/** Does today's new-player gift tasks and withdraws the gift once its progress is full. */
export async function newPlayerGift(p: Player): Promise<void> {
  if (p.giftOver) return;
  const gift = await p.wire.ok(Paths.GiftbagGiftbagconfig, {});
  if (!gift) {
    p.giftOver = true;
    return;
  }
  for (const t of gift.giftBagTasks) {
    let status = t.status;
    if (t.taskType === GiftTaskType.WatchVideo && status === GiftTaskStatus.ToDo && p.watchVideo()) {
      if (await p.wire.ok(Paths.GiftbagViewad, { taskId: t.id })) {
        p.countVideo();
        status = GiftTaskStatus.Ready;
      }
    }
    if (status === GiftTaskStatus.Ready)
      p.credit((await p.wire.ok(Paths.GiftbagAccept, { taskId: t.id }))?.winRewards);
  }
  const after = await p.wire.ok(Paths.GiftbagGiftbagconfig, {});
  if (after && after.progress >= 100 && after.haswithdrawal !== 1) {
    const a = await p.wire.call(Paths.GiftbagWithdrawal, {});
    if (a.code === 200) withdrawn(p, a.data.countMoney);
  }
}

/** Withdraws every wallet entry the player qualifies for and has the coupons for. */
export async function withdrawWallet(p: Player, dailyToo: boolean): Promise<void> {
  const config = await p.wire.ok(Paths.WithdrawalConfig, {});
  if (!config) return;
  const daily = dailyToo
    ? config.withdrawals.filter((w) => w.status !== WithdrawalEntryStatus.Used && w.viewSize >= w.videoSize)
    : [];
  const level = config.levelWithdrawals
    .filter((w) => w.status !== WithdrawalEntryStatus.Used)
    .sort((a, b) => a.hotelLevel - b.hotelLevel)
    .slice(0, 1)
    .filter((w) => p.level >= w.hotelLevel);
  for (const entry of [...level, ...daily]) {
    if (p.hongbao < entry.money * 100) continue;
    const a = await p.wire.call(Paths.WithdrawalWithdrawal, { withdrawalId: entry.id });
    if (a.code !== 200 || !('countMoney' in a.data)) continue;
    p.setCounters(p.money, p.hongbao - a.data.coin);
    withdrawn(p, a.data.countMoney);
  }
}

function withdrawn(p: Player, fen: number): void {
  p.today.withdrawnFen += fen;
}
