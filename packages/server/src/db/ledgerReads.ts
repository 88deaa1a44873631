import type { Db } from './database';
import type { Currency } from './ledger';

/** One entry of a player's books as the operator reads it. */
export interface LedgerEntry {
  id: number;
  at: number;
  currency: string;
  delta: number;
  reason: string;
}

/**
 * Ledger rows one slice of an SQLite scan covers. SQLite keeps no index of the ledger by player
 * (every order books an entry, and that index cost a third of a commit's pages), so one player's
 * books are read by scanning it; in slices, with the event loop free between them, so that the
 * players' steps go on while the operator waits.
 */
export const LEDGER_SLICE = 50_000;

/** The sums of a player's entries per currency. */
export async function ledgerSums(
  db: Db,
  playerId: number,
  slice = LEDGER_SLICE,
): Promise<Record<Currency, number>> {
  const sums = { cash: 0, coin: 0 };
  const add = (rows: { currency: string; total: number | string | null }[]) => {
    for (const r of rows)
      if (r.currency === 'cash' || r.currency === 'coin') sums[r.currency] += Number(r.total ?? 0);
  };
  const query = () =>
    db.q
      .selectFrom('ledger')
      .select(['currency', (eb) => eb.fn.sum<number>('delta').as('total')])
      .where('player_id', '=', playerId)
      .groupBy('currency');
  if (db.dialect !== 'sqlite') {
    add(await query().execute());
    return sums;
  }
  const last = await lastId(db);
  for (let from = 0; from < last; from += slice) {
    add(
      await query()
        .where('id', '>', from)
        .where('id', '<=', from + slice)
        .execute(),
    );
    await turn();
  }
  return sums;
}

/** A player's newest entries before the entry `before` (when given), newest first, at most `limit`. */
export async function ledgerPage(
  db: Db,
  playerId: number,
  before: number | undefined,
  limit: number,
  slice = LEDGER_SLICE,
): Promise<LedgerEntry[]> {
  const query = (n: number) =>
    db.q
      .selectFrom('ledger')
      .select(['id', 'at', 'currency', 'delta', 'reason'])
      .where('player_id', '=', playerId)
      .orderBy('id', 'desc')
      .limit(n);
  if (db.dialect !== 'sqlite')
    return query(limit)
      .$if(before !== undefined, (qb) => qb.where('id', '<', before!))
      .execute();
  const page: LedgerEntry[] = [];
  // Backwards from the newest: an active player's page is found in the last slice or two.
  for (
    let to = Math.min(before ?? Infinity, (await lastId(db)) + 1);
    to > 1 && page.length < limit;
    to -= slice
  ) {
    page.push(
      ...(await query(limit - page.length)
        .where('id', '<', to)
        .where('id', '>=', to - slice)
        .execute()),
    );
    await turn();
  }
  return page;
}

/** The id of the ledger's newest entry (0 when empty): its rowid, read from the table's end. */
async function lastId(db: Db): Promise<number> {
  const row = await db.q
    .selectFrom('ledger')
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Lets the event loop run what waits (requests, timers) before the next slice. */
function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
