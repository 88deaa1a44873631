import type Database from 'better-sqlite3';
import { resolve } from 'node:path';
import { CompiledQuery, sql, type Kysely } from 'kysely';
import { isPostgresUrl, migratePostgres, postgresBuilder } from './postgres';
import type { Schema } from './schema';
import { openSqliteFile, sqliteBuilder, writerQueue, type Queue } from './sqlite';

/** The two back ends: an embedded file, or a PostgreSQL server shared by many processes. */
export type Dialect = 'sqlite' | 'postgres';

/**
 * The database handle used everywhere: the whole database, or one transaction on it. Repository
 * functions take either and run their queries on `q`.
 */
export interface Db {
  /** Which back end this is. */
  readonly dialect: Dialect;
  /** The query builder: the pool, or the connection that holds the transaction. */
  readonly q: Kysely<Schema>;
  /** 0 outside a transaction; 1 in one; more in savepoints. */
  readonly depth: number;
  /** The SQLite file's own handle (pragmas, checkpoints); absent on PostgreSQL. */
  readonly file?: Database.Database;
  /** The queue of this process's write transactions on the SQLite file. */
  readonly writers?: Queue;
}

/** How a database is opened. */
export interface OpenOptions {
  /** Most connections one process keeps to PostgreSQL (default 10). */
  poolSize?: number;
  /** Told of each PostgreSQL connection that failed (the pool replaces it). */
  onConnectionError?: (err: Error) => void;
}

/**
 * Opens the database `target` names and brings its schema up to date: a `postgres://` URL, or
 * the path of an SQLite file (created when missing; `:memory:` for a private one).
 */
export async function openDatabase(target: string, options: OpenOptions = {}): Promise<Db> {
  if (isPostgresUrl(target)) {
    const q = postgresBuilder(target, options.poolSize ?? 10, options);
    try {
      await migratePostgres(q);
    } catch (e) {
      await q.destroy();
      throw e;
    }
    return { dialect: 'postgres', q, depth: 0 };
  }
  const file = openSqliteFile(target);
  const writers = writerQueue(target === ':memory:' ? target : resolve(target));
  return { dialect: 'sqlite', q: sqliteBuilder(file), depth: 0, file, writers };
}

/** Closes the database (the pool's connections, or the file). */
export async function closeDatabase(db: Db): Promise<void> {
  await db.q.destroy();
}

/** Transaction errors PostgreSQL resolves by running the whole step again. */
const RETRIED = new Set([
  '40001', // serialization failure
  '40P01', // deadlock detected
  '23505', // unique violation: two processes created the same account at once
]);
/** Tries of one step before its error is passed on. */
const TRIES = 6;

function retried(e: unknown): boolean {
  return RETRIED.has((e as { code?: string }).code ?? '');
}

/**
 * Runs a fixed statement (transaction control). On SQLite straight on the file's handle: the
 * caller holds the builder's one connection already, and the builder's path costs more than the
 * statement.
 */
async function control(q: Kysely<Schema>, statement: string, file?: Database.Database): Promise<void> {
  if (file) controlStatement(file, statement).run();
  else await q.executeQuery(CompiledQuery.raw(statement));
}

const controls = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** Transaction control runs several times a step: each statement is prepared once per file, not parsed per run. */
function controlStatement(file: Database.Database, statement: string): Database.Statement {
  let prepared = controls.get(file);
  if (!prepared) controls.set(file, (prepared = new Map()));
  let s = prepared.get(statement);
  if (!s) prepared.set(statement, (s = file.prepare(statement)));
  return s;
}

