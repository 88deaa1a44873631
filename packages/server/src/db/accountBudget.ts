import { locksRows, type Db } from './database';

/**
 * Takes one account creation from an address's budget for the current window; false when spent.
 * The budget lives in the database so that every server process shares it; on PostgreSQL the
 * address's row is created first and then locked, so two processes cannot both take the last one.
 */
export async function takeCreation(
  db: Db,
  address: string,
  windowStart: number,
  perWindow: number,
): Promise<boolean> {
  await db.q
    .insertInto('account_budget')
    .values({ address, window_start: windowStart, created: 0 })
    .onConflict((oc) => oc.column('address').doNothing())
    .execute();
  const row = await db.q
    .selectFrom('account_budget')
    .select(['window_start', 'created'])
    .where('address', '=', address)
    .$if(locksRows(db), (qb) => qb.forUpdate())
    .executeTakeFirstOrThrow();
  const used = row.window_start === windowStart ? row.created : 0;
  if (used >= perWindow) return false;
  await db.q
    .updateTable('account_budget')
    .set({ window_start: windowStart, created: used + 1 })
    .where('address', '=', address)
    .execute();
  return true;
}

/** Forgets budgets of windows before a time. */
export async function purgeBudgets(db: Db, before: number): Promise<void> {
  await db.q.deleteFrom('account_budget').where('window_start', '<', before).execute();
}
