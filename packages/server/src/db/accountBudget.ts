import { sql, type Db } from './database';

/**
 * Takes one account creation from an address's budget for the current window; false when spent.
 * The budget lives in the database so that every server process shares it.
 */
export function takeCreation(db: Db, address: string, windowStart: number, perWindow: number): boolean {
  const row = sql(db, 'SELECT window_start, created FROM account_budget WHERE address = ?').get(address) as
    { window_start: number; created: number } | undefined;
  const used = row && row.window_start === windowStart ? row.created : 0;
  if (used >= perWindow) return false;
  sql(db, 'INSERT OR REPLACE INTO account_budget (address, window_start, created) VALUES (?, ?, ?)').run(
    address,
    windowStart,
    used + 1,
  );
  return true;
}

/** Forgets budgets of windows before a time. */
export function purgeBudgets(db: Db, before: number): void {
  sql(db, 'DELETE FROM account_budget WHERE window_start < ?').run(before);
}
