import { sql, type Db } from './database';

/** The answer kept for this player, path and body since a time. */
export function findReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  since: number,
): string | undefined {
  const row = sql(
    db,
    'SELECT answer FROM replays WHERE player_id = ? AND path = ? AND body_hash = ? AND created_at >= ?',
  ).get(playerId, path, bodyHash, since) as { answer: string } | undefined;
  return row?.answer;
}

/** Keeps an answer for retries of the same body. */
export function storeReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  answer: string,
  at: number,
): void {
  sql(
    db,
    'INSERT OR REPLACE INTO replays (player_id, path, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(playerId, path, bodyHash, answer, at);
}

/** Deletes answers kept since before a time. */
export function purgeReplays(db: Db, before: number): void {
  sql(db, 'DELETE FROM replays WHERE created_at < ?').run(before);
}
