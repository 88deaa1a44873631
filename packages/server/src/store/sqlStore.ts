import type Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { inReadTransaction, type Db } from '../db/database';
import { inWriteBatch } from '../db/writeBatch';
import type { Loaded, PlayerQuery, Store, StoreTx, StepWrite, WithdrawalListing } from './store';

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
    w.trimOpenTo !== null
  );
}

/**
 * The SQLite transaction: statements prepared once on the file's own handle and run synchronously
 * inside the transaction the batch opened on that same handle.
 */
class SqliteTx implements StoreTx {
  constructor(
    readonly db: Db,
    private readonly statements: SqliteStatements,
  ) {}

  async load(q: PlayerQuery, _lock: boolean): Promise<Loaded | undefined> {
    const cached = q.cachedVersion ?? -1;
    if (q.orderId === undefined)
      return loaded(this.statements.player.get(cached, q.appId, q.hash) as LoadRow);
    return loaded(this.statements.playerAndOrder.get(cached, q.orderId, q.appId, q.hash) as LoadRow);
  }

  async stateText(playerId: number): Promise<string> {
    return (this.statements.state.get(playerId) as { state: string }).state;
  }

  async findReplay(playerId: number, path: string, bodyHash: string, since: number) {
    const r = this.statements.replay.get(playerId, path, bodyHash, since) as { answer: string } | undefined;
    return r?.answer;
  }

  async commit(w: StepWrite): Promise<number[]> {
    const s = this.statements;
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

  async payoutInProgress(playerId: number): Promise<boolean> {
    return this.statements.inProgress.get(playerId) !== undefined;
  }

  async withdrawals(playerId: number): Promise<WithdrawalListing[]> {
    return this.statements.history.all(playerId) as WithdrawalListing[];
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

/** The one statement that writes a whole step on PostgreSQL: every part is a list, empty when unused. */
const PG_COMMIT = `/*named:commit*/
WITH trimmed AS (
  DELETE FROM orders WHERE $7::bigint IS NOT NULL AND id IN (
    SELECT id FROM orders WHERE player_id = $1 AND collected_at IS NULL
    ORDER BY created_at DESC OFFSET COALESCE($7::bigint, 0))
), taken AS (
  INSERT INTO orders (id, player_id, recipe_id, table_num, win_cash, created_at)
  SELECT o.id, $1, o.recipe_id, o.table_num, o.win_cash, $5
  FROM unnest($8::text[], $9::bigint[], $10::bigint[], $11::bigint[]) AS o(id, recipe_id, table_num, win_cash)
), paid AS (
  UPDATE orders SET collected_at = $5, paid_cash = c.cash, paid_coin = c.coin
  FROM unnest($12::text[], $13::bigint[], $14::bigint[]) AS c(id, cash, coin)
  WHERE orders.id = c.id AND orders.player_id = $1 AND orders.collected_at IS NULL
), booked AS (
  INSERT INTO ledger (player_id, at, currency, delta, reason)
  SELECT $1, $5, b.currency, b.delta, b.reason
  FROM unnest($15::text[], $16::bigint[], $17::text[]) WITH ORDINALITY AS b(currency, delta, reason, n)
  ORDER BY b.n
), kept AS (
  INSERT INTO replays (player_id, path, body_hash, answer, created_at)
  SELECT $1, $18::text, $19::text, $20::text, $5 WHERE $18::text IS NOT NULL
  ON CONFLICT (player_id, path, body_hash) DO UPDATE SET answer = EXCLUDED.answer, created_at = EXCLUDED.created_at
), recorded AS (
  INSERT INTO withdrawals (player_id, source, entry_id, fen, coin, status, day, created_at, next_try_at)
  SELECT $1, w.source, w.entry_id, w.fen, w.coin, 2, w.day, $5, w.retry_at
  FROM unnest($21::text[], $22::bigint[], $23::bigint[], $24::bigint[], $25::text[], $26::bigint[])
    WITH ORDINALITY AS w(source, entry_id, fen, coin, day, retry_at, n)
  ORDER BY w.n
  RETURNING id
)
UPDATE players SET cash = $2, coin = $3, state = COALESCE($4::text, state), seen_at = $5, version = $6
WHERE id = $1
RETURNING (SELECT COALESCE(array_agg(id ORDER BY id), '{}') FROM recorded) AS withdrawal_ids`;

/** The PostgreSQL transaction: fixed statements, named so that each connection parses them once. */
class PostgresTx implements StoreTx {
  constructor(readonly db: Db) {}

  async load(q: PlayerQuery, lock: boolean): Promise<Loaded | undefined> {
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
    if (!changesMore(w)) {
      await pgRows(
        this.db,
        '/*named:touch*/ UPDATE players SET cash = $2, coin = $3, seen_at = $4, version = $5 WHERE id = $1',
        [w.playerId, w.cash, w.coin, w.at, w.version],
      );
      return [];
    }
    const rows = await pgRows<{ withdrawal_ids: (string | number)[] }>(this.db, PG_COMMIT, [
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
    ]);
    return (rows[0]?.withdrawal_ids ?? []).map(Number);
  }

  async payoutInProgress(playerId: number): Promise<boolean> {
    const rows = await pgRows(
      this.db,
      'SELECT id FROM withdrawals WHERE player_id = $1 AND status = 2 LIMIT 1',
      [playerId],
    );
    return rows.length > 0;
  }

  async withdrawals(playerId: number): Promise<WithdrawalListing[]> {
    return pgRows<WithdrawalListing>(
      this.db,
      'SELECT fen, status, created_at FROM withdrawals WHERE player_id = $1 ORDER BY id DESC LIMIT 100',
      [playerId],
    );
  }
}

/** The store on the server's database: its transactions, and the statements of each back end. */
export class SqlStore implements Store {
  private readonly statements: SqliteStatements | undefined;

  constructor(readonly db: Db) {
    this.statements = db.file ? sqliteStatements(db.file) : undefined;
  }

  write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return inWriteBatch(this.db, (tx) => work(this.tx(tx)));
  }

  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return inReadTransaction(this.db, (tx) => work(this.tx(tx)));
  }

  private tx(db: Db): StoreTx {
    return this.statements ? new SqliteTx(db, this.statements) : new PostgresTx(db);
  }
}
