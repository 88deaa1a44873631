/*
 * Keeps one answer per player, path and body hash, and drops those last stored before a given
 * time.
 */
import type { Db } from './database';
import { prepared } from './prepared';

/**
 * The conflict clause needs a unique index on these three columns; a repeat also renews
 * `created_at`, so the purge spares it longer.
 */
const store = prepared((q, playerId: number, path: string, bodyHash: string, answer: string, at: number) =>
  q
    .insertInto('replays')
    .values({ player_id: playerId, path, body_hash: bodyHash, answer, created_at: at })
    .onConflict((oc) =>
      oc.columns(['player_id', 'path', 'body_hash']).doUpdateSet({ answer, created_at: at }),
    ),
);

/** Keeps an answer for retries of the same body. */
export async function storeReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  answer: string,
  at: number,
): Promise<void> {
  await store(db, playerId, path, bodyHash, answer, at);
}

/** Deletes answers kept since before a time. */
export async function purgeReplays(db: Db, before: number): Promise<void> {
  // With `before` 1000, a row at 999 goes and one at 1000 stays.
  await db.q.deleteFrom('replays').where('created_at', '<', before).execute();
}
