/*
 * Checks that a player's progress outlives the server process and that opening a database leaves
 * its schema at the newest version. The restart test runs on either backend and starts two servers
 * in turn on one database, the first closed before the second opens it. The other two tests are
 * for SQLite and inspect the file itself, one starting from no file and one from a file at version
 * 1.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { buildServer, closeDatabase, openDatabase } from '../src/index';
import { onPostgres, testDatabase } from './backend';
import { migrations } from '../src/db/migrations';
import { ManualClock, TestPlayer, query, seeded, sql } from './helpers';

/**
 * Read from the last entry, so the list must stay in ascending order of version.
 */
const LATEST = migrations.at(-1)!.version;

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The 'nested' directory is left uncreated, so a test that hands this path to openDatabase also
 * checks that missing parent directories are made.
 */
function tempDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'canting-'));
  dirs.push(dir);
  return join(dir, 'nested', 'game.sqlite');
}

describe('persistence', () => {
  it('keeps the player, purchases and open orders across a restart', async () => {
    const dbPath = onPostgres ? await testDatabase() : tempDb();
    const clock = new ManualClock();
    const first = await buildServer({ dbPath, clock, random: seeded(3) });
    const p1 = await new TestPlayer(first).start();
    await p1.ok(Paths.PropUplevel, { propId: 2001 });
    // Steps after the purchase write the state again without touching the items.
    const order = await p1.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    await p1.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    const before = await p1.wallet();
    await first.close();

    const second = await buildServer({ dbPath, clock, random: seeded(4) });
    const p2 = new TestPlayer(second);
    // p2 reads without calling start(), so the balances come from what the first server stored.
    expect(await p2.wallet()).toEqual(before);
    expect((await p2.ok(Paths.GameConfig)).serviceSize).toBe(5);
    expect((await p2.post(Paths.GameWinorder, { orderId: order.orderid })).code).toBe(200);
    const [row] = await query<{ state: string }>(second, sql`SELECT state FROM players`);
    expect(JSON.parse(row!.state).items['2001']).toEqual({ level: 2 });
    await second.close();
  });

  it.skipIf(onPostgres)('creates the SQLite file on first start, in WAL mode, and numbers it', async () => {
    const dbPath = tempDb();
    await closeDatabase(await openDatabase(dbPath));
    // WAL mode is stored in the file, so this separate connection sees it without setting it.
    const db = new Database(dbPath);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    // The list is exact and sorted by name: a migration that adds or drops a table must change it
    // too.
    expect(tables.map((t: any) => t.name)).toEqual([
      'account_budget',
      'ledger',
      'orders',
      'players',
      'replays',
      'video_completions',
      'withdrawals',
    ]);
    db.close();
  });

  it.skipIf(onPostgres)('brings an older SQLite file up to date and keeps its data', async () => {
    const dbPath = tempDb();
    // A database as the first release left it.
    mkdirSync(dirname(dbPath), { recursive: true });
    const old = new Database(dbPath);
    old.exec(migrations[0]!.sql);
    // Marks the first migration as applied. A new file reads 0, which would make openDatabase run
    // that migration again over the existing tables.
    old.pragma('user_version = 1');
    old
      .prepare(
        "INSERT INTO players (app_id, secret_hash, cash, coin, state, created_at, seen_at) VALUES ('1', 'h', 5, 0, '{}', 0, 0)",
      )
      .run();
    old.close();
    const opened = await openDatabase(dbPath);
    const db = opened.file!;
    expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders_created'").get()).toBeDefined();
    expect(db.prepare('SELECT cash FROM players').get()).toEqual({ cash: 5 });
    await closeDatabase(opened);
  });
});
