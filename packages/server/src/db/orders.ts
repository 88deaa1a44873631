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

/** Marks a player's open order collected; its banknotes, or undefined when there is none to collect. */
export function collectOpenOrder(db: Db, playerId: number, orderId: string, at: number): number | undefined {
  const row = sql(
    db,
    'UPDATE orders SET collected_at = ? WHERE id = ? AND player_id = ? AND collected_at IS NULL RETURNING win_cash',
  ).get(at, orderId, playerId) as { win_cash: number } | undefined;
  return row?.win_cash;
}

/** Deletes collected orders taken before a time (a range of the index on `created_at`). */
export function purgeCollectedOrders(db: Db, takenBefore: number): void {
  sql(db, 'DELETE FROM orders WHERE created_at < ? AND collected_at IS NOT NULL').run(takenBefore);
}
