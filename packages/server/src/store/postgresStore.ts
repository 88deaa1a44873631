import { CompiledQuery } from 'kysely';
import { inTransaction, type Db } from '../db/database';
import { pipelinesOf, type Statement } from '../db/postgres';
import { Refusal } from '../errors';
import type { Balance } from '../balance/types';
import { findOrCreatePlayer, type Newcomer } from '../game/accounts';
import { findCompletion } from '../video/completions';
import { COMPLETION_USED } from '../video/guard';
import { ORDER_COLUMNS as ORDER, loaded, playerColumns, type LoadRow } from './loadRow';
import { KnownRows, OptimisticTx, writeOptimistically, type WriteChecks } from './optimistic';
import type { Loaded, Maybe, PlayerQuery, Store, StoreTx, StepWrite, WithdrawalListing } from './store';

export { Conflict, NeedsTransaction } from './optimistic';

const PLAYER = playerColumns('$1');

/**
 * The player's update both commit statements start with: `$1`–`$6` the row's new figures; from
 * `$n` on the checks an optimistic step makes (version, visit time, no answer kept for its retry
 * key: path, body hash, since), each skipped when NULL.
 */
function playerUpdate(n: number): string {
  const [version, seen, path, hash, since] = [n, n + 1, n + 2, n + 3, n + 4].map((i) => `$${i}`);
  return `
  UPDATE players SET cash = $2, coin = $3, state = COALESCE($4::text, state), seen_at = $5, version = $6
  WHERE id = $1 AND (${version}::bigint IS NULL OR version = ${version}::bigint)
    AND (${seen}::bigint IS NULL OR seen_at = ${seen}::bigint)
    AND (${path}::text IS NULL OR NOT EXISTS (SELECT 1 FROM replays r
      WHERE r.player_id = $1 AND r.path = ${path}::text AND r.body_hash = ${hash}::text AND r.created_at >= ${since}::bigint))
  RETURNING id
`;
}

/**
 * The one statement that writes a whole step: every part is a list, empty when unused, and every
 * part hangs on the player's row being updated. Outside a transaction the row is updated only
 * while it still carries the version (`$27`) and visit time (`$28`) the step judged, and no answer
 * is kept for the step's retry key (`$29`–`$31`): otherwise nothing at all is written.
 */
const PG_COMMIT = `/*named:commit*/
WITH p AS (${playerUpdate(27)}), trimmed AS (
  DELETE FROM orders WHERE $7::bigint IS NOT NULL AND EXISTS (SELECT 1 FROM p) AND player_id = $1 AND id IN (
    SELECT id FROM orders WHERE player_id = $1 AND collected_at IS NULL
    ORDER BY created_at DESC OFFSET COALESCE($7::bigint, 0))
), taken AS (
  INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at)
  SELECT o.id, p.id, o.recipe_id, o.table_num, o.win_cash, $5
  FROM p, unnest($8::text[], $9::bigint[], $10::bigint[], $11::bigint[]) AS o(id, recipe_id, table_num, win_cash)
), paid AS (
  UPDATE orders SET collected_at = $5, paid_cash = c.cash, paid_coin = c.coin
  FROM p, unnest($12::text[], $13::bigint[], $14::bigint[]) AS c(id, cash, coin)
  WHERE orders.player_id = $1 AND orders.id = ANY ($12::text[]) AND orders.id = c.id
    AND orders.player_id = p.id AND orders.collected_at IS NULL
), booked AS (
  INSERT INTO ledger (player_id, at, currency, delta, reason)
  SELECT p.id, $5, b.currency, b.delta, b.reason
  FROM p, unnest($15::text[], $16::bigint[], $17::text[]) WITH ORDINALITY AS b(currency, delta, reason, n)
  ORDER BY b.n
), kept AS (
  INSERT INTO replays (player_id, path, body_hash, answer, created_at)
  SELECT p.id, $18::text, $19::text, $20::text, $5 FROM p WHERE $18::text IS NOT NULL
  ON CONFLICT (player_id, path, body_hash) DO UPDATE SET answer = EXCLUDED.answer, created_at = EXCLUDED.created_at
), recorded AS (
  INSERT INTO withdrawals (player_id, source, entry_id, fen, coin, status, day, created_at, next_try_at)
  SELECT p.id, w.source, w.entry_id, w.fen, w.coin, 2, w.day, $5, w.retry_at
  FROM p, unnest($21::text[], $22::bigint[], $23::bigint[], $24::bigint[], $25::text[], $26::bigint[])
    WITH ORDINALITY AS w(source, entry_id, fen, coin, day, retry_at, n)
  ORDER BY w.n
  RETURNING id
)
SELECT (SELECT count(*) FROM p) AS updated,
  (SELECT COALESCE(array_agg(id ORDER BY id), '{}') FROM recorded) AS withdrawal_ids`;

