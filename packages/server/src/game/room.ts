import { randomBytes } from 'node:crypto';
import { sql } from '../db/database';
import type { GameOrderData, RewardEntry } from '@canting/protocol';
import { Refusal, ensure } from '../errors';
import { bestDishCash, deskUnlocked, levelRecord, ownedLevel, ownedRecipes } from './catalogue';
import { countVideo } from './metrics';
import type { Session } from './session';
import { count } from './state';

/** Level reached with this many orders. */
export function levelForOrders(s: Session, orders: number): number {
  const thresholds = s.balance.levels.orders;
  let level = 1;
  while (level < thresholds.length && thresholds[level]! <= orders) level++;
  return level;
}

function ensureDesk(s: Session, tableId: number): void {
  ensure(deskUnlocked(s.state, s.balance, tableId - 1), '餐桌尚未解锁');
}

function ensureOrderRate(s: Session): void {
  const db = s.world.db;
  const recent = sql(db, 'SELECT COUNT(*) AS n FROM orders WHERE player_id = ? AND created_at > ?').get(
    s.playerId,
    s.now - 60000,
  ) as { n: number };
  ensure(recent.n < s.balance.order.perMinuteLimit, '顾客太多啦，请稍后再来');
  // Payments never collected (a closed app) are dropped beyond the limit, oldest first.
  sql(
    db,
    `DELETE FROM orders WHERE id IN (SELECT id FROM orders WHERE player_id = ? AND collected_at IS NULL
       ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
  ).run(s.playerId, s.balance.order.openLimit - 1);
}

/** A seated customer orders: a dish from the player's recipes under a fresh order id. */
export function takeOrder(s: Session, body: { type: number; tableId: number }): GameOrderData {
  ensureDesk(s, body.tableId);
  ensureOrderRate(s);
  const st = s.state;
  const recipes = ownedRecipes(st, s.balance);
  const dish = recipes[Math.floor(s.random() * recipes.length)]!;
  const lvl = ownedLevel(st, dish);
  const record = levelRecord(dish, lvl);
  const orderid = randomBytes(16).toString('hex');
  sql(
    s.world.db,
    'INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderid, s.playerId, dish.id, body.tableId, record.winCashNum, s.now);
  const key = String(body.tableId);
  st.dirtyLeft[key] = Math.max(0, (st.dirtyLeft[key] ?? 0) - 1);
  st.ordersTotal += 1;
  count(st, 'orders');
  const level = levelForOrders(s, st.ordersTotal);
  const upgrade = level > st.level;
  st.level = Math.max(st.level, level);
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
    tableStatus: st.dirtyLeft[key]! <= 0 ? 2 : 1,
    message: says ? o.lines[Math.floor(s.random() * o.lines.length)]! : '',
    messageTime: o.lineRepeatSeconds,
    upgrade,
  };
  if (upgrade) data.upgradeData = { level: st.level };
  return data;
}

/** Collects a served order: its banknotes (doubled while doubled earnings run) and maybe coupons, once. */
export function collectOrder(s: Session, body: { orderId: string }): { winRewards: RewardEntry[] } {
  const row = sql(
    s.world.db,
    'SELECT win_cash FROM orders WHERE id = ? AND player_id = ? AND collected_at IS NULL',
  ).get(body.orderId, s.playerId) as { win_cash: number } | undefined;
  if (!row) throw new Refusal('订单不存在或已领取');
  sql(s.world.db, 'UPDATE orders SET collected_at = ? WHERE id = ?').run(s.now, body.orderId);
  const doubled = s.now < s.state.doubleUntil;
  const cash = row.win_cash * (doubled ? 2 : 1);
  const o = s.balance.order;
  const coin =
    s.random() < o.couponChance ? o.couponMin + Math.floor(s.random() * (o.couponMax - o.couponMin + 1)) : 0;
  count(s.state, 'collected');
  count(s.state, 'earned', cash);
  return { winRewards: s.grant(cash, coin, 'order') };
}

/** Cleans a desk: a reward when it was (about) dirty, within the daily number of rewards. */
export function cleanTable(s: Session, body: { tableId: number }): { winRewards: RewardEntry[] } {
  ensureDesk(s, body.tableId);
  const st = s.state;
  const key = String(body.tableId);
  const wasDirty = (st.dirtyLeft[key] ?? 0) <= s.balance.desk.cleanSlack;
  st.dirtyLeft[key] = s.balance.desk.seatingsPerCleaning;
  countVideo(s);
  if (!wasDirty || st.day.cleanRewards >= s.balance.desk.cleanRewardsPerDay)
    return { winRewards: s.grant(0, 0, 'clean') };
  st.day.cleanRewards += 1;
  count(st, 'cleaned');
  return { winRewards: s.grant(bestDishCash(st, s.balance) * 5, 100, 'clean') };
}
