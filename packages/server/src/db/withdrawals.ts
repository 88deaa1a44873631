import { sql, type Db } from './database';

/** Where a withdrawal came from. */
export type WithdrawalSource = 'daily' | 'level' | 'checkin' | 'gift';

/** Stored status: 1 paid, 2 in progress (the outbox), 3 failed. */
export type WithdrawalStatus = 1 | 2 | 3;

/** A withdrawal as stored. */
export interface WithdrawalRow {
  id: number;
  player_id: number;
  source: WithdrawalSource;
  entry_id: number;
  fen: number;
  coin: number;
  status: WithdrawalStatus;
  day: string;
  created_at: number;
  attempts: number;
}

/** Records a withdrawal in progress; the provider is first asked by the request, the worker after `retryAt`. */
export function insertWithdrawal(
  db: Db,
  w: {
    playerId: number;
    source: WithdrawalSource;
    entryId: number;
    fen: number;
    coin: number;
    day: string;
    at: number;
    retryAt: number;
  },
): number {
  const info = sql(
    db,
    `INSERT INTO withdrawals (player_id, source, entry_id, fen, coin, status, day, created_at, next_try_at)
     VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?)`,
  ).run(w.playerId, w.source, w.entryId, w.fen, w.coin, w.day, w.at, w.retryAt);
  return Number(info.lastInsertRowid);
}

/** The player's withdrawals, newest first. */
export function listWithdrawals(
  db: Db,
  playerId: number,
): { fen: number; status: WithdrawalStatus; created_at: number }[] {
  return sql(
    db,
    'SELECT fen, status, created_at FROM withdrawals WHERE player_id = ? ORDER BY id DESC LIMIT 100',
  ).all(playerId) as { fen: number; status: WithdrawalStatus; created_at: number }[];
}

/** Whether the player has a withdrawal still in progress, of any kind. */
export function hasWithdrawalInProgress(db: Db, playerId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM withdrawals WHERE player_id = ? AND status = 2 LIMIT 1').get(playerId);
}

/** One withdrawal by id. */
export function withdrawalById(db: Db, id: number): WithdrawalRow | undefined {
  return sql(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined;
}

/** Settles a withdrawal still in progress; false when another process settled it first. */
export function settleWithdrawal(
  db: Db,
  id: number,
  status: 1 | 3,
  at: number,
  reason: string | null,
): boolean {
  return (
    sql(db, 'UPDATE withdrawals SET status = ?, settled_at = ?, reason = ? WHERE id = ? AND status = 2').run(
      status,
      at,
      reason,
      id,
    ).changes > 0
  );
}

/**
 * Claims the withdrawals in progress that are due for another provider call: each is leased
 * until `leaseUntil`, so that a second worker (another process) leaves it alone meanwhile.
 */
export function claimDueWithdrawals(db: Db, now: number, leaseUntil: number, limit: number): WithdrawalRow[] {
  return sql(
    db,
    `UPDATE withdrawals SET next_try_at = ?, attempts = attempts + 1
     WHERE id IN (SELECT id FROM withdrawals WHERE status = 2 AND next_try_at <= ? ORDER BY next_try_at LIMIT ?)
     RETURNING *`,
  ).all(leaseUntil, now, limit) as WithdrawalRow[];
}

/** Moves a withdrawal's next provider call. */
export function retryWithdrawalAt(db: Db, id: number, at: number): void {
  sql(db, 'UPDATE withdrawals SET next_try_at = ? WHERE id = ? AND status = 2').run(at, id);
}
