import { sql, type Db } from './database';

/** An order to insert. */
export interface NewOrder {
  id: string;
  playerId: number;
  recipeId: number;
  tableNum: number;
  winCash: number;
  at: number;
}

/** Records an order as open. */
export function insertOrder(db: Db, o: NewOrder): void {
  sql(
    db,
    'INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(o.id, o.playerId, o.recipeId, o.tableNum, o.winCash, o.at);
}

/** Drops the oldest open orders beyond `keep` (payments never collected, a closed app). */
export function trimOpenOrders(db: Db, playerId: number, keep: number): void {
  sql(
    db,
    `DELETE FROM orders WHERE id IN (SELECT id FROM orders WHERE player_id = ? AND collected_at IS NULL
       ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
  ).run(playerId, keep);
}

/** A player's order as collecting needs it. */
export interface OrderRow {
  win_cash: number;
  collected_at: number | null;
  paid_cash: number | null;
  paid_coin: number | null;
}

/** One of the player's orders (another player's id finds nothing). */
export function findOrder(db: Db, playerId: number, orderId: string): OrderRow | undefined {
  return sql(
    db,
    'SELECT win_cash, collected_at, paid_cash, paid_coin FROM orders WHERE id = ? AND player_id = ?',
  ).get(orderId, playerId) as OrderRow | undefined;
}

/** Marks an open order collected with what it paid. */
export function markCollected(db: Db, orderId: string, at: number, cash: number, coin: number): void {
  sql(
    db,
    'UPDATE orders SET collected_at = ?, paid_cash = ?, paid_coin = ? WHERE id = ? AND collected_at IS NULL',
  ).run(at, cash, coin, orderId);
}

/** Deletes collected orders taken before a time (a range of the index on `created_at`). */
export function purgeCollectedOrders(db: Db, takenBefore: number): void {
  sql(db, 'DELETE FROM orders WHERE created_at < ? AND collected_at IS NOT NULL').run(takenBefore);
}
