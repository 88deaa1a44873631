import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import { migrations } from './migrations';
import type { Schema } from './schema';

/** Bytes a write-ahead log is cut back to once started over, so that a burst does not keep its size. */
export const JOURNAL_SIZE_LIMIT = 64 * 2 ** 20;

/** Bytes of a page of a file this server creates. */
export const PAGE_SIZE = 2048;

/** Opens (creating when needed) an SQLite file and brings its schema up to date. */
export function openSqliteFile(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // First, so that every later statement waits for other processes opening the same file.
  db.pragma('busy_timeout = 5000');
  // A new file's pages (an existing file keeps its own): a commit writes each page it touched
  // whole, and most of a step's are a player's row and index leaves a few entries of which changed.
  db.pragma(`page_size = ${PAGE_SIZE}`);
  switchToWal(db);
  db.pragma('synchronous = NORMAL');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  db.pragma('foreign_keys = ON');
  migrateSqlite(db);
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
function switchToWal(db: Database.Database): void {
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
 * Runs every migration newer than the file's recorded version, each in its own transaction.
 * The version is read inside the transaction: another process may have run the step meanwhile.
 */
export function migrateSqlite(db: Database.Database): void {
  for (const step of migrations) {
    db.transaction(() => {
      if ((db.pragma('user_version', { simple: true }) as number) >= step.version) return;
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    }).immediate();
  }
}

/** Runs tasks one at a time, in the order they came. */
export class Queue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `task` once every task queued before it has finished. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const writers = new Map<string, Queue>();

/**
 * The queue of write transactions on a file within this process. SQLite waits for another
 * connection's write lock by blocking the thread, which would stall a transaction of the same
 * process that holds it between two awaits; so writers of one process queue here instead, and
 * only those of other processes wait in SQLite.
 */
export function writerQueue(path: string): Queue {
  if (path === ':memory:') return new Queue();
  let queue = writers.get(path);
  if (!queue) {
    queue = new Queue();
    writers.set(path, queue);
  }
  return queue;
}

/** The query builder on an open file; statements are compiled once and reused. */
export function sqliteBuilder(raw: Database.Database): Kysely<Schema> {
  const statements = new Map<string, Database.Statement>();
  const database: SqliteDatabase = {
    close: () => raw.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        statements.set(text, statement);
      }
      return statement as unknown as ReturnType<SqliteDatabase['prepare']>;
    },
  };
  return new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
}
