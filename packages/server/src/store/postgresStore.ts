import { CompiledQuery } from 'kysely';
import { backOff, inTransaction, type Db } from '../db/database';
import { pipelinesOf, type Statement } from '../db/postgres';
import { Refusal } from '../errors';
import type { Balance } from '../balance/types';
import { findOrCreatePlayer, type Newcomer } from '../game/accounts';
import { findCompletion } from '../video/completions';
import { COMPLETION_USED } from '../video/guard';
import { ORDER_COLUMNS as ORDER, loaded, playerColumns, type LoadRow } from './loadRow';
import type { Loaded, OrderRow, PlayerQuery, Store, StoreTx, StepWrite, WithdrawalListing } from './store';

const PLAYER = playerColumns('$1');

/** Whether a write changes more than the visit time. */
function changesMore(w: StepWrite): boolean {
  return (
    w.state !== null ||
    w.orders.length > 0 ||
    w.collections.length > 0 ||
    w.ledger.length > 0 ||
    w.withdrawals.length > 0 ||
    w.replay !== null ||
    w.completions.length > 0 ||
    w.trimOpenTo !== null
  );
}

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

/** Tries of a step without a lock before it takes the player's row lock. */
const OPTIMISTIC_TRIES = 3;

/** The player's row moved on since the step read it (another process wrote it): the step runs again. */
export class Conflict extends Error {
  constructor() {
    super('the player record changed meanwhile');
  }
}

/** An optimistic step that must create an account: it runs again inside a transaction. */
export class NeedsTransaction extends Error {
  constructor() {
    super('needs a transaction');
  }
}

/** A player's row as this process last read or wrote it, with the open orders it took since. */
interface KnownRow {
  key: string;
  id: number;
  cash: number;
  coin: number;
  seen_at: number;
  version: number;
  /** Open orders of the player under this version: id → banknotes it pays. */
  orders: Map<string, number>;
}

/** Most players whose rows are kept. */
const KNOWN_LIMIT = 5000;
/** Most open orders kept per player (a flood of uncollected ones is read from the database). */
const KNOWN_ORDERS = 64;

/**
 * The rows of recent players as this process left them, so that a step of a player whose parsed
 * state it holds can skip the read: it judges against the row as known and writes under the known
 * version and visit time, which the write checks. A row another process (or an operator) changed
 * meanwhile fails that check; the step then writes nothing and runs again from a fresh read. An
 * entry is made only by a read that matched the player's application id and secret hash, so a
 * request finds it only with the secret that read proved.
 */
class KnownRows {
  private readonly rows = new Map<number, KnownRow>();
  private readonly ids = new Map<string, number>();

  find(appId: string, hash: string): KnownRow | undefined {
    const id = this.ids.get(`${appId}\n${hash}`);
    return id === undefined ? undefined : this.rows.get(id);
  }

  /** Takes a row as the database answered it to the query `appId`, `hash`. */
  read(appId: string, hash: string, row: Loaded['row']): KnownRow {
    const key = `${appId}\n${hash}`;
    const was = this.rows.get(row.id);
    // Open orders known under another version may have been collected or trimmed meanwhile.
    const orders = was && was.version === row.version ? was.orders : new Map<string, number>();
    const known: KnownRow = { ...row, key, orders };
    this.keep(known);
    return known;
  }

  /** After a write: the row as the write left it. */
  wrote(w: StepWrite, seenAt: number): void {
    const known = this.rows.get(w.playerId);
    if (!known) return;
    Object.assign(known, { cash: w.cash, coin: w.coin, seen_at: seenAt, version: w.version });
    if (w.trimOpenTo !== null) known.orders.clear();
    for (const c of w.collections) known.orders.delete(c.orderId);
    for (const o of w.orders) if (known.orders.size < KNOWN_ORDERS) known.orders.set(o.id, o.winCash);
    this.keep(known);
  }

  forget(playerId: number): void {
    const known = this.rows.get(playerId);
    if (!known) return;
    this.rows.delete(playerId);
    this.ids.delete(known.key);
  }

  private keep(known: KnownRow): void {
    this.rows.delete(known.id);
    this.rows.set(known.id, known);
    this.ids.set(known.key, known.id);
    // Maps iterate in insertion order: the first is the one used longest ago.
    if (this.rows.size > KNOWN_LIMIT) this.forget(this.rows.keys().next().value!);
  }
}

/** How a PostgreSQL step runs: without a transaction (checked write), in one (row lock), or a read. */
type Mode = 'optimistic' | 'locked' | 'read';

/** A replay lookup left to the write: it holds only while no answer is kept for the key. */
interface ReplayCheck {
  path: string;
  bodyHash: string;
  since: number;
}

/** The PostgreSQL step: fixed statements, named so that each connection parses them once. */
class PostgresTx implements StoreTx {
  /** The visit time of the row the step judged. */
  private seenAt: number | undefined;
  /** The row taken as known, unread: every write then checks it, and so does a later read. */
  private assumed: { version: number; seen_at: number } | undefined;
  private replayCheck: ReplayCheck | undefined;

  constructor(
    readonly db: Db,
    private readonly mode: Mode,
    private readonly known: KnownRows,
    /** Whether a replay lookup may be left to the write (not after a write that met an answer kept). */
    private readonly deferReplay = true,
  ) {}

  /** Whether the write checked that no answer was kept for the step's retry key. */
  get checkedReplay(): boolean {
    return this.replayCheck !== undefined;
  }

  get transactional(): boolean {
    return this.mode === 'locked';
  }

