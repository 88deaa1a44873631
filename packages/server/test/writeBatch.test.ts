import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { inWriteBatch } from '../src/db/writeBatch';

function table() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (n INTEGER NOT NULL)');
  const insert = (n: number) => () => db.prepare('INSERT INTO t (n) VALUES (?)').run(n).changes;
  const rows = () => (db.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((r) => r.n);
  return { db, insert, rows };
}

describe('write steps of one turn', () => {
  it('share one commit, in order, and a step that fails is undone alone', async () => {
    const { db, insert, rows } = table();
    const failing = () => {
      insert(2)();
      throw new Error('step failed');
    };
    const results = await Promise.allSettled([
      inWriteBatch(db, insert(1)),
      inWriteBatch(db, failing),
      inWriteBatch(db, () => (db.prepare('SELECT COUNT(*) AS c FROM t').get() as { c: number }).c),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The third step saw the first one's row and not the failed step's.
    expect((results[2] as PromiseFulfilledResult<number>).value).toBe(1);
    expect(rows()).toEqual([1]);
  });

  it('answer nobody when the commit itself fails', async () => {
    const { db, insert, rows } = table();
    // A deferred check passes each step and fails only at the commit.
    db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    db.exec('CREATE TABLE guard (x INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    db.pragma('foreign_keys = ON');
    const results = await Promise.allSettled([
      inWriteBatch(db, insert(1)),
      inWriteBatch(db, () => db.prepare('INSERT INTO guard (x) VALUES (1)').run()),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(rows()).toEqual([]);
  });
});
