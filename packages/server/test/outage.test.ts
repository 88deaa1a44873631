// PostgreSQL stopped for a while under load, on a throw-away cluster of the test's own (the
// shared one of the suite must not be restarted), then backed up and restored with its own tools.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { closeDatabase, openDatabase } from '../src/index';
import { onPostgres } from './backend';
import { commonFields, sql } from './helpers';

const CLUSTER = join(import.meta.dirname, '..', '..', '..', 'tools', 'postgres-cluster.sh');
const installed = existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').length > 0;
if (!installed) console.log('PostgreSQL outage and backup tests skipped: PostgreSQL is not installed.');

/** How long the database stays away. */
const OUTAGE_MS = 20000;

function cluster(...args: string[]): string {
  return execFileSync('bash', [CLUSTER, ...args], { encoding: 'utf8' }).trim();
}

interface Server {
  url: string;
  child: ChildProcess;
}

function serve(target: string): Promise<Server> {
  const script = join(import.meta.dirname, 'fixtures', 'serve.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, target], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  return new Promise((resolve) => {
    child.stdout!.once('data', (line) => resolve({ url: String(line).trim(), child }));
  });
}

const started: ChildProcess[] = [];

const secretOf = (n: number) => n.toString(16).padStart(32, '0');

/** Posts and tells apart an answer, the server's busy refusal and a failed connection. */
async function post(url: string, secret: string, path: string, own: object = {}) {
  try {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...commonFields(secret), ...own }),
      signal: AbortSignal.timeout(10000),
    });
    const body = (await res.json()) as any;
    return { status: res.status, body };
  } catch (err) {
    return { status: 0, body: null, err };
  }
}