  /** Whether the step judged anything it did not read in this try (a fresh read may judge otherwise). */
  get unread(): boolean {
    return this.assumed !== undefined || this.replayCheck !== undefined;
  }

  async load(q: PlayerQuery, locking: boolean): Promise<Loaded | undefined> {
    const known = this.mode === 'optimistic' ? this.knownRow(q) : undefined;
    if (known) return known;
    const found = await this.loadRow(q, locking && this.mode === 'locked');
    if (!found) return undefined;
    this.seenAt = found.row.seen_at;
    const kept = this.known.read(q.appId, q.hash, found.row);
    // A step refused on the row as known reads it again to book the visit: when the row had moved
    // on, the refusal was judged on a stale copy and the step runs again from this read.
    const was = this.assumed;
    if (was && (was.version !== found.row.version || was.seen_at !== found.row.seen_at)) throw new Conflict();
    if (q.orderId !== undefined && found.order?.collected_at === null && kept.orders.size < KNOWN_ORDERS)
      kept.orders.set(q.orderId, found.order.win_cash);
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

  /** The player as this process left it, when the step's parsed state is of that version and it needs nothing else read. */
  private knownRow(q: PlayerQuery): Loaded | undefined {
    if (q.cachedVersion === undefined || q.payouts || q.withdrawn || q.history) return undefined;
    const known = this.known.find(q.appId, q.hash);
    if (!known || known.version !== q.cachedVersion) return undefined;
    const { id, cash, coin, seen_at, version } = known;
    const row = { id, cash, coin, seen_at, version, state: null };
    let order: OrderRow | undefined;
    if (q.orderId !== undefined) {
      const winCash = known.orders.get(q.orderId);
      // Not one this process saw open: its record is read.
      if (winCash === undefined) return undefined;
      order = { win_cash: winCash, collected_at: null, paid_cash: null, paid_coin: null };
    }
    this.assumed = { version, seen_at };
    this.seenAt = seen_at;
    return order ? { row, order } : { row };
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

  async findReplay(playerId: number, path: string, bodyHash: string, since: number) {
    if (this.mode === 'optimistic' && this.deferReplay) {
      // Most steps have no earlier answer: the write checks that there is none, and a step that
      // meets one runs again and answers it from here.
      this.replayCheck = { path, bodyHash, since };
      return undefined;
    }
    const rows = await this.rows<{ answer: string }>(
      `/*named:replay*/ SELECT answer FROM replays
       WHERE player_id = $1 AND path = $2 AND body_hash = $3 AND created_at >= $4`,
      [playerId, path, bodyHash, since],
    );
    return rows[0]?.answer;
  }

  async commit(w: StepWrite): Promise<number[]> {
    try {
      return await this.write(w);
    } catch (e) {
      // Whatever the database holds now, this process no longer knows it.
      this.known.forget(w.playerId);
      throw e;
    }
  }

  private async write(w: StepWrite): Promise<number[]> {
    if (w.completions.length > 0) {
      // Using up a completion is a write of its own: it needs the step's transaction around both.
      if (this.mode !== 'locked') throw new NeedsTransaction();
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
    const checked = this.mode === 'optimistic';
    const onlyVisit =
      !changesMore(w) && w.cash === w.readCash && w.coin === w.readCoin && w.version === w.readVersion;
    if (onlyVisit && !this.unread) {
      // Only the visit time: no other figure was read to be written back.
      await this.rows('/*named:touch*/ UPDATE players SET seen_at = GREATEST(seen_at, $2) WHERE id = $1', [
        w.playerId,
        w.at,
      ]);
      this.known.wrote(w, Math.max(w.at, this.seenAt ?? w.at));
      return [];
    }
    const replay = checked ? this.replayCheck : undefined;
    if (small(w)) {
      const [o, c, b1, b2] = [w.orders[0], w.collections[0], w.ledger[0], w.ledger[1]];
      const done = await this.rows<{ updated: number }>(PG_COMMIT_SMALL, [
        w.playerId,
        w.cash,
        w.coin,
        w.state,
        w.at,
        w.version,
        checked ? w.readVersion : null,
        checked ? (this.seenAt ?? null) : null,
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
      if (Number(done[0]?.updated ?? 0) === 0) throw new Conflict();
      this.seenAt = w.at;
      this.known.wrote(w, w.at);
      return [];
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
      checked ? w.readVersion : null,
      checked ? (this.seenAt ?? null) : null,
      replay?.path ?? null,
      replay?.bodyHash ?? null,
      replay?.since ?? null,
    ]);
    if (Number(rows[0]?.updated ?? 0) === 0) throw new Conflict();
    this.seenAt = w.at;
    this.known.wrote(w, w.at);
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

  async write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    let deferReplay = true;
    for (let attempt = 1; attempt <= OPTIMISTIC_TRIES; attempt++) {
      const tx = new PostgresTx(this.db, 'optimistic', this.known, deferReplay);
      try {
        return await work(tx);
      } catch (e) {
        if (e instanceof NeedsTransaction) break;
        if (!(e instanceof Conflict)) throw e;
        // A row taken as known turned out stale: read it at once. Two steps meeting: step aside a moment.
        if (!tx.unread) await backOff(attempt);
        if (tx.checkedReplay) deferReplay = false;
      }
    }
    // A new account, or a player whose steps keep meeting: the row's lock queues them instead.
    return inTransaction(this.db, (db) => work(new PostgresTx(db, 'locked', this.known)));
  }

  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    // One statement is one snapshot; a read step's rare second statement (a list beside the
    // player) may see a later one, which only a write step would have to mind.
    return work(new PostgresTx(this.db, 'read', this.known));
  }
}