/** Begins, runs, commits; rolls back on any error. `durable`: the commit waits for the disk. */
async function transaction<T>(
  db: Db,
  begin: string,
  work: (tx: Db) => T | Promise<T>,
  durable = false,
): Promise<T> {
  return db.q.connection().execute(async (conn) => {
    // SQLite's level is the connection's and cannot change inside a transaction: set it around
    // this one, which holds the connection (and, as a writer, the file's write queue).
    const level =
      durable && db.file ? (db.file.pragma('synchronous', { simple: true }) as number) : undefined;
    if (level !== undefined) db.file!.pragma('synchronous = FULL');
    try {
      await control(conn, begin, db.file);
      try {
        if (durable && !db.file) await control(conn, 'SET LOCAL synchronous_commit = on');
        const result = await work({ ...db, q: conn, depth: 1 });
        await control(conn, 'COMMIT', db.file);
        return result;
      } catch (e) {
        // A broken connection cannot roll back; the server drops its transaction anyway.
        await control(conn, 'ROLLBACK', db.file).catch(() => undefined);
        throw e;
      }
    } finally {
      if (level !== undefined) db.file!.pragma(`synchronous = ${level}`);
    }
  });
}

/** A savepoint inside the transaction `db` holds: a failure undoes only what `work` wrote. */
async function savepoint<T>(db: Db, work: (tx: Db) => T | Promise<T>): Promise<T> {
  const name = `step_${db.depth}`;
  await control(db.q, `SAVEPOINT ${name}`, db.file);
  try {
    const result = await work({ ...db, depth: db.depth + 1 });
    await control(db.q, `RELEASE SAVEPOINT ${name}`, db.file);
    return result;
  } catch (e) {
    await control(db.q, `ROLLBACK TO SAVEPOINT ${name}`, db.file);
    await control(db.q, `RELEASE SAVEPOINT ${name}`, db.file);
    throw e;
  }
}

/** Waits a little, more after each failed try, with jitter so that the retries do not meet again. */
export function backOff(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * 2 ** attempt));
}

/**
 * Runs `work` in a write transaction: on SQLite `BEGIN IMMEDIATE` (writers of several processes
 * queue instead of failing); on PostgreSQL a transaction whose steps lock the rows they change,
 * run again (a bounded number of times) when the server reports a conflict. A savepoint when
 * nested.
 */
export async function inTransaction<T>(db: Db, work: (tx: Db) => T | Promise<T>): Promise<T> {
  if (db.depth > 0) return savepoint(db, work);
  if (db.writers) return db.writers.run(() => transaction(db, 'BEGIN IMMEDIATE', work));
  for (let attempt = 1; ; attempt++) {
    try {
      return await transaction(db, 'BEGIN', work);
    } catch (e) {
      if (!retried(e) || attempt >= TRIES) throw e;
      await backOff(attempt);
    }
  }
}

/**
 * Runs `work` as a write transaction whose commit is on disk when it returns, and with it every
 * commit before it, even where the database's commits usually return before their flush (SQLite's
 * `synchronous = NORMAL`, PostgreSQL's `synchronous_commit = off`): what must survive a machine
 * crash before something leaves the server (money) goes through here. Not nested.
 */
export async function inDurableTransaction<T>(db: Db, work: (tx: Db) => T | Promise<T>): Promise<T> {
  if (db.depth > 0) throw new Error('a durable transaction cannot run inside another');
  if (db.writers) return db.writers.run(() => transaction(db, 'BEGIN IMMEDIATE', work, true));
  for (let attempt = 1; ; attempt++) {
    try {
      return await transaction(db, 'BEGIN', work, true);
    } catch (e) {
      if (!retried(e) || attempt >= TRIES) throw e;
      await backOff(attempt);
    }
  }
}

/** Runs `work` in a read transaction: one snapshot, no write lock. */
export async function inReadTransaction<T>(db: Db, work: (tx: Db) => T | Promise<T>): Promise<T> {
  if (db.depth > 0) return work(db);
  const begin =
    db.dialect === 'sqlite' ? 'BEGIN DEFERRED' : 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY';
  return transaction(db, begin, work);
}

/** Whether the database answers a query. */
export async function answers(db: Db): Promise<boolean> {
  try {
    await sql`SELECT 1`.execute(db.q);
    return true;
  } catch {
    return false;
  }
}

/** Whether a write step holds this row lock itself: PostgreSQL locks rows, SQLite the whole file. */
export function locksRows(db: Db): boolean {
  return db.dialect === 'postgres' && db.depth > 0;
}
