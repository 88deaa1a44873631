import type { Db } from './database';

/** A currency of the books. */
export type Currency = 'cash' | 'coin';

/** One credit (positive) or debit (negative). */
export interface Booking {
  currency: Currency;
  delta: number;
  reason: string;
}

/** Books a step's credits and debits in one statement. */
export async function book(db: Db, playerId: number, at: number, entries: Booking[]): Promise<void> {
  if (entries.length === 0) return;
  await db.q
    .insertInto('ledger')
    .values(entries.map((e) => ({ player_id: playerId, at, ...e })))
    .execute();
}
