import type { Db } from './database';
import { prepared } from './prepared';

const find = prepared((q, playerId: number, path: string, bodyHash: string, since: number) =>
  q
    .selectFrom('replays')
    .select('answer')
    .where('player_id', '=', playerId)
    .where('path', '=', path)
    .where('body_hash', '=', bodyHash)
    .where('created_at', '>=', since),
);

const store = prepared((q, playerId: number, path: string, bodyHash: string, answer: string, at: number) =>
  q
    .insertInto('replays')
    .values({ player_id: playerId, path, body_hash: bodyHash, answer, created_at: at })
    .onConflict((oc) =>
      oc.columns(['player_id', 'path', 'body_hash']).doUpdateSet({ answer, created_at: at }),
    ),
);

/** The answer kept for this player, path and body since a time. */
export async function findReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  since: number,
): Promise<string | undefined> {
  return (await find(db, playerId, path, bodyHash, since)).rows[0]?.answer;
}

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
  await db.q.deleteFrom('replays').where('created_at', '<', before).execute();
}
