import type Database from 'better-sqlite3';
import { inReadTransaction, inTransaction, type Db } from '../db/database';
import { inWriteBatch } from '../db/writeBatch';
import { Refusal } from '../errors';
import type { Balance } from '../balance/types';
import { storeReplay } from '../db/replays';
import { findOrCreatePlayer, type Newcomer } from '../game/accounts';
import { findCompletion, recordCompletion } from '../video/completions';
import { COMPLETION_USED } from '../video/guard';
import { PostgresStore } from './postgresStore';
import { SqlOutbox } from './sqlOutbox';
import type {
  Loaded,
  Maybe,
  PlayerQuery,
  ReplayRecord,
  Store,
  StoreTx,
  StepWrite,
  WithdrawalListing,
} from './store';
import type { WriteChecks } from './optimistic';
import { ORDER_COLUMNS as ORDER, loaded, playerColumns, type LoadRow } from './loadRow';

export { Conflict, NeedsTransaction } from './optimistic';

/** The player's columns (the state's text only when the caller's parsed copy is stale) and an order's. */
const PLAYER = playerColumns('?');

/**
 * The SQLite transaction: statements prepared once on the file's own handle and run synchronously
 * inside the transaction the batch opened on that same handle.
 */
export class SqliteTx implements StoreTx {
  readonly transactional = true;

  constructor(
    readonly db: Db,
    private readonly statements: SqliteStatements,
  ) {}

  async load(q: PlayerQuery, _lock: boolean): Promise<Loaded | undefined> {
    return loadPlayer(this.statements, q);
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
    const ids = writeRows(s, w);
    if (w.state !== null) s.save.run(w.cash, w.coin, w.state, w.at, w.version, w.playerId);
    else s.saveBalances.run(w.cash, w.coin, w.at, w.version, w.playerId);
    return ids;
  }
}

/** The player of a query and what it asks beside, from the statements of one connection. */
export function loadPlayer(s: SqliteReads, q: PlayerQuery): Loaded | undefined {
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

/** Everything of a step's write but the player's row; the ids of the withdrawals it recorded. */
function writeRows(s: SqliteStatements, w: StepWrite): number[] {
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
  return ids;
}

/**
 * A step's write judged in another process, applied inside the caller's transaction only while
 * the player's row is still the one judged (`checks`): the withdrawal ids, or undefined when the
 * row had moved on, and then nothing is written. Without checks only the visit time moves.
 */
export function writeChecked(
  s: SqliteStatements,
  w: StepWrite,
  checks: WriteChecks | null,
): number[] | undefined {
  if (checks === null) {
    s.touch.run(w.at, w.playerId);
    return [];
  }
  if (w.completions.length > 0) throw new Error('a conditional write cannot use completions');
  const replay = checks.replay;
  const updated = s.checkedSave.run({
    id: w.playerId,
    cash: w.cash,
    coin: w.coin,
    state: w.state,
    at: w.at,
    version: w.version,
    readVersion: checks.version,
    seenAt: checks.seenAt,
    path: replay?.path ?? null,
    bodyHash: replay?.bodyHash ?? null,
    since: replay?.since ?? null,
  }).changes;
  return updated === 0 ? undefined : writeRows(s, w);
}

/** The statements a step reads with, prepared once per connection (a read-only one will do). */
export function sqliteReads(file: Database.Database) {
  const p = (text: string) => file.prepare(text);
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
    inProgress: p('SELECT id FROM withdrawals WHERE player_id = ? AND status = 2 LIMIT 1'),
    withdrawn: p(
      'SELECT COALESCE(SUM(fen), 0) AS fen FROM withdrawals WHERE player_id = ? AND status IN (1, 2)',
    ),
    history: p(
      'SELECT fen, status, created_at FROM withdrawals WHERE player_id = ? ORDER BY id DESC LIMIT 100',
    ),
  };
}
export type SqliteReads = ReturnType<typeof sqliteReads>;

/** The statements of the SQLite store, prepared once per file. */
export function sqliteStatements(file: Database.Database) {
  const p = (text: string) => file.prepare(text);
  return {
    ...sqliteReads(file),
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
    touch: p('UPDATE players SET seen_at = MAX(seen_at, ?) WHERE id = ?'),
    checkedSave: p(
      `UPDATE players SET cash = :cash, coin = :coin, state = COALESCE(:state, state), seen_at = :at,
         version = :version
       WHERE id = :id AND version = :readVersion AND (:seenAt IS NULL OR seen_at = :seenAt)
         AND (:path IS NULL OR NOT EXISTS (SELECT 1 FROM replays r WHERE r.player_id = :id
           AND r.path = :path AND r.body_hash = :bodyHash AND r.created_at >= :since))`,
    ),
    useCompletion: p(
      'UPDATE video_completions SET used_at = ?, player_id = ? WHERE network = ? AND id = ? AND used_at IS NULL',
    ),
  };
}
export type SqliteStatements = ReturnType<typeof sqliteStatements>;

/** The store on the server's database: SQLite's transactions here, PostgreSQL's in its own store. */
export class SqlStore implements Store {
  private readonly statements: SqliteStatements | undefined;
  private readonly postgres: PostgresStore | undefined;
  readonly outbox: SqlOutbox;

  constructor(readonly db: Db) {
    this.statements = db.file ? sqliteStatements(db.file) : undefined;
    this.postgres = db.file ? undefined : new PostgresStore(db);
    this.outbox = new SqlOutbox(db);
  }

  keepReplay(playerId: number, r: ReplayRecord, at: number): Promise<void> {
    return storeReplay(this.db, playerId, r.path, r.bodyHash, r.answer, at);
  }

  recordCompletion(network: string, id: string, at: number): Promise<boolean> {
    return inTransaction(this.db, (tx) => recordCompletion(tx, network, id, at));
  }

  /** SQLite: in the file's write transaction (steps of one turn share its commit). */
  async write<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    if (this.postgres) return this.postgres.write(work);
    return inWriteBatch(this.db, (tx) => work(new SqliteTx(tx, this.statements!)));
  }

  read<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    if (this.postgres) return this.postgres.read(work);
    return inReadTransaction(this.db, (tx) => work(new SqliteTx(tx, this.statements!)));
  }
}
