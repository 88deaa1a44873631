import type { Db } from './database';

/** A player's order as collecting needs it. */
export interface OrderRow {
  win_cash: number;
  collected_at: number | null;
  paid_cash: number | null;
  paid_coin: number | null;
}

/** Deletes collected orders taken before a time (a range of the index on `created_at`). */
export async function purgeCollectedOrders(db: Db, takenBefore: number): Promise<void> {
  await db.q
    .deleteFrom('orders')
    .where('created_at', '<', takenBefore)
    .where('collected_at', 'is not', null)
    .execute();
}
