import type Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { backOff, inReadTransaction, inTransaction, type Db } from '../db/database';
import { inWriteBatch } from '../db/writeBatch';
import { Refusal } from '../errors';
import type { Balance } from '../balance/types';
import { storeReplay } from '../db/replays';
import { findOrCreatePlayer, type Newcomer } from '../game/accounts';
import { findCompletion, recordCompletion } from '../video/completions';
import { COMPLETION_USED } from '../video/guard';
import { SqlOutbox } from './sqlOutbox';
import type { Loaded, PlayerQuery, Store, StoreTx, StepWrite, WithdrawalListing } from './store';
import type { ReplayRecord } from './store';

/** The player's columns; the state's text only when the caller's parsed copy is stale. */
const PLAYER = `p.id, p.cash, p.coin, p.seen_at, p.version,
  CASE WHEN p.version = $cached THEN NULL ELSE p.state END AS state`;
const ORDER = `o.id AS order_id, o.win_cash, o.collected_at, o.paid_cash, o.paid_coin`;

interface LoadRow {
  id: number;
  cash: number;
  coin: number;
  seen_at: number;
  version: number;
  state: string | null;
  order_id?: string | null;
  win_cash?: number;
  collected_at?: number | null;
  paid_cash?: number | null;
  paid_coin?: number | null;
}

function loaded(r: LoadRow | undefined): Loaded | undefined {
  if (!r) return undefined;
  const row = {
    id: r.id,
    cash: r.cash,
    coin: r.coin,
    seen_at: r.seen_at,
    version: r.version,
    state: r.state,
  };
  if (!r.order_id) return { row };
  const order = {
    win_cash: r.win_cash!,
    collected_at: r.collected_at ?? null,
    paid_cash: r.paid_cash ?? null,
    paid_coin: r.paid_coin ?? null,
  };
  return { row, order };
}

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
 * The SQLite transaction: statements prepared once on the file's own handle and run synchronously
 * inside the transaction the batch opened on that same handle.
 */
class SqliteTx implements StoreTx {
  readonly transactional = true;

  constructor(
    readonly db: Db,
    private readonly statements: SqliteStatements,
  ) {}

  async load(q: PlayerQuery, _lock: boolean): Promise<Loaded | undefined> {
    const s = this.statements;
    const cached = q.cachedVersion ?? -1;
    const found = loaded(
      (q.orderId === undefined
        ? s.player.get(cached, q.appId, q.hash)
        : s.playerAndOrder.get(cached, q.orderId, q.appId, q.hash)) as LoadRow | undefined,
    );
    if (!found) return undefined;
    if (q.payouts) found.payoutInProgress = s.inProgress.get(found.row.id) !== undefined;
    if (q.withdrawn) found.withdrawnFen = Number((s.withdrawn.get(found.row.id) as { fen: number }).fen);
    if (q.history) found.history = s.history.all(found.row.id) as WithdrawalListing[];
    return found;
  }

  async stateText(playerId: number): Promise<string> {
    return (this.statements.state.get(playerId) as { state: string }).state;
  }

  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string) {
    return findOrCreatePlayer(this.db, balance, who, now, timeZone);
  }

  completion(network: string, id: string) {
    return findCompletion(this.db, network, id);
  }

  async findReplay(playerId: number, path: string, bodyHash: string, since: number) {
    const r = this.statements.replay.get(playerId, path, bodyHash, since) as { answer: string } | undefined;
    return r?.answer;
  }

  async commit(w: StepWrite): Promise<number[]> {
    const s = this.statements;
    // First: a completion used already refuses the step before anything of it is written.
    for (const c of w.completions)
      if (s.useCompletion.run(w.at, w.playerId, c.network, c.id).changes === 0)
        throw new Refusal(COMPLETION_USED);
    if (w.trimOpenTo !== null) s.trim.run(w.playerId, w.trimOpenTo);
    for (const o of w.orders) s.order.run(o.id, w.playerId, o.recipeId, o.tableNum, o.winCash, w.at);
    for (const c of w.collections) s.collect.run(w.at, c.cash, c.coin, c.orderId, w.playerId);
    for (const b of w.ledger) s.book.run(w.playerId, w.at, b.currency, b.delta, b.reason);
    const ids: number[] = [];
    for (const x of w.withdrawals)
      ids.push(
        Number(
          s.withdrawal.run(w.playerId, x.source, x.entryId, x.fen, x.coin, x.day, w.at, x.retryAt)
            .lastInsertRowid,
        ),
      );
    if (w.replay) s.keepReplay.run(w.playerId, w.replay.path, w.replay.bodyHash, w.replay.answer, w.at);
    if (w.state !== null) s.save.run(w.cash, w.coin, w.state, w.at, w.version, w.playerId);
    else s.saveBalances.run(w.cash, w.coin, w.at, w.version, w.playerId);
    return ids;
  }
}

