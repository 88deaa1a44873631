// Four server processes on one PostgreSQL database, or four HTTP processes beside one writer on
// one SQLite file, every one of them hit at once.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { closeDatabase, openDatabase, type Db } from '../src/index';
import { secretHash } from '../src/game/accounts';
import { onPostgres, testDatabase } from './backend';
import { alive, commonFields, sql, waitUntil } from './helpers';

interface Process {
  url: string;
  kill: () => Promise<void>;
}

/** Starts a server process on the database; resolves once it listens. */
function serve(target: string): Promise<Process> {
  const script = join(import.meta.dirname, 'fixtures', 'serve.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, target], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => {
    child.stdout.once('data', (line) =>
      resolve({
        url: String(line).trim(),
        kill: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGKILL');
          }),
      }),
    );
  });
}

/**
 * Four HTTP processes and their writer on one SQLite file: one address (the processes share its
 * port, each new connection going to the next), and each process killed on its own.
 */
async function serveCluster(file: string): Promise<{ processes: Process[]; stop: () => Promise<void> }> {
  const script = join(import.meta.dirname, 'fixtures', 'cluster.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, file, '4'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = await new Promise<{ url: string; pids: number[] }>((resolve) =>
    child.stdout.once('data', (line) => resolve(JSON.parse(String(line).split('\n')[0]!))),
  );
  const processes = first.pids.map((pid) => ({
    url: first.url,
    kill: async () => {
      process.kill(pid, 'SIGKILL');
      await waitUntil(() => !alive(pid), 10000, `process ${pid} gone`);
    },
  }));
  const stop = () =>
    new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { processes, stop };
}

/** A player's secret (32 hexadecimal digits) from a number. */
function secretOf(n: number): string {
  return n.toString(16).padStart(32, '0');
}

async function post(url: string, secret: string, path: string, own: object = {}): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...commonFields(secret), ...own }),
  });
  return res.json();
}

let servers: Process[] = [];
let db: Db;

/** The same request sent to every process at once, `each` times per process. */
function everywhere(secret: string, path: string, own: object, each = 4): Promise<any[]> {
  return Promise.all(
    servers.flatMap((s) => Array.from({ length: each }, () => post(s.url, secret, path, own))),
  );
}

async function playerId(secret: string): Promise<number> {
  const hash = secretHash('1', secret, undefined);
  const { rows } = await sql<{ id: number }>`SELECT id FROM players WHERE secret_hash = ${hash}`.execute(
    db.q,
  );
  return rows[0]!.id;
}

/** Every player whose balances differ from the sums of their ledger. */
async function unbalancedBooks(): Promise<unknown[]> {
  const { rows } = await sql`
    SELECT p.id, p.cash, p.coin, l.cash AS ledger_cash, l.coin AS ledger_coin FROM players p
    LEFT JOIN (SELECT player_id,
                 SUM(CASE WHEN currency = 'cash' THEN delta ELSE 0 END) AS cash,
                 SUM(CASE WHEN currency = 'coin' THEN delta ELSE 0 END) AS coin
               FROM ledger GROUP BY player_id) l ON l.player_id = p.id
    WHERE p.cash <> COALESCE(l.cash, 0) OR p.coin <> COALESCE(l.coin, 0)`.execute(db.q);
  return rows;
}

const setups = [
  {
    name: 'four server processes on one PostgreSQL database',
    skip: !onPostgres,
    async start() {
      const target = await testDatabase();
      // Started together: their migrations meet on a fresh schema.
      const processes = await Promise.all(Array.from({ length: 4 }, () => serve(target)));
      return { target, processes, stop: () => Promise.all(processes.map((s) => s.kill())) };
    },
  },
  {
    name: 'four HTTP processes and one writer on one SQLite file',
    skip: onPostgres,
    async start() {
      const dir = mkdtempSync(join(tmpdir(), 'canting-cluster-'));
      const target = join(dir, 'game.sqlite');
      const { processes, stop } = await serveCluster(target);
      return {
        target,
        processes,
        stop: () => stop().then(() => rmSync(dir, { recursive: true, force: true })),
      };
    },
  },
];