/**
 * The write of most steps (at most one order taken, one collected and two bookings, no
 * withdrawal, no trim) as one plainer statement of single values: a smaller plan to start at
 * every run than the general one's lists. The checks are the general one's.
 */
const PG_COMMIT_SMALL = `/*named:commit_small*/
WITH p AS (${playerUpdate(7)}), taken AS (
  INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at)
  SELECT $12::text, p.id, $13::bigint, $14::bigint, $15::bigint, $5 FROM p WHERE $12::text IS NOT NULL
), paid AS (
  UPDATE orders SET collected_at = $5, paid_cash = $17::bigint, paid_coin = $18::bigint
  WHERE player_id = $1 AND id = $16::text AND collected_at IS NULL AND EXISTS (SELECT 1 FROM p)
), booked AS (
  INSERT INTO ledger (player_id, at, currency, delta, reason)
  SELECT p.id, $5, b.currency, b.delta, b.reason
  FROM p, (VALUES (1, $19::text, $20::bigint, $21::text), (2, $22::text, $23::bigint, $24::text))
    AS b(n, currency, delta, reason)
  WHERE b.currency IS NOT NULL ORDER BY b.n
), kept AS (
  INSERT INTO replays (player_id, path, body_hash, answer, created_at)
  SELECT p.id, $25::text, $26::text, $27::text, $5 FROM p WHERE $25::text IS NOT NULL
  ON CONFLICT (player_id, path, body_hash) DO UPDATE SET answer = EXCLUDED.answer, created_at = EXCLUDED.created_at
)
SELECT count(*) AS updated FROM p`;

/** Whether a write fits the small statement. */
function small(w: StepWrite): boolean {
  return (
    w.orders.length <= 1 &&
    w.collections.length <= 1 &&
    w.ledger.length <= 2 &&
    w.withdrawals.length === 0 &&
    w.trimOpenTo === null
  );
}

/** The PostgreSQL step: fixed statements, named so that each connection parses them once. */
class PostgresTx extends OptimisticTx {
  protected async readPlayer(q: PlayerQuery, lock: boolean): Promise<Loaded | undefined> {
    const found = await this.loadRow(q, lock);
    if (!found) return undefined;
    const id = found.row.id;
    if (q.payouts) {
      const rows = await this.rows(
        '/*named:in_progress*/ SELECT id FROM withdrawals WHERE player_id = $1 AND status = 2 LIMIT 1',
        [id],
      );
      found.payoutInProgress = rows.length > 0;
    }
    if (q.withdrawn) {
      const rows = await this.rows<{ fen: number }>(
        '/*named:withdrawn*/ SELECT COALESCE(SUM(fen), 0) AS fen FROM withdrawals WHERE player_id = $1 AND status IN (1, 2)',
        [id],
      );
      found.withdrawnFen = Number(rows[0]!.fen);
    }
    if (q.history)
      found.history = await this.rows<WithdrawalListing>(
        '/*named:history*/ SELECT fen, status, created_at FROM withdrawals WHERE player_id = $1 ORDER BY id DESC LIMIT 100',
        [id],
      );
    return found;
  }