/** The statements of the SQLite store, prepared once per file. */
function sqliteStatements(file: Database.Database) {
  const p = (text: string) => file.prepare(text.replaceAll('$cached', '?'));
  return {
    player: p(`SELECT ${PLAYER} FROM players p WHERE p.app_id = ? AND p.secret_hash = ?`),
    playerAndOrder: p(
      `SELECT ${PLAYER}, ${ORDER} FROM players p
       LEFT JOIN orders o ON o.id = ? AND o.player_id = p.id
       WHERE p.app_id = ? AND p.secret_hash = ?`,
    ),
    state: p('SELECT state FROM players WHERE id = ?'),
    replay: p(
      'SELECT answer FROM replays WHERE player_id = ? AND path = ? AND body_hash = ? AND created_at >= ?',
    ),
    trim: p(
      `DELETE FROM orders WHERE id IN (SELECT id FROM orders WHERE player_id = ? AND collected_at IS NULL
       ORDER BY created_at DESC LIMIT -1 OFFSET ?)`,
    ),
    order: p(
      'INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    collect: p(
      `UPDATE orders SET collected_at = ?, paid_cash = ?, paid_coin = ?
       WHERE id = ? AND player_id = ? AND collected_at IS NULL`,
    ),
    book: p('INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, ?, ?, ?)'),
    withdrawal: p(
      `INSERT INTO withdrawals (player_id, source, entry_id, fen, coin, status, day, created_at, next_try_at)
       VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?)`,
    ),
    keepReplay: p(
      `INSERT INTO replays (player_id, path, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (player_id, path, body_hash) DO UPDATE SET answer = excluded.answer, created_at = excluded.created_at`,
    ),
    save: p('UPDATE players SET cash = ?, coin = ?, state = ?, seen_at = ?, version = ? WHERE id = ?'),
    saveBalances: p('UPDATE players SET cash = ?, coin = ?, seen_at = ?, version = ? WHERE id = ?'),
    inProgress: p('SELECT id FROM withdrawals WHERE player_id = ? AND status = 2 LIMIT 1'),
    withdrawn: p(
      'SELECT COALESCE(SUM(fen), 0) AS fen FROM withdrawals WHERE player_id = ? AND status IN (1, 2)',
    ),
    useCompletion: p(
      'UPDATE video_completions SET used_at = ?, player_id = ? WHERE network = ? AND id = ? AND used_at IS NULL',
    ),
    history: p(
      'SELECT fen, status, created_at FROM withdrawals WHERE player_id = ? ORDER BY id DESC LIMIT 100',
    ),
  };
}
type SqliteStatements = ReturnType<typeof sqliteStatements>;

/** Runs a fixed statement on the transaction's connection. */
async function pgRows<R>(db: Db, text: string, parameters: unknown[]): Promise<R[]> {
  return (await db.q.executeQuery<R>(CompiledQuery.raw(text, parameters))).rows;
}

/**
 * The one statement that writes a whole step on PostgreSQL: every part is a list, empty when unused,
 * and every part hangs on the player's row being updated, so that when `$27` (the version the step
 * read, outside a transaction) no longer holds, nothing at all is written.
 */
