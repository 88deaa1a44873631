import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';

/** The database handle used everywhere. */
export type Db = Database.Database;

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // First, so that every later statement waits for other processes opening the same file.
  db.pragma('busy_timeout = 5000');
  switchToWal(db);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Sleeps this thread (start-up only: nothing else runs yet). */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Turns WAL on. The switch takes an exclusive lock without calling the busy handler, so another
 * process opening the same fresh file makes it fail at once: try again for a while.
 */
function switchToWal(db: Db): void {
  for (let waited = 0; ; waited += 20) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (e) {
      if ((e as { code?: string }).code !== 'SQLITE_BUSY' || waited >= 5000) throw e;
      pause(20);
    }
  }
}

/**
 * Runs every migration newer than the database's recorded version, each in its own transaction.
 * The version is read inside the transaction: another process may have run the step meanwhile.
 */
export function migrate(db: Db): void {
  for (const step of migrations) {
    db.transaction(() => {
      if ((db.pragma('user_version', { simple: true }) as number) >= step.version) return;
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    }).immediate();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for this database, compiled once and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

type Runner = (work: () => unknown) => unknown;
const runners = new WeakMap<Db, Record<'immediate' | 'deferred', Runner>>();

/** The database's transaction runner of a kind: a savepoint when already inside a transaction. */
function runner(db: Db, kind: 'immediate' | 'deferred'): Runner {
  let pair = runners.get(db);
  if (!pair) {
    const wrapped = db.transaction((fn: () => unknown) => fn());
    const top =
      (begin: typeof wrapped.immediate): Runner =>
      (fn) =>
        db.inTransaction ? wrapped(fn) : begin(fn);
    pair = { immediate: top(wrapped.immediate), deferred: top(wrapped.deferred) };
    runners.set(db, pair);
  }
  return pair[kind];
}

/**
 * Runs `work` in a transaction: `BEGIN IMMEDIATE` at the top level (so that writers of several
 * processes queue instead of failing), a savepoint when nested.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  return runner(db, 'immediate')(work) as T;
}

/** Runs `work` in a deferred transaction: reads see one snapshot without taking the write lock. */
export function inReadTransaction<T>(db: Db, work: () => T): T {
  return runner(db, 'deferred')(work) as T;
}

/** Whether the database answers a query. */
export function answers(db: Db): boolean {
  try {
    sql(db, 'SELECT 1').get();
    return true;
  } catch {
    return false;
  }
}
