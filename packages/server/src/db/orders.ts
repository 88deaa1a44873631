import type { Db } from './database';
import { prepared } from './prepared';

/** An order to insert. */
export interface NewOrder {
  id: string;
  playerId: number;
  recipeId: number;
  tableNum: number;
  winCash: number;
  at: number;
}

const insert = prepared(
  (q, id: string, playerId: number, recipeId: number, tableNum: number, winCash: number, at: number) =>
    q.insertInto('orders').values({
      id,
      player_id: playerId,
      recipe_id: recipeId,
      table_num: tableNum,
      win_cash: winCash,
      created_at: at,
    }),
);

/** Records an order as open. */
export async function insertOrder(db: Db, o: NewOrder): Promise<void> {
  await insert(db, o.id, o.playerId, o.recipeId, o.tableNum, o.winCash, o.at);
}

/** More rows than any player has: both back ends need a limit beside an offset. */
const ALL = 2 ** 31 - 1;

const trim = prepared((q, playerId: number, keep: number) =>
  q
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
    ),
);

/** Drops the oldest open orders beyond `keep` (payments never collected, a closed app). */
export async function trimOpenOrders(db: Db, playerId: number, keep: number): Promise<void> {
  await trim(db, playerId, keep);
}

/** A player's order as collecting needs it. */
export interface OrderRow {
  win_cash: number;
  collected_at: number | null;
  paid_cash: number | null;
  paid_coin: number | null;
}

const find = prepared((q, playerId: number, orderId: string) =>
  q
    .selectFrom('orders')
    .select(['win_cash', 'collected_at', 'paid_cash', 'paid_coin'])
    .where('id', '=', orderId)
    .where('player_id', '=', playerId),
);

/** One of the player's orders (another player's id finds nothing). */
export async function findOrder(db: Db, playerId: number, orderId: string): Promise<OrderRow | undefined> {
  return (await find(db, playerId, orderId)).rows[0];
}

const collect = prepared((q, orderId: string, at: number, cash: number, coin: number) =>
  q
    .updateTable('orders')
    .set({ collected_at: at, paid_cash: cash, paid_coin: coin })
    .where('id', '=', orderId)
    .where('collected_at', 'is', null),
);

/** Marks an open order collected with what it paid. */
export async function markCollected(
  db: Db,
  orderId: string,
  at: number,
  cash: number,
  coin: number,
): Promise<void> {
  await collect(db, orderId, at, cash, coin);
}

/** Deletes collected orders taken before a time (a range of the index on `created_at`). */
export async function purgeCollectedOrders(db: Db, takenBefore: number): Promise<void> {
  await db.q
    .deleteFrom('orders')
    .where('created_at', '<', takenBefore)
    .where('collected_at', 'is not', null)
    .execute();
}