async function until(condition: () => Promise<boolean>, what: string, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const ready = async (s: Server) => {
  if (s.child.exitCode !== null || s.child.signalCode !== null) throw new Error('a server process died');
  return (
    (await fetch(s.url + '/ready')
      .then((r) => r.status)
      .catch(() => 0)) === 200
  );
};

let dir: string;
// Not inside `dir`: the cluster's own user must be able to reach it.
const pgDir = join(tmpdir(), `canting-pg-outage-${randomBytes(4).toString('hex')}`);
let clusterUrl: string;
let target: string;

// Once per run: the PostgreSQL run of the suite would repeat it on a cluster of its own again.
describe.skipIf(!installed || onPostgres)('PostgreSQL away under load', () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'canting-pg-outage-'));
    clusterUrl = cluster('start', pgDir);
    target = clusterUrl;
  }, 60000);
  afterAll(() => {
    for (const child of started) child.kill('SIGKILL');
    cluster('stop', pgDir);
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses as busy meanwhile, comes back by itself, and books every answered payment once', async () => {
    const servers = await Promise.all([serve(target), serve(target)]);
    // Enough players that steps hold connections between their queries when the server goes.
    const players = Array.from({ length: 64 }, (_, i) => secretOf(0x500 + i));
    for (const p of players) expect((await post(servers[0]!.url, p, Paths.GameGameMode)).body.code).toBe(200);

    const answered = new Map<string, number>(); // order id → banknotes the answer paid
    // Anything but an answer or the busy refusal: a 500, a dropped connection, another refusal.
    const unexpected: string[] = [];
    const isBusy = (r: Awaited<ReturnType<typeof post>>) =>
      r.status === 503 && r.body?.code === 503 && r.body.message === '服务器繁忙，请稍后再试';
    const shown = (r: Awaited<ReturnType<typeof post>>) =>
      `${r.status} ${JSON.stringify(r.body) ?? String((r as { err?: unknown }).err)}`;
    const busy = { during: 0, other: 0 };
    let down = false;
    let stop = false;
    let paidAfter = 0;
    const readiness = servers.map(() => new Set<number>());
    const watch = (async () => {
      while (!stop) {
        await Promise.all(
          servers.map(async (s, i) => {
            const r = await fetch(s.url + '/ready').catch(() => undefined);
            readiness[i]!.add(r?.status ?? 0);
          }),
        );
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const load = players.map(async (secret, i) => {
      for (let n = 0; !stop; n++) {
        const url = servers[(i + n) % servers.length]!.url;
        const order = await post(url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
        if (order.body?.code !== 200) {
          if (isBusy(order)) busy[down ? 'during' : 'other']++;
          else unexpected.push(shown(order));
          // A bounded loop: a short pause before the next try while refused.
          await new Promise((r) => setTimeout(r, 50));
          continue;
        }
        const paid = await post(url, secret, Paths.GameWinorder, { orderId: order.body.data.orderid });
        if (paid.body?.code !== 200 && !isBusy(paid)) unexpected.push(shown(paid));
        if (paid.body?.code === 200) {
          answered.set(order.body.data.orderid, paid.body.data.winRewards[0].num);
          if (!down && busy.during > 0) paidAfter++;
        }
      }
    });

    await until(async () => answered.size >= 30, 'traffic before the outage');
    const stoppedAt = Date.now();
    cluster('halt', pgDir);
    down = true;
    await until(async () => busy.during > 0, 'a busy refusal');
    await new Promise((r) => setTimeout(r, Math.max(0, OUTAGE_MS - (Date.now() - stoppedAt))));
    cluster('resume', pgDir);
    down = false;
    const resumedAt = Date.now();
    for (const s of servers) await until(() => ready(s), 'ready again');
    const readyAfterMs = Date.now() - resumedAt;
    await until(async () => paidAfter >= 20, 'payments after the outage');
    stop = true;
    await Promise.all([...load, watch]);

    // No process died, and both said unavailable and then ready.
    for (const s of servers) expect(s.child.exitCode).toBeNull();
    for (const seen of readiness) expect([...seen].sort()).toEqual([200, 503]);
    expect(busy.during).toBeGreaterThan(0);
    expect(unexpected).toEqual([]);

    const db = await openDatabase(target);
    try {
      const { rows } = await sql<{ id: string; paid_cash: number | null }>`
        SELECT id, paid_cash FROM orders WHERE collected_at IS NOT NULL`.execute(db.q);
      const collected = new Map(rows.map((r) => [r.id, r.paid_cash]));
      // Every answered payment is in the books, with what it answered.
      for (const [id, cash] of answered) expect(collected.get(id)).toBe(cash);
      // And booked once: one ledger entry per collected order, and every balance its ledger's sum.
      const { rows: entries } = await sql<{ n: number }>`
        SELECT COUNT(*) AS n FROM ledger WHERE reason = 'order' AND currency = 'cash'`.execute(db.q);
      expect(entries[0]!.n).toBe(collected.size);
      const { rows: unbalanced } = await sql`
        SELECT p.id FROM players p
        LEFT JOIN (SELECT player_id, SUM(delta) AS cash FROM ledger WHERE currency = 'cash' GROUP BY player_id) l
          ON l.player_id = p.id
        WHERE p.cash <> COALESCE(l.cash, 0)`.execute(db.q);
      expect(unbalanced).toEqual([]);
      console.log(
        `outage of ${OUTAGE_MS / 1000} s under load: ${answered.size} payments answered, ` +
          `${busy.during} busy refusals while away, ready again ${readyAfterMs} ms after the restart`,
      );
    } finally {
      await closeDatabase(db);
    }
  }, 90000);

  it('is backed up with pg_dump and restored with pg_restore into a new database', async () => {
    const bin = cluster('bin');
    const server = await serve(target);
    const secret = secretOf(0x900);
    await post(server.url, secret, Paths.GameGameMode);
    const order = await post(server.url, secret, Paths.GameOrder, { type: 1, tableId: 1 });
    const paid = await post(server.url, secret, Paths.GameWinorder, { orderId: order.body.data.orderid });
    expect(paid.body.code).toBe(200);
    // Taken while the server runs: pg_dump reads one consistent snapshot.
    const dump = join(dir, 'canting.dump');
    execFileSync(join(bin, 'pg_dump'), ['--format=custom', '--file', dump, '--dbname', target]);

    const restored = new URL(clusterUrl);
    restored.pathname = '/restored';
    execFileSync(join(bin, 'createdb'), ['--maintenance-db', clusterUrl, 'restored']);
    execFileSync(join(bin, 'pg_restore'), ['--no-owner', '--dbname', restored.toString(), dump]);
    const again = await serve(restored.toString());
    const wallet = await post(again.url, secret, Paths.Config);
    expect(wallet.body.data.cash).toBe(800 + paid.body.data.winRewards[0].num);
    // The identity columns go on after the restored rows.
    const other = await post(again.url, secretOf(0x901), Paths.GameGameMode);
    expect(other.body.code).toBe(200);
  }, 60000);
});