  private async loadRow(q: PlayerQuery, lock: boolean): Promise<Loaded | undefined> {
    const forUpdate = lock ? ' FOR UPDATE OF p' : '';
    const cached = q.cachedVersion ?? -1;
    // A locked read sees the player's row as the step it waited for left it, but a joined order
    // as the statement's snapshot had it: under the lock the order is read in a statement of its own.
    if (q.orderId === undefined || lock) {
      const text = `/*named:player${lock ? '_locked' : ''}*/ SELECT ${PLAYER}
        FROM players p WHERE p.app_id = $2 AND p.secret_hash = $3${forUpdate}`;
      const found = loaded((await this.rows<LoadRow>(text, [cached, q.appId, q.hash]))[0]);
      if (!found || q.orderId === undefined) return found;
      const orders = await this.rows<LoadRow>(
        `/*named:order*/ SELECT ${ORDER} FROM orders o WHERE o.id = $1 AND o.player_id = $2`,
        [q.orderId, found.row.id],
      );
      return orders[0] ? { row: found.row, order: loaded({ ...orders[0], ...found.row })!.order } : found;
    }
    const text = `/*named:player_order*/ SELECT ${PLAYER}, ${ORDER}
      FROM players p LEFT JOIN orders o ON o.id = $2 AND o.player_id = p.id
      WHERE p.app_id = $3 AND p.secret_hash = $4`;
    return loaded((await this.rows<LoadRow>(text, [cached, q.orderId, q.appId, q.hash]))[0]);
  }

