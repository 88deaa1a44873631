import { CustomerOrigin, DeskState, type GameOrderData, type RewardEntry } from '@canting/protocol';
import { Refusal, ensure } from '../errors';
import { freshId } from '../ids';
import { bestDishCash, deskUnlocked, levelRecord, ownedLevel, ownedRecipes } from './catalogue';
import { countVideo } from './metrics';
import type { Session } from './session';
import { rewardList } from './rewards';
import { count } from './state';

/** Orders collected and customers served while away: what the restaurant level counts. */
export function levelProgress(s: Session): number {
  return (s.state.totals.collected ?? 0) + s.state.servedAway;
}

/** Level reached with this many collected orders. */
export function levelForOrders(s: Session, orders: number): number {
  const thresholds = s.balance.levels.orders;
  let level = 1;
  while (level < thresholds.length && thresholds[level]! <= orders) level++;
  return level;
}

function ensureDesk(s: Session, tableId: number): void {
  ensure(deskUnlocked(s.state, s.balance, tableId - 1), '餐桌尚未解锁');
}

const deskKey = (tableId: number): string => String(tableId);

/** The per-minute limit, counted in the player's record: the order rows themselves get trimmed. */
function ensureOrderRate(s: Session): void {
  const minute = Math.floor(s.now / 60000);
  const window = s.state.orderMinute;
  if (window.minute !== minute) {
    window.minute = minute;
    window.orders = 0;
  }
  ensure(window.orders < s.balance.order.perMinuteLimit, '顾客太多啦，请稍后再来');
  window.orders += 1;
}

/** Boost and visitor customers granted so far, by origin. */
function granted(s: Session, origin: number): number {
  return s.state.customers.granted[origin] ?? 0;
}

/** Books customers that a boost or a visitor brings, so that each of them may order once. */
export function grantCustomers(s: Session, origin: number, n: number): void {
  const g = s.state.customers.granted;
  g[origin] = (g[origin] ?? 0) + n;
}

/** Each customer comes from a daily allowance (regular ones) or from a boost that brought it. */
function takeCustomer(s: Session, origin: number): void {
  if (origin === CustomerOrigin.Default) {
    ensure(s.state.day.regularOrders < s.balance.boosts.customersPerDay, '今日客流已满，明天再来吧');
    s.state.day.regularOrders += 1;
    return;
  }
  const ordered = s.state.customers.ordered;
  ensure((ordered[origin] ?? 0) < granted(s, origin), '没有等待点餐的顾客');
  ordered[origin] = (ordered[origin] ?? 0) + 1;
}

/**
 * A fresh 128-bit order id: 48 bits of the time it was taken, then 80 random bits. Ids then sort
 * by time, so the store's index of them grows at its end instead of changing a page anywhere.
 */
function orderIdAt(now: number): string {
  return Math.max(0, Math.floor(now)).toString(16).padStart(12, '0').slice(-12) + freshId().slice(12);
}

/** A seated customer orders: a dish from the player's recipes under a fresh order id. */
export function takeOrder(s: Session, body: { type: number; tableId: number }): GameOrderData {
  ensureDesk(s, body.tableId);
  const st = s.state;
  const key = deskKey(body.tableId);
  // A dirty desk seats nobody until it is cleaned.
  ensure((st.dirtyLeft[key] ?? 0) > 0, '餐桌需要清理');
  ensureOrderRate(s);
  takeCustomer(s, body.type);
  const recipes = ownedRecipes(st, s.balance);
  const dish = recipes[Math.floor(s.random() * recipes.length)]!;
  const lvl = ownedLevel(st, dish);
  const record = levelRecord(dish, lvl);
  const orderid = orderIdAt(s.now);
  s.addOrder(
    { id: orderid, recipeId: dish.id, tableNum: body.tableId, winCash: record.winCashNum },
    s.balance.order.openLimit,
  );
  st.dirtyLeft[key] = st.dirtyLeft[key]! - 1;
  st.ordersTotal += 1;
  count(st, 'orders');
  // The order that completes a threshold raises the level and says so. Only collected orders and
  // this one count, so a flood of orders left uncollected raises nothing.
  st.level = Math.max(st.level, levelForOrders(s, levelProgress(s) + 1));
  const upgrade = st.level > st.levelShown;
  st.levelShown = st.level;
  const o = s.balance.order;
  const says = s.random() < o.lineChance;
  const data: GameOrderData = {
    orderid,
    prop: {
      id: dish.id,
      name: dish.name,
      descr: dish.descr,
      level: lvl,
      mainImg: dish.picture,
      smallImg: dish.picture,
      proplevel: record,
    },
    tableStatus: st.dirtyLeft[key]! <= 0 ? DeskState.Dirty : DeskState.Normal,
    message: says ? o.lines[Math.floor(s.random() * o.lines.length)]! : '',
    messageTime: o.lineRepeatSeconds,
    upgrade,
  };
  if (upgrade) data.upgradeData = { level: st.level };
  return data;
}

/**
 * Collects a served order: its banknotes (doubled while doubled earnings run) and maybe coupons,
 * once. A repeat by its owner gets the first answer again from the order's record, booking
 * nothing: a client whose answer was lost on the way taps the payment again later, and must then
 * learn what it was paid rather than be refused and show less than it has.
 */
export function collectOrder(s: Session, body: { orderId: string }): { winRewards: RewardEntry[] } {
  // Read with the player, bound to the player's own orders.
  const order = s.read.order;
  if (order && order.collected_at !== null)
    return { winRewards: rewardList(order.paid_cash ?? 0, order.paid_coin ?? 0) };
  if (!order) throw new Refusal('订单不存在或已领取');
  const doubled = s.now < s.state.doubleUntil;
  const cash = order.win_cash * (doubled ? 2 : 1);
  const o = s.balance.order;
  const coin =
    s.random() < o.couponChance ? o.couponMin + Math.floor(s.random() * (o.couponMax - o.couponMin + 1)) : 0;
  s.collect({ orderId: body.orderId, cash, coin });
  count(s.state, 'collected');
  count(s.state, 'earned', cash);
  const st = s.state;
  st.level = Math.max(st.level, levelForOrders(s, levelProgress(s)));
  return { winRewards: s.grant(cash, coin, 'order') };
}

/** Cleans a desk that is dirty or about to be (after its video): a reward within the daily number. */
export function cleanTable(s: Session, body: { tableId: number }): { winRewards: RewardEntry[] } {
  ensureDesk(s, body.tableId);
  const st = s.state;
  const key = deskKey(body.tableId);
  ensure((st.dirtyLeft[key] ?? 0) <= s.balance.desk.cleanSlack, '餐桌很干净，无需清理');
  countVideo(s);
  st.dirtyLeft[key] = s.balance.desk.seatingsPerCleaning;
  if (st.day.cleanRewards >= s.balance.desk.cleanRewardsPerDay) return { winRewards: s.grant(0, 0, 'clean') };
  st.day.cleanRewards += 1;
  count(st, 'cleaned');
  return { winRewards: s.grant(bestDishCash(st, s.balance) * 5, 100, 'clean') };
}
