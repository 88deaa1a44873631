import { randomInt } from 'node:crypto';
import { locksRows, type Db } from './database';
import { prepared } from './prepared';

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

const byKey = prepared((q, appId: string, hash: string) =>
  q.selectFrom('players').select(COLUMNS).where('app_id', '=', appId).where('secret_hash', '=', hash),
);
const byKeyLocked = prepared((q, appId: string, hash: string) =>
  q
    .selectFrom('players')
    .select(COLUMNS)
    .where('app_id', '=', appId)
    .where('secret_hash', '=', hash)
    .forUpdate(),
);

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
  const query = lock && locksRows(db) ? byKeyLocked : byKey;
  return (await query(db, appId, hash)).rows[0];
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

const save = prepared(
  (q, id: number, cash: number, coin: number, state: string, seenAt: number, version: number) =>
    q.updateTable('players').set({ cash, coin, state, seen_at: seenAt, version }).where('id', '=', id),
);

/** Writes balances, the state text and the visit time under a new version token, which it returns. */
export async function savePlayer(
  db: Db,
  p: { id: number; cash: number; coin: number; state: string; seenAt: number },
): Promise<number> {
  const version = newVersion();
  await save(db, p.id, p.cash, p.coin, p.state, p.seenAt, version);
  return version;
}
