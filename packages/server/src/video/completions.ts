import type { Db } from '../db/database';
import { prepared } from '../db/prepared';

/** A rewarded video a network confirmed to this server. */
export interface Completion {
  network: string;
  id: string;
  receivedAt: number;
  /** When a step used it, and by which player; null while unused. */
  usedAt: number | null;
  playerId: number | null;
}

const insert = prepared((q, network: string, id: string, at: number) =>
  q
    .insertInto('video_completions')
    .values({ network, id, received_at: at, used_at: null, player_id: null })
    .onConflict((oc) => oc.columns(['network', 'id']).doNothing()),
);

const find = prepared((q, network: string, id: string) =>
  q
    .selectFrom('video_completions')
    .select(['network', 'id', 'received_at', 'used_at', 'player_id'])
    .where('network', '=', network)
    .where('id', '=', id),
);

const use = prepared((q, network: string, id: string, playerId: number, at: number) =>
  q
    .updateTable('video_completions')
    .set({ used_at: at, player_id: playerId })
    .where('network', '=', network)
    .where('id', '=', id)
    .where('used_at', 'is', null),
);

const purge = prepared((q, before: number) =>
  q.deleteFrom('video_completions').where('received_at', '<', before),
);

/** Records a confirmed completion; false when the network sent this one before (a replay). */
export async function recordCompletion(db: Db, network: string, id: string, at: number): Promise<boolean> {
  const r = await insert(db, network, id, at);
  return Number(r.numAffectedRows ?? 0) > 0;
}

/** A completion by the network's name and id. */
export async function findCompletion(db: Db, network: string, id: string): Promise<Completion | undefined> {
  const row = (await find(db, network, id)).rows[0];
  if (!row) return undefined;
  return {
    network: row.network,
    id: row.id,
    receivedAt: Number(row.received_at),
    usedAt: row.used_at === null ? null : Number(row.used_at),
    playerId: row.player_id === null ? null : Number(row.player_id),
  };
}

/** Marks a completion used by a player; false when another step used it first. */
export async function useCompletion(
  db: Db,
  network: string,
  id: string,
  playerId: number,
  at: number,
): Promise<boolean> {
  const r = await use(db, network, id, playerId, at);
  return Number(r.numAffectedRows ?? 0) > 0;
}

/** Forgets completions received before a time (used or not: an old one is refused anyway). */
export async function purgeCompletions(db: Db, before: number): Promise<void> {
  await purge(db, before);
}
