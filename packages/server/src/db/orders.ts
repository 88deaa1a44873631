import type { Db } from './database';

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
export async function insertOrder(db: Db, o: NewOrder): Promise<void> {
  await db.q
    .insertInto('orders')
    .values({
      id: o.id,
      player_id: o.playerId,
      recipe_id: o.recipeId,
      table_num: o.tableNum,
      win_cash: o.winCash,
      created_at: o.at,
    })
    .execute();
}

/** More rows than any player has: both back ends need a limit beside an offset. */
const ALL = 2 ** 31 - 1;

/** Drops the oldest open orders beyond `keep` (payments never collected, a closed app). */
export async function trimOpenOrders(db: Db, playerId: number, keep: number): Promise<void> {
  await db.q
    .deleteFrom('orders')
    .where('id', 'in', (qb) =>
      qb
        .selectFrom('orders')
        .select('id')
        .where('player_id', '=', playerId)
        .where('collected_at', 'is', null)
        .orderBy('created_at', 'desc')
        .limit(ALL)
        .offset(keep),
    )
    .execute();
}

/** A player's order as collecting needs it. */
export interface OrderRow {
  win_cash: number;
  collected_at: number | null;
  paid_cash: number | null;
  paid_coin: number | null;
}

/** One of the player's orders (another player's id finds nothing). */
export async function findOrder(db: Db, playerId: number, orderId: string): Promise<OrderRow | undefined> {
  return db.q
    .selectFrom('orders')
    .select(['win_cash', 'collected_at', 'paid_cash', 'paid_coin'])
    .where('id', '=', orderId)
    .where('player_id', '=', playerId)
    .executeTakeFirst();
}

/** Marks an open order collected with what it paid. */
export async function markCollected(
  db: Db,
  orderId: string,
  at: number,
  cash: number,
  coin: number,
): Promise<void> {
  await db.q
    .updateTable('orders')
    .set({ collected_at: at, paid_cash: cash, paid_coin: coin })
    .where('id', '=', orderId)
    .where('collected_at', 'is', null)
    .execute();
}

/** Deletes collected orders taken before a time (a range of the index on `created_at`). */
export async function purgeCollectedOrders(db: Db, takenBefore: number): Promise<void> {
  await db.q
    .deleteFrom('orders')
    .where('created_at', '<', takenBefore)
    .where('collected_at', 'is not', null)
    .execute();
}
