// The pipelined connections that carry a PostgreSQL process's single statements.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, type Db } from '../src/index';
import { pipelinesOf } from '../src/db/postgres';
import { onPostgres, testDatabase } from './backend';

describe.skipIf(!onPostgres)('pipelined statements', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openDatabase(await testDatabase(), { poolSize: 3 });
  });
  afterAll(() => closeDatabase(db));

  it('answers each of many statements sent at once with its own result, a failing one alone failing', async () => {
    const pipelines = pipelinesOf(db.q)!;
    // Each statement echoes its own index, so an answer handed to the wrong caller shows up as a
    // number out of place. All 40 share one name and one text, as PostgreSQL ties a prepared
    // statement's name to a single text.
    const statements = Array.from({ length: 40 }, (_, i) =>
      pipelines.query<{ n: number }>({ name: 'echo', text: 'SELECT $1::int AS n', values: [i] }),
    );
    // A statement that fails in the middle of the others: each is its own implicit transaction.
    const failing = pipelines.query({ text: 'SELECT 1 / $1::int AS n', values: [0] });
    const later = pipelines.query<{ n: number }>({ name: 'echo', text: 'SELECT $1::int AS n', values: [99] });
    // 22012 is PostgreSQL's division by zero. This is awaited before the others so that the
    // rejection has a handler by the time it arrives.
    await expect(failing).rejects.toMatchObject({ code: '22012' });
    const answers = await Promise.all([...statements, later]);
    expect(answers.map((r) => r.rows[0]!.n)).toEqual([...Array.from({ length: 40 }, (_, i) => i), 99]);
    // The connections stay usable after the failure.
    expect((await pipelines.query<{ n: number }>({ text: 'SELECT 7 AS n', values: [] })).rows).toEqual([
      { n: 7 },
    ]);
  });

  it('runs each statement in its own transaction: a write is seen by the next statement', async () => {
    const pipelines = pipelinesOf(db.q)!;
    await pipelines.query({ text: 'CREATE TABLE pipelined (n INT)', values: [] });
    // None of the three waits for the one before. The failing insert must undo only itself: had it
    // shared a transaction with the first, that row would be lost with it. Its catch keeps
    // Promise.all from rejecting.
    const [, , seen] = await Promise.all([
      pipelines.query({ text: 'INSERT INTO pipelined VALUES (1)', values: [] }),
      pipelines.query({ text: 'INSERT INTO pipelined VALUES (1 / 0)', values: [] }).catch(() => undefined),
      pipelines.query<{ n: number }>({ text: 'SELECT COUNT(*)::int AS n FROM pipelined', values: [] }),
    ]);
    expect(seen.rows).toEqual([{ n: 1 }]);
  });
});
