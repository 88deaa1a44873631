import { randomInt } from 'node:crypto';
import { locksRows, type Db } from './database';

/** A player's record as stored. */
export interface PlayerRow {
  id: number;
  cash: number;
  coin: number;
  state: string;
  seen_at: number;
  version: number;
}

const COLUMNS = ['id', 'cash', 'coin', 'state', 'seen_at', 'version'] as const;

/**
 * The player of an application with this secret hash, if the account exists. `lock`: a write
 * step's read, which holds the row until the step commits.
 */
export async function findPlayer(
  db: Db,
  appId: string,
  hash: string,
  lock = false,
): Promise<PlayerRow | undefined> {
  return db.q
    .selectFrom('players')
    .select(COLUMNS)
    .where('app_id', '=', appId)
    .where('secret_hash', '=', hash)
    .$if(lock && locksRows(db), (qb) => qb.forUpdate())
    .executeTakeFirst();
}

/** The balances and state of a player by id, locked for the rest of a write step. */
export async function playerById(db: Db, id: number): Promise<PlayerRow | undefined> {
  return db.q
    .selectFrom('players')
    .select(COLUMNS)
    .where('id', '=', id)
    .$if(locksRows(db), (qb) => qb.forUpdate())
    .executeTakeFirst();
}

/** Inserts a new account and returns its id. */
export async function insertPlayer(
  db: Db,
  p: { appId: string; hash: string; cash: number; coin: number; state: string; now: number },
): Promise<number> {
  const row = await db.q
    .insertInto('players')
    .values({
      app_id: p.appId,
      secret_hash: p.hash,
      cash: p.cash,
      coin: p.coin,
      state: p.state,
      created_at: p.now,
      seen_at: p.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A fresh version token: random, so a write rolled back never leaves a token that a later write reuses. */
function newVersion(): number {
  return randomInt(1, 2 ** 47);
}

/** Writes balances, the state text and the visit time under a new version token, which it returns. */
export async function savePlayer(
  db: Db,
  p: { id: number; cash: number; coin: number; state: string; seenAt: number },
): Promise<number> {
  const version = newVersion();
  await db.q
    .updateTable('players')
    .set({ cash: p.cash, coin: p.coin, state: p.state, seen_at: p.seenAt, version })
    .where('id', '=', p.id)
    .execute();
  return version;
}

/** Writes only the visit time (a step that changed nothing else). */
export async function touchPlayer(db: Db, id: number, seenAt: number): Promise<void> {
  await db.q.updateTable('players').set({ seen_at: seenAt }).where('id', '=', id).execute();
}