  async stateText(playerId: number): Promise<string> {
    const rows = await this.rows<{ state: string }>(
      '/*named:state*/ SELECT state FROM players WHERE id = $1',
      [playerId],
    );
    return rows[0]!.state;
  }

  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string) {
    return findOrCreatePlayer(this.db, balance, who, now, timeZone);
  }

  completion(network: string, id: string) {
    return findCompletion(this.db, network, id);
  }

  protected async readReplay(playerId: number, path: string, bodyHash: string, since: number) {
    const rows = await this.rows<{ answer: string }>(
      `/*named:replay*/ SELECT answer FROM replays
       WHERE player_id = $1 AND path = $2 AND body_hash = $3 AND created_at >= $4`,
      [playerId, path, bodyHash, since],
    );
    return rows[0]?.answer;
  }

  protected async useCompletions(w: StepWrite): Promise<void> {
    for (const c of w.completions) {
      const used = await this.rows(
        `/*named:use_completion*/ UPDATE video_completions SET used_at = $1, player_id = $2
         WHERE network = $3 AND id = $4 AND used_at IS NULL RETURNING 1`,
        [w.at, w.playerId, c.network, c.id],
      );
      // First: a completion used already refuses the step before anything of it is written.
      if (used.length === 0) throw new Refusal(COMPLETION_USED);
    }
  }

  protected async touch(playerId: number, at: number): Promise<void> {
    await this.rows('/*named:touch*/ UPDATE players SET seen_at = GREATEST(seen_at, $2) WHERE id = $1', [
      playerId,
      at,
    ]);
  }

  protected async writeChecked(w: StepWrite, checks: WriteChecks | undefined): Promise<number[] | undefined> {
    const replay = checks?.replay;
    if (small(w)) {
      const [o, c, b1, b2] = [w.orders[0], w.collections[0], w.ledger[0], w.ledger[1]];
      const done = await this.rows<{ updated: number }>(PG_COMMIT_SMALL, [
        w.playerId,
        w.cash,
        w.coin,
        w.state,
        w.at,
        w.version,
        checks?.version ?? null,
        checks?.seenAt ?? null,
        replay?.path ?? null,
        replay?.bodyHash ?? null,
        replay?.since ?? null,
        o?.id ?? null,
        o?.recipeId ?? null,
        o?.tableNum ?? null,
        o?.winCash ?? null,
        c?.orderId ?? null,
        c?.cash ?? null,
        c?.coin ?? null,
        b1?.currency ?? null,
        b1?.delta ?? null,
        b1?.reason ?? null,
        b2?.currency ?? null,
        b2?.delta ?? null,
        b2?.reason ?? null,
        w.replay?.path ?? null,
        w.replay?.bodyHash ?? null,
        w.replay?.answer ?? null,
      ]);
      return Number(done[0]?.updated ?? 0) === 0 ? undefined : [];
    }
    const rows = await this.rows<{ updated: number; withdrawal_ids: (string | number)[] }>(PG_COMMIT, [
      w.playerId,
      w.cash,
      w.coin,
      w.state,
      w.at,
      w.version,
      w.trimOpenTo,
      w.orders.map((o) => o.id),
      w.orders.map((o) => o.recipeId),
      w.orders.map((o) => o.tableNum),
      w.orders.map((o) => o.winCash),
      w.collections.map((c) => c.orderId),
      w.collections.map((c) => c.cash),
      w.collections.map((c) => c.coin),
      w.ledger.map((b) => b.currency),
      w.ledger.map((b) => b.delta),
      w.ledger.map((b) => b.reason),
      w.replay?.path ?? null,
      w.replay?.bodyHash ?? null,
      w.replay?.answer ?? null,
      w.withdrawals.map((x) => x.source),
      w.withdrawals.map((x) => x.entryId),
      w.withdrawals.map((x) => x.fen),
      w.withdrawals.map((x) => x.coin),
      w.withdrawals.map((x) => x.day),
      w.withdrawals.map((x) => x.retryAt),
      checks?.version ?? null,
      checks?.seenAt ?? null,
      replay?.path ?? null,
      replay?.bodyHash ?? null,
      replay?.since ?? null,
    ]);
    if (Number(rows[0]?.updated ?? 0) === 0) return undefined;
    return (rows[0]?.withdrawal_ids ?? []).map(Number);
  }

  /** Runs a fixed statement: pipelined with other steps' outside a transaction, else on the transaction's connection. */
  private async rows<R>(text: string, parameters: unknown[]): Promise<R[]> {
    const pipelines = this.db.depth === 0 ? pipelinesOf(this.db.q) : undefined;
    if (pipelines) return (await pipelines.query<R & object>(statement(text, parameters))).rows;
    return (await this.db.q.executeQuery<R>(CompiledQuery.raw(text, parameters))).rows;
  }
}

const NAMED = /^\/\*named:([a-z_]+)\*\//;

/** A query config: named (parsed once per connection) when the text is marked so. */
function statement(text: string, values: unknown[]): Statement {
  const name = NAMED.exec(text)?.[1];
  return name ? { name, text, values } : { text, values };
}

/**
 * The store on PostgreSQL. A write step takes no lock and opens no transaction: it reads the
 * player (or takes the row as this process left it), judges, and writes in one statement that
 * holds only if the player's row is still the one judged; otherwise the step runs again, and after
 * a few such meetings in a transaction holding the player's row lock. A step that creates an
 * account, or uses up a video completion, runs in a transaction. A read step reads without one.
 */
export class PostgresStore implements Pick<Store, 'db' | 'write' | 'read'> {
  private readonly known = new KnownRows();

  constructor(readonly db: Db) {}

  write<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    return writeOptimistically(
      (deferReplay) => new PostgresTx(this.db, 'optimistic', this.known, deferReplay),
      work,
      // A new account, or a player whose steps keep meeting: the row's lock queues them instead.
      () => inTransaction(this.db, (db) => work(new PostgresTx(db, 'locked', this.known))),
    );
  }

  read<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    // One statement is one snapshot; a read step's rare second statement (a list beside the
    // player) may see a later one, which only a write step would have to mind.
    // Its statements always wait: the promise is the step's own, not a new one.
    return Promise.resolve(work(new PostgresTx(this.db, 'read', this.known)));
  }
}
