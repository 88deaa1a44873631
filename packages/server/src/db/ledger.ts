import { sql, type Db } from './database';

/** A currency of the books. */
export type Currency = 'cash' | 'coin';

/** Books one credit (positive) or debit (negative). */
export function book(
  db: Db,
  playerId: number,
  at: number,
  currency: Currency,
  delta: number,
  reason: string,
): void {
  sql(db, 'INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, ?, ?, ?)').run(
    playerId,
    at,
    currency,
    delta,
    reason,
  );
}
