// The SQLite file in operation: backed up while served and restored; busy or failing, refused.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { backupSqlite, restoreSqlite } from '../src/backup';
import { startCheckpointer } from '../src/db/checkpointer';
import { databaseUnavailable } from '../src/db/faults';
import { onPostgres } from './backend';
import { commonFields, ledgerTotals, query, sql, TestPlayer, testServer } from './helpers';

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  for (const c of children.splice(0)) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function serve(dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  const script = join(import.meta.dirname, 'fixtures', 'serve.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve) =>
    child.stdout!.once('data', (l) => resolve({ url: String(l).trim(), child })),
  );
}

async function post(url: string, secret: string, path: string, own: object = {}): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...commonFields(secret), ...own }),
  });
  return res.json();
}

/** Players whose balances differ from their ledger's sums, in an SQLite file. */
function unbalanced(path: string): unknown[] {
  const db = new Database(path, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.id FROM players p LEFT JOIN (SELECT player_id,
           SUM(CASE WHEN currency = 'cash' THEN delta END) AS cash,
           SUM(CASE WHEN currency = 'coin' THEN delta END) AS coin FROM ledger GROUP BY player_id) l
         ON l.player_id = p.id WHERE p.cash <> COALESCE(l.cash, 0) OR p.coin <> COALESCE(l.coin, 0)`,
      )
      .all();
  } finally {
    db.close();
  }
}

describe('SQLite backup', () => {
  it('is taken while the server serves, is consistent, and restores into a working server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-backup-'));
    dirs.push(dir);
    const live = join(dir, 'live.sqlite');
    const server = await serve(live);
    const players = Array.from({ length: 6 }, (_, i) => (0x300 + i).toString(16).padStart(32, '0'));
    for (const p of players) await post(server.url, p, Paths.GameGameMode);
    let stop = false;
    let paid = 0;
    const load = players.map(async (secret) => {
      while (!stop) {
        const order = await post(server.url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
        const got = await post(server.url, secret, Paths.GameWinorder, { orderId: order.data.orderid });
        if (got.code === 200) paid++;
      }
    });
    while (paid < 50) await new Promise((r) => setTimeout(r, 20));
    const copy = join(dir, 'copy.sqlite');
    const before = paid;
    backupSqlite(live, copy);
    // The load went on through the backup, and on after it.
    while (paid < before + 50) await new Promise((r) => setTimeout(r, 20));
    stop = true;
    await Promise.all(load);
    expect(unbalanced(copy)).toEqual([]);
    const secret = players[0]!;
    const inCopy = (await post(server.url, secret, Paths.Config)).data.cash;

    // Restore over the live file: refused while the server holds it, done once it stopped.
    expect(() => restoreSqlite(copy, live)).toThrow(/in use/);
    server.child.kill('SIGKILL');
    await new Promise((r) => server.child.once('exit', r));
    restoreSqlite(copy, live);
    const again = await serve(live);
    const restoredCash = (await post(again.url, secret, Paths.Config)).data.cash;
    expect(restoredCash).toBeGreaterThanOrEqual(800);
    expect(restoredCash).toBeLessThan(inCopy);
    const order = await post(again.url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
    expect((await post(again.url, secret, Paths.GameWinorder, { orderId: order.data.orderid })).code).toBe(
      200,
    );
    again.child.kill('SIGKILL');
    await new Promise((r) => again.child.once('exit', r));
    expect(unbalanced(live)).toEqual([]);
  }, 30000);

  it('refuses a copy that is not a database, and leaves the target as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-backup-'));
    dirs.push(dir);
    const { writeFileSync, readFileSync } = await import('node:fs');
    writeFileSync(join(dir, 'junk.sqlite'), 'not a database at all, just text'.repeat(200));
    writeFileSync(join(dir, 'target.sqlite'), 'keep me');
    expect(() => restoreSqlite(join(dir, 'junk.sqlite'), join(dir, 'target.sqlite'))).toThrow();
    expect(readFileSync(join(dir, 'target.sqlite'), 'utf8')).toBe('keep me');
    expect(() => backupSqlite(join(dir, 'none.sqlite'), join(dir, 'x.sqlite'))).toThrow();
  });
});

describe('SQLite busy or failing', () => {
  it('refuses a step as busy while another process holds the file, then goes on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-busy-'));
    dirs.push(dir);
    const path = join(dir, 'game.sqlite');
    const { app } = await testServer({ dbPath: path });
    try {
      const player = await new TestPlayer(app).start();
      // Another process's write lock, held past the server's wait for it.
      app.canting.db.file!.pragma('busy_timeout = 50');
      const other = new Database(path);
      other.exec('BEGIN IMMEDIATE');
      const refused = await app.inject({
        method: 'POST',
        url: Paths.GameOrder,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ...commonFields(), type: 1, tableId: 1 }),
      });
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('2');
      expect(refused.json()).toEqual({ code: 503, message: '服务器繁忙，请稍后再试', data: null });
      other.exec('ROLLBACK');
      other.close();
      expect((await player.post(Paths.GameOrder, { type: 1, tableId: 1 })).code).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('refuses as busy when the file cannot grow, books nothing half, and goes on once it can', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-full-'));
    dirs.push(dir);
    const { app } = await testServer({ dbPath: join(dir, 'game.sqlite'), accountsPerAddressHour: 100000 });
    try {
      const player = await new TestPlayer(app).start();
      const file = app.canting.db.file!;
      // A full disk, as SQLite meets it: no page beyond those the file has now.
      file.pragma(`max_page_count = ${file.pragma('page_count', { simple: true })}`);
      let refused: any;
      for (let i = 0; i < 5000 && !refused; i++) {
        // New players: each one a row of state and its first booking.
        const r = await app.inject({
          method: 'POST',
          url: Paths.GameGameMode,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(commonFields((0x10000 + i).toString(16).padStart(32, '0'))),
        });
        if (r.statusCode !== 200) refused = { status: r.statusCode, body: r.json() };
      }
      expect(refused).toEqual({
        status: 503,
        body: { code: 503, message: '服务器繁忙，请稍后再试', data: null },
      });
      file.pragma('max_page_count = 1073741823');
      const order = await player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      expect((await player.post(Paths.GameWinorder, { orderId: order.orderid })).code).toBe(200);
      expect(await ledgerTotals(app, await player.id())).toEqual(await player.wallet());
      // Nobody got a player row without its first booking, nor the reverse.
      const [rows] = await query<{ players: number; booked: number }>(
        app,
        sql`
        SELECT (SELECT COUNT(*) FROM players) AS players,
               (SELECT COUNT(DISTINCT player_id) FROM ledger) AS booked`,
      );
      expect(rows.players).toBe(rows.booked);
    } finally {
      await app.close();
    }
  });

  it.each([
    [{ code: 'SQLITE_BUSY' }, true],
    [{ code: 'SQLITE_IOERR_WRITE' }, true],
    [{ code: 'SQLITE_FULL' }, true],
    [{ code: 'SQLITE_READONLY_DBMOVED' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '57P03', message: 'the database system is starting up' }, true],
    [{ code: '08006' }, true],
    [{ code: '53300', message: 'too many connections' }, true],
    [{ code: 'ECONNREFUSED' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [{ code: 'SQLITE_CONSTRAINT_CHECK' }, false],
    [{ code: '23514', message: 'violates check constraint' }, false],
    [{ code: '42P01', message: 'relation does not exist' }, false],
    [new TypeError('x is undefined'), false],
    [null, false],
  ])('tells a database that is away from a fault of the step: %o → %s', (error, away) => {
    expect(databaseUnavailable(error)).toBe(away);
  });
});

describe.skipIf(onPostgres)('the write-ahead log under steady writes', () => {
  it('is started over by the checkpoints, not left to grow with every write', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-wal-'));
    dirs.push(dir);
    const path = join(dir, 'game.sqlite');
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('wal_autocheckpoint = 0');
    // A log started over is cut back to this size.
    db.pragma(`journal_size_limit = ${2 ** 20}`);
    db.exec('CREATE TABLE pages (body BLOB)');
    let failed: Error | undefined;
    const checkpoints = startCheckpointer(path, (e) => (failed = e), 5, 64);
    const insert = db.prepare('INSERT INTO pages (body) VALUES (?)');
    const page = Buffer.alloc(4000, 7);
    const logSize = () => statSync(`${path}-wal`).size;
    // Written without a pause a passive checkpoint could catch up in, until the log is small
    // again after more than its bound went through it (or far more than that, in vain).
    for (let i = 0; i < 40000; i++) {
      insert.run(page);
      if (i % 50 === 0) await new Promise((resolve) => setImmediate(resolve));
      if (i > 2000 && logSize() < 4 * 2 ** 20) break;
    }
    // Measured while the file is open: closing the last connection removes the log.
    const size = logSize();
    await checkpoints.stop();
    db.close();
    expect(failed).toBeUndefined();
    expect(size).toBeLessThan(4 * 2 ** 20);
  });
});