const PG_COMMIT = `/*named:commit*/
WITH p AS (
  UPDATE players SET cash = $2, coin = $3, state = COALESCE($4::text, state), seen_at = $5, version = $6
  WHERE id = $1 AND ($27::bigint IS NULL OR version = $27::bigint)
  RETURNING id
), trimmed AS (
  DELETE FROM orders WHERE $7::bigint IS NOT NULL AND EXISTS (SELECT 1 FROM p) AND id IN (
    SELECT id FROM orders WHERE player_id = $1 AND collected_at IS NULL
    ORDER BY created_at DESC OFFSET COALESCE($7::bigint, 0))
), taken AS (
  INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at)
  SELECT o.id, p.id, o.recipe_id, o.table_num, o.win_cash, $5
  FROM p, unnest($8::text[], $9::bigint[], $10::bigint[], $11::bigint[]) AS o(id, recipe_id, table_num, win_cash)
), paid AS (
  UPDATE orders SET collected_at = $5, paid_cash = c.cash, paid_coin = c.coin
  FROM p, unnest($12::text[], $13::bigint[], $14::bigint[]) AS c(id, cash, coin)
  WHERE orders.id = c.id AND orders.player_id = p.id AND orders.collected_at IS NULL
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

/** The PostgreSQL transaction: fixed statements, named so that each connection parses them once. */
class PostgresTx implements StoreTx {
  constructor(
    readonly db: Db,
    /** Outside a transaction: nothing is locked, and the write checks the version the step read. */
    readonly optimistic: boolean,
  ) {}

  get transactional(): boolean {
    return !this.optimistic;
  }

  async load(q: PlayerQuery, locking: boolean): Promise<Loaded | undefined> {
    const found = await this.loadRow(q, locking && !this.optimistic);
    if (!found) return undefined;
    if (q.payouts) {
      const rows = await pgRows(
        this.db,
        '/*named:in_progress*/ SELECT id FROM withdrawals WHERE player_id = $1 AND status = 2 LIMIT 1',
        [found.row.id],
      );
      found.payoutInProgress = rows.length > 0;
    }
    if (q.withdrawn) {
      const rows = await pgRows<{ fen: number }>(
        this.db,
        '/*named:withdrawn*/ SELECT COALESCE(SUM(fen), 0) AS fen FROM withdrawals WHERE player_id = $1 AND status IN (1, 2)',
        [found.row.id],
      );
      found.withdrawnFen = Number(rows[0]!.fen);
    }
    if (q.history)
      found.history = await pgRows<WithdrawalListing>(
        this.db,
        '/*named:history*/ SELECT fen, status, created_at FROM withdrawals WHERE player_id = $1 ORDER BY id DESC LIMIT 100',
        [found.row.id],
      );
    return found;
  }

  private async loadRow(q: PlayerQuery, lock: boolean): Promise<Loaded | undefined> {
    const forUpdate = lock ? ' FOR UPDATE OF p' : '';
    const cached = q.cachedVersion ?? -1;
    // A locked read sees the player's row as the step it waited for left it, but a joined order
    // as the statement's snapshot had it: under the lock the order is read in a statement of its own.
    if (q.orderId === undefined || lock) {
      const text = `/*named:player${lock ? '_locked' : ''}*/ SELECT ${PLAYER.replace('$cached', '$1')}
        FROM players p WHERE p.app_id = $2 AND p.secret_hash = $3${forUpdate}`;
      const found = loaded((await pgRows<LoadRow>(this.db, text, [cached, q.appId, q.hash]))[0]);
      if (!found || q.orderId === undefined) return found;
      const orders = await pgRows<LoadRow>(
        this.db,
        `/*named:order*/ SELECT o.id AS order_id, o.win_cash, o.collected_at, o.paid_cash, o.paid_coin
         FROM orders o WHERE o.id = $1 AND o.player_id = $2`,
        [q.orderId, found.row.id],
      );
      return orders[0] ? { row: found.row, order: loaded({ ...orders[0], ...found.row })!.order } : found;
    }
    const text = `/*named:player_order*/ SELECT ${PLAYER.replace('$cached', '$1')}, ${ORDER}
      FROM players p LEFT JOIN orders o ON o.id = $2 AND o.player_id = p.id
      WHERE p.app_id = $3 AND p.secret_hash = $4`;
    return loaded((await pgRows<LoadRow>(this.db, text, [cached, q.orderId, q.appId, q.hash]))[0]);
  }

  async stateText(playerId: number): Promise<string> {
    const rows = await pgRows<{ state: string }>(this.db, 'SELECT state FROM players WHERE id = $1', [
      playerId,
    ]);
    return rows[0]!.state;
  }

  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string) {
    return findOrCreatePlayer(this.db, balance, who, now, timeZone);
  }

  completion(network: string, id: string) {
    return findCompletion(this.db, network, id);
  }

  async findReplay(playerId: number, path: string, bodyHash: string, since: number) {
    const rows = await pgRows<{ answer: string }>(
      this.db,
      `/*named:replay*/ SELECT answer FROM replays
       WHERE player_id = $1 AND path = $2 AND body_hash = $3 AND created_at >= $4`,
      [playerId, path, bodyHash, since],
    );
    return rows[0]?.answer;
  }

  async commit(w: StepWrite): Promise<number[]> {
    if (w.completions.length > 0) {
      // Using up a completion is a write of its own: it needs the step's transaction around both.
      if (this.optimistic) throw new NeedsTransaction();
      for (const c of w.completions) {
        const used = await pgRows(
          this.db,
          `/*named:use_completion*/ UPDATE video_completions SET used_at = $1, player_id = $2
           WHERE network = $3 AND id = $4 AND used_at IS NULL RETURNING 1`,
          [w.at, w.playerId, c.network, c.id],
        );
        // First: a completion used already refuses the step before anything of it is written.
        if (used.length === 0) throw new Refusal(COMPLETION_USED);
      }
    }
    if (!changesMore(w) && w.cash === w.readCash && w.coin === w.readCoin && w.version === w.readVersion) {
      // Only the visit time: no other figure was read to be written back.
      await pgRows(
        this.db,
        '/*named:touch*/ UPDATE players SET seen_at = GREATEST(seen_at, $2) WHERE id = $1',
        [w.playerId, w.at],
      );
      return [];
    }
    const rows = await pgRows<{ updated: number; withdrawal_ids: (string | number)[] }>(this.db, PG_COMMIT, [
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
      this.optimistic ? w.readVersion : null,
    ]);
    if (Number(rows[0]?.updated ?? 0) === 0) throw new Conflict();
    return (rows[0]?.withdrawal_ids ?? []).map(Number);
  }
}

/** The store on the server's database: its transactions, and the statements of each back end. */
export class SqlStore implements Store {
  private readonly statements: SqliteStatements | undefined;
  readonly outbox: SqlOutbox;

  constructor(readonly db: Db) {
    this.statements = db.file ? sqliteStatements(db.file) : undefined;
    this.outbox = new SqlOutbox(db);
  }

  keepReplay(playerId: number, r: ReplayRecord, at: number): Promise<void> {
    return storeReplay(this.db, playerId, r.path, r.bodyHash, r.answer, at);
  }

  recordCompletion(network: string, id: string, at: number): Promise<boolean> {
    return inTransaction(this.db, (tx) => recordCompletion(tx, network, id, at));
  }

  /**
   * SQLite: in the file's write transaction (steps of one turn share its commit). PostgreSQL: no
   * transaction at all: the player is read without a lock and the step written in one statement
   * that holds only if the player's version is still the one read; otherwise the step runs again,
   * and after a few such meetings in a transaction holding the player's row lock. A step that
   * creates an account runs in a transaction.
   */
  async write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    if (this.statements) return inWriteBatch(this.db, (tx) => work(new SqliteTx(tx, this.statements!)));
    for (let attempt = 1; attempt <= OPTIMISTIC_TRIES; attempt++) {
      try {
        return await work(new PostgresTx(this.db, true));
      } catch (e) {
        if (e instanceof NeedsTransaction) break;
        if (!(e instanceof Conflict)) throw e;
        await backOff(attempt);
      }
    }
    // A new account, or a player whose steps keep meeting: the row's lock queues them instead.
    return inTransaction(this.db, (tx) => work(new PostgresTx(tx, false)));
  }

  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return inReadTransaction(this.db, (tx) =>
      work(this.statements ? new SqliteTx(tx, this.statements) : new PostgresTx(tx, false)),
    );
  }
}
