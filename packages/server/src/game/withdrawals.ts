import type { WithdrawalRecord } from '@canting/protocol';
import { sql } from '../db/database';
import type { Session } from './session';

/** Where a withdrawal came from. */
export type WithdrawalSource = 'daily' | 'level' | 'checkin' | 'gift';

/** Records a withdrawal as in progress and returns its id. */
export function recordWithdrawal(
  s: Session,
  source: WithdrawalSource,
  entryId: number,
  fen: number,
  coin: number,
): number {
  const info = sql(
    s.world.db,
    'INSERT INTO withdrawals (player_id, source, entry_id, fen, coin, status, day, created_at) VALUES (?, ?, ?, ?, ?, 2, ?, ?)',
  ).run(s.playerId, source, entryId, fen, coin, s.day, s.now);
  return Number(info.lastInsertRowid);
}

/** The player's withdrawals, newest first. */
export function withdrawalHistory(s: Session): WithdrawalRecord[] {
  const rows = sql(
    s.world.db,
    'SELECT fen, status, created_at FROM withdrawals WHERE player_id = ? ORDER BY id DESC LIMIT 100',
  ).all(s.playerId) as { fen: number; status: 1 | 2 | 3; created_at: number }[];
  return rows.map((r) => ({ withdrawalNum: r.fen, status: r.status, ts: r.created_at }));
}

/** Whether the player has a withdrawal still being paid. */
export function hasPendingWithdrawal(s: Session): boolean {
  return !!sql(s.world.db, 'SELECT 1 FROM withdrawals WHERE player_id = ? AND status = 2 LIMIT 1').get(
    s.playerId,
  );
}
