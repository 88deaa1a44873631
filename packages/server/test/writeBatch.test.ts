import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../src/db/database';
import { inWriteBatch } from '../src/db/writeBatch';
import { onPostgres } from './backend';

async function table() {
  const db = await openDatabase(':memory:');
  db.file!.exec('CREATE TABLE t (n INTEGER NOT NULL)');
  const insert = (n: number) => async (tx: Db) =>
    Number((await sql`INSERT INTO t (n) VALUES (${n})`.execute(tx.q)).numAffectedRows);
  const rows = () =>
    (db.file!.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((r) => r.n);
  return { db, insert, rows };
}

// The shared commit is how SQLite writes; on PostgreSQL every step commits on its own.
describe.skipIf(onPostgres)('write steps of one turn', () => {
  it('share one commit, in order, and a step that fails is undone alone', async () => {
    const { db, insert, rows } = await table();
    const failing = async (tx: Db) => {
      await insert(2)(tx);
      throw new Error('step failed');
    };
    const count = async (tx: Db) =>
      (await sql<{ c: number }>`SELECT COUNT(*) AS c FROM t`.execute(tx.q)).rows[0]!.c;
    const results = await Promise.allSettled([
      inWriteBatch(db, insert(1)),
      inWriteBatch(db, failing),
      inWriteBatch(db, count),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The third step saw the first one's row and not the failed step's.
    expect((results[2] as PromiseFulfilledResult<number>).value).toBe(1);
    expect(rows()).toEqual([1]);
  });

  it('run a step alone in its turn in a transaction of its own: all of it, or nothing', async () => {
    const { db, insert, rows } = await table();
    await inWriteBatch(db, insert(1));
    const half = async (tx: Db) => {
      await insert(2)(tx);
      throw new Error('step failed');
    };
    await expect(inWriteBatch(db, half)).rejects.toThrow('step failed');
    expect(rows()).toEqual([1]);
    expect(db.file!.inTransaction).toBe(false);
  });

  it('answer nobody when the commit itself fails', async () => {
    const { db, insert, rows } = await table();
    // A deferred check passes each step and fails only at the commit.
    db.file!.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    db.file!.exec('CREATE TABLE guard (x INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    const results = await Promise.allSettled([
      inWriteBatch(db, insert(1)),
      inWriteBatch(db, (tx) => sql`INSERT INTO guard (x) VALUES (1)`.execute(tx.q)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(rows()).toEqual([]);
  });
});
