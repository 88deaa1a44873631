import type { Db } from './database';
import { prepared } from './prepared';

/** A currency of the books. */
export type Currency = 'cash' | 'coin';

/** One credit (positive) or debit (negative). */
export interface Booking {
  currency: Currency;
  delta: number;
  reason: string;
}

const insertOne = prepared(
  (q, playerId: number, at: number, currency: Currency, delta: number, reason: string) =>
    q.insertInto('ledger').values({ player_id: playerId, at, currency, delta, reason }),
);

/** Books a step's credits and debits. */
export async function book(db: Db, playerId: number, at: number, entries: Booking[]): Promise<void> {
  for (const e of entries) await insertOne(db, playerId, at, e.currency, e.delta, e.reason);
}
