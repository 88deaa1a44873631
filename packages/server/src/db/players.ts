import { randomInt } from 'node:crypto';
import { sql, type Db } from './database';

/** A player's record as stored. */
export interface PlayerRow {
  id: number;
  cash: number;
  coin: number;
  state: string;
  seen_at: number;
  version: number;
}

/** The player of an application with this secret hash, if the account exists. */
export function findPlayer(db: Db, appId: string, hash: string): PlayerRow | undefined {
  return sql(
    db,
    'SELECT id, cash, coin, state, seen_at, version FROM players WHERE app_id = ? AND secret_hash = ?',
  ).get(appId, hash) as PlayerRow | undefined;
}

/** The balances and state of a player by id. */
export function playerById(db: Db, id: number): PlayerRow | undefined {
  return sql(db, 'SELECT id, cash, coin, state, seen_at, version FROM players WHERE id = ?').get(id) as
    PlayerRow | undefined;
}

/** Inserts a new account and returns its id. */
export function insertPlayer(
  db: Db,
  p: { appId: string; hash: string; cash: number; coin: number; state: string; now: number },
): number {
  const info = sql(
    db,
    'INSERT INTO players (app_id, secret_hash, cash, coin, state, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.appId, p.hash, p.cash, p.coin, p.state, p.now, p.now);
  return Number(info.lastInsertRowid);
}

/** A fresh version token: random, so a write rolled back never leaves a token that a later write reuses. */
function newVersion(): number {
  return randomInt(1, 2 ** 47);
}

/** Writes balances, the state text and the visit time under a new version token, which it returns. */
export function savePlayer(
  db: Db,
  p: { id: number; cash: number; coin: number; state: string; seenAt: number },
): number {
  const version = newVersion();
  sql(db, 'UPDATE players SET cash = ?, coin = ?, state = ?, seen_at = ?, version = ? WHERE id = ?').run(
    p.cash,
    p.coin,
    p.state,
    p.seenAt,
    version,
    p.id,
  );
  return version;
}

/** Writes only the visit time (a step that changed nothing else). */
export function touchPlayer(db: Db, id: number, seenAt: number): void {
  sql(db, 'UPDATE players SET seen_at = ? WHERE id = ?').run(seenAt, id);
}