// The setup of the back end under test.
describe.each(setups.filter((s) => !s.skip))('$name', ({ start }) => {
  let stop: () => Promise<unknown> = async () => {};
  beforeAll(async () => {
    const started = await start();
    servers = started.processes;
    stop = started.stop;
    db = await openDatabase(started.target);
  }, 60000);
  afterAll(async () => {
    await stop();
    await closeDatabase(db);
  });

  it('pay parallel collections of one order once', async () => {
    const secret = secretOf(1);
    await post(servers[0]!.url, secret, Paths.GameGameMode);
    const order = await post(servers[1]!.url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
    const answers = await everywhere(secret, Paths.GameWinorder, { orderId: order.data.orderid });
    const paid = answers.filter((a) => a.code === 200).map((a) => a.data.winRewards[0].num);
    expect(new Set(paid).size).toBe(1);
    const id = await playerId(secret);
    const { rows } = await sql<{ n: number; total: number }>`
      SELECT COUNT(*) AS n, SUM(delta) AS total FROM ledger
      WHERE player_id = ${id} AND reason = 'order' AND currency = 'cash'`.execute(db.q);
    expect(rows[0]).toEqual({ n: 1, total: paid[0] });
  });

  it('charge parallel buys of one item once', async () => {
    const secret = secretOf(2);
    await post(servers[0]!.url, secret, Paths.GameGameMode);
    const id = await playerId(secret);
    await sql`UPDATE players SET cash = 100000 WHERE id = ${id}`.execute(db.q);
    await sql`INSERT INTO ledger (player_id, at, currency, delta, reason)
              VALUES (${id}, 0, 'cash', ${100000 - 800}, 'test')`.execute(db.q);
    const answers = await everywhere(secret, Paths.PropBuy, { propId: 2002 });
    expect(answers.some((a) => a.code === 200)).toBe(true);
    const { rows } = await sql<{ n: number }>`
      SELECT COUNT(*) AS n FROM ledger WHERE player_id = ${id} AND delta < 0`.execute(db.q);
    expect(rows[0]!.n).toBe(1);
  });

  it('withdraw one entry once under parallel withdrawals', async () => {
    const secret = secretOf(3);
    await post(servers[0]!.url, secret, Paths.GameGameMode);
    const id = await playerId(secret);
    const { rows: before } = await sql<{ state: string }>`SELECT state FROM players WHERE id = ${id}`.execute(
      db.q,
    );
    const state = JSON.parse(before[0]!.state);
    state.day.counts.videos = 10;
    state.totals = { ...state.totals, videos: 1000 }; // lifetime videos cover the payouts
    await sql`UPDATE players SET coin = 100000, state = ${JSON.stringify(state)} WHERE id = ${id}`.execute(
      db.q,
    );
    await sql`INSERT INTO ledger (player_id, at, currency, delta, reason)
              VALUES (${id}, 0, 'coin', 100000, 'test')`.execute(db.q);
    // Three different daily entries at once: at most one payout in progress, each entry once.
    const answers = (
      await Promise.all(
        [1, 2, 3].map((entry) => everywhere(secret, Paths.WithdrawalWithdrawal, { withdrawalId: entry })),
      )
    ).flat();
    expect(answers.some((a) => a.code === 200)).toBe(true);
    const { rows } = await sql<{ entry_id: number; coin: number }>`
      SELECT entry_id, coin FROM withdrawals WHERE player_id = ${id}`.execute(db.q);
    expect(new Set(rows.map((r) => r.entry_id)).size).toBe(rows.length);
    const { rows: player } = await sql<{ coin: number }>`SELECT coin FROM players WHERE id = ${id}`.execute(
      db.q,
    );
    expect(player[0]!.coin).toBe(100000 - rows.reduce((sum, r) => sum + r.coin, 0));
    expect(await unbalancedBooks()).toEqual([]);
  });

  it('lose no answered step when one process is killed under load, and keep every book', async () => {
    const secrets = Array.from({ length: 8 }, (_, i) => secretOf(100 + i));
    for (const s of secrets) await post(servers[0]!.url, s, Paths.GameGameMode);
    const answered = new Map<string, number>(secrets.map((s) => [s, 0]));
    const victim = servers[3]!;
    let stop = false;
    const player = async (secret: string, i: number) => {
      for (let n = 0; !stop; n++) {
        const url = servers[(i + n) % servers.length]!.url;
        try {
          const order = await post(url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
          const paid = await post(url, secret, Paths.GameWinorder, { orderId: order.data.orderid });
          if (paid.code === 200) answered.set(secret, answered.get(secret)! + paid.data.winRewards[0].num);
        } catch {
          // The killed process: this player carries on with the next one.
        }
      }
    };
    const steps = () => secrets.map((s) => answered.get(s)!);
    const load = secrets.map(player);
    // every player under way before the kill, and every one served again after it by the others
    await waitUntil(() => steps().every((v) => v > 0), 20000, 'every player answered');
    await victim.kill();
    const atKill = steps();
    await waitUntil(
      () => steps().every((v, i) => v > atKill[i]!),
      20000,
      'every player answered after the kill',
    );
    stop = true;
    await Promise.all(load);
    for (const secret of secrets) {
      const id = await playerId(secret);
      const { rows } = await sql<{ cash: number }>`SELECT cash FROM players WHERE id = ${id}`.execute(db.q);
      // A step committed as the process died may have lost its answer, never the reverse.
      expect(rows[0]!.cash).toBeGreaterThanOrEqual(800 + answered.get(secret)!);
    }
    expect([...answered.values()].every((v) => v > 0)).toBe(true);
    expect(await unbalancedBooks()).toEqual([]);
  }, 30000);
});
