// HTTP processes beside one writer on an SQLite file, run in this process: each "worker" is a
// server on its own connections, its writes going to the writer through the channel.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { buildServer, closeDatabase, openDatabase, type Db } from '../src/index';
import { workerParts } from '../src/cluster';
import type { WriteChecks } from '../src/store/optimistic';
import type { StepWrite } from '../src/store/store';
import { writerChannel, type WriteChannel } from '../src/store/workerStore';
import { onPostgres } from './backend';
import {
  ManualClock,
  TestPlayer,
  alive,
  commonFields,
  query,
  seeded,
  sql,
  stepWrite,
  waitUntil,
} from './helpers';

/**
 * What a test opened, in the order it was opened; helpers add to it as they go.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs newest first, so a server closes before its connections, those before the writer's
  // database, and the folder goes last. `splice(0)` empties the list, so that the next test does
  // not close the same things again.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A writer on a fresh file, with every write it answered: written (ids) or not (undefined). */
async function writer(): Promise<{ db: Db; path: string; channel: WriteChannel; outcomes: unknown[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'canting-writer-'));
  const path = join(dir, 'game.sqlite');
  const db = await openDatabase(path);
  cleanups.push(
    () => rmSync(dir, { recursive: true, force: true }),
    () => closeDatabase(db),
  );
  const applies = writerChannel(db);
  const outcomes: unknown[] = [];
  const channel: WriteChannel = {
    async write(w: StepWrite, checks: WriteChecks | null) {
      const ids = await applies.write(w, checks);
      // Recorded only once the write has returned: one that throws leaves no outcome. A write
      // without checks is a visit; with checks, undefined ids mean that the row no longer matched.
      outcomes.push(checks === null ? 'visit' : ids === undefined ? 'moved on' : 'written');
      return ids;
    },
  };
  return { db, path, channel, outcomes };
}

/** An HTTP process's server on the writer's file. */
async function worker(path: string, channel: WriteChannel, clock: ManualClock, seed: number) {
  const parts = await workerParts(path, channel);
  // `parts.options` takes the place of a database path here, connecting the server to the file for
  // reading and to the channel for writing.
  const app: FastifyInstance = await buildServer({ clock, random: seeded(seed), ...parts.options });
  cleanups.push(
    () => parts.close(),
    () => app.close(),
  );
  return app;
}

describe.skipIf(onPostgres)('HTTP processes beside one writer', () => {
  it("apply a turn's writes in one batch: a stale one writes nothing, a failing one is undone alone", async () => {
    const w = await writer();
    const app = await worker(w.path, w.channel, new ManualClock(), 1);
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new TestPlayer(app, n.repeat(32)));
    // Started one by one, so that the ids rise in the order a, b, c and the rows read by id below
    // can be told apart.
    for (const p of [a, b, c]) await p.start();
    // Gives an order id that is already taken, for the write that has to fail.
    const order = await a.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    const rows = async () =>
      query<{ id: number; cash: number; coin: number; version: number }>(
        app,
        sql`SELECT id, cash, coin, version FROM players ORDER BY id`,
      );
    const [ra, rb, rc] = await rows();
    // By default the check names the version of the row it is given, so it passes as long as
    // nothing has written that row since.
    const checks = (r: { version: number; id: number }, seenAt: number | null = null) => ({
      version: r.version,
      seenAt,
      replay: undefined,
    });
    const booking = { currency: 'cash' as const, delta: 5, reason: 'test' };
    // The three writes are issued without waiting in between, which puts them in one batch.
    // `allSettled` keeps all three results, where `Promise.all` would give only the rejection.
    const outcomes = await Promise.allSettled([
      // b: a good write
      w.channel.write(stepWrite(rb!, { cash: rb!.cash + 5, ledger: [booking] }), checks(rb!)),
      // c: judged on a version the row no longer has
      w.channel.write(
        stepWrite({ ...rc!, version: rc!.version + 7 }, { cash: rc!.cash + 5, ledger: [booking] }),
        checks({ ...rc!, version: rc!.version + 7 }),
      ),
      // a: its row checks out, but the order it inserts exists already: the whole write fails
      w.channel.write(
        stepWrite(ra!, {
          cash: ra!.cash + 5,
          ledger: [booking],
          orders: [{ id: order.orderid, recipeId: 2001, tableNum: 2, winCash: 1 }],
        }),
        checks(ra!),
      ),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    // An empty list is a write that was applied but has no ids to report; undefined is the stale
    // one, which is answered rather than thrown.
    expect(outcomes.slice(0, 2).map((o) => (o as PromiseFulfilledResult<unknown>).value)).toEqual([
      [],
      undefined,
    ]);
    const after = await rows();
    // Only b moved, by 5 in cash and one version. The rows of a and c are the same down to the
    // version, so neither the failed nor the stale write left a trace on them.
    expect(after).toEqual([ra, { ...rb!, cash: rb!.cash + 5, version: rb!.version + 1 }, rc]);
    const tests = await query<{ player_id: number }>(
      app,
      sql`SELECT player_id FROM ledger WHERE reason = 'test'`,
    );
    // The ledger agrees: the booking that came with a's failed order was undone together with its
    // cash.
    expect(tests).toEqual([{ player_id: rb!.id }]);
  });

  it('judge a known player without a read and have the writer apply its checked writes', async () => {
    const w = await writer();
    const app = await worker(w.path, w.channel, new ManualClock(), 1);
    const player = await new TestPlayer(app).start();
    const before = await player.wallet();
    for (let i = 0; i < 3; i++) {
      const order = await player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      await player.ok(Paths.GameWinorder, { orderId: order.orderid });
    }
    // Three rounds of an order and its collection make at least 3 * 2 = 6 checked writes.
    expect(w.outcomes.filter((o) => o === 'written').length).toBeGreaterThanOrEqual(6);
    // Nobody else writes this player, so the row the process holds stays current and no step has
    // to be judged twice.
    expect(w.outcomes).not.toContain('moved on');
    const paid = await query<{ n: number; total: number }>(
      app,
      sql`SELECT COUNT(*) AS n, SUM(delta) AS total FROM ledger WHERE reason = 'order' AND currency = 'cash'`,
    );
    expect(paid[0]!.n).toBe(3);
    // The wallet must grow by exactly what the ledger booked, so cash and ledger cannot drift
    // apart unnoticed.
    expect((await player.wallet()).cash).toBe(before.cash + paid[0]!.total);
  });

  it('refuse, as an attacker, spending the same banknotes on two processes each holding the old row', async () => {
    const w = await writer();
    const clock = new ManualClock();
    const onA = await new TestPlayer(await worker(w.path, w.channel, clock, 1)).start();
    // The same account through the second server, told by its secret; it is not started again.
    const onB = new TestPlayer(await worker(w.path, w.channel, clock, 2), onA.usersecret);
    const id = await onA.id();
    const props = (await onA.ok(Paths.PropList)).menus[0].props;
    const [first, second] = [props[1], props[2]];
    // The dearer price covers either item alone but not both. With prices of 300 and 500 the
    // player gets 500, and buying the first leaves 200, too little for the second.
    const cash = Math.max(first.proplevel.purchaseNum, second.proplevel.purchaseNum);
    // The version rises along with the cash, because the writer compares versions: a row held from
    // before this change must not pass as current.
    await query(onA.app, sql`UPDATE players SET cash = ${cash}, version = version + 1 WHERE id = ${id}`);
    // Both processes now hold the row with enough banknotes for either item, not for both.
    await onA.ok(Paths.PropList);
    await onB.ok(Paths.PropList);
    // This purchase raises the row's version through the second process, while the first still
    // holds the row with the full cash.
    expect((await onB.post(Paths.PropBuy, { propId: first.id })).code).toBe(200);
    const refused = await onA.post(Paths.PropBuy, { propId: second.id });
    expect(refused.code).not.toBe(200);
    // The stale copy was caught by the writer's check, and the step judged again on a fresh read.
    expect(w.outcomes).toContain('moved on');
    // One price is gone, not two, and the single debit in the ledger below confirms it.
    expect((await onA.wallet()).cash).toBe(cash - first.proplevel.purchaseNum);
    const debits = await query<{ n: number }>(
      onA.app,
      sql`SELECT COUNT(*) AS n FROM ledger WHERE player_id = ${id} AND delta < 0`,
    );
    expect(debits[0]!.n).toBe(1);
  });
});

describe.skipIf(onPostgres)('a cluster of two HTTP processes and their writer', () => {
  it('replaces an HTTP process that died, and its processes stop when the writer dies', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-cluster-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const script = join(import.meta.dirname, 'fixtures', 'cluster.ts');
    // A real process is needed here, since the test kills processes. The last argument is the
    // number of HTTP processes; standard output is piped because the script reports there, one
    // JSON object a line.
    const child = spawn(process.execPath, ['--import', 'tsx', script, join(dir, 'game.sqlite'), '2'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Added after the folder's removal and so run before it: the process is gone by signal before
    // its database file is deleted.
    cleanups.push(() => void child.kill('SIGKILL'));
    const lines: { url?: string; pids: number[] }[] = [];
    let out = '';
    child.stdout.on('data', (d) => {
      out += String(d);
      // A chunk may hold several lines or end inside one. Complete lines are parsed and the rest
      // waits: after `{"pids":[1]}\n{"pi` one line is taken and `{"pi` stays in `out`.
      for (let i = out.indexOf('\n'); i >= 0; i = out.indexOf('\n')) {
        lines.push(JSON.parse(out.slice(0, i)));
        out = out.slice(i + 1);
      }
    });
    await waitUntil(() => lines.length > 0, 20000, 'the cluster listening');
    const { url, pids } = lines[0]!;
    expect(pids).toHaveLength(2);
    // A new player's start-up and first order, each on a connection of its own.
    const post = async (secret: string, path: string, own: object = {}) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ ...commonFields(secret), ...own }),
      });
      return ((await res.json()) as { code: number }).code;
    };
    // The start-up is awaited before the order, as the array's elements are evaluated in turn.
    const order = async (secret: string) => [
      await post(secret, Paths.GameGameMode),
      await post(secret, Paths.GameOrder, { type: 1, tableId: 1 }),
    ];
    expect(await order('1'.repeat(32))).toEqual([200, 200]);

    // SIGKILL cannot be handled, so the process gets no chance to announce its end.
    process.kill(pids[0]!, 'SIGKILL');
    await waitUntil(
      () => lines.some((l) => l.pids.length === 2 && !l.pids.includes(pids[0]!)),
      20000,
      'a new HTTP process',
    );
    // Every new connection is answered again, whichever process takes it.
    const codes = await Promise.all(Array.from({ length: 6 }, (_, i) => order(String(i + 2).repeat(32))));
    expect(codes).toEqual(Array(6).fill([200, 200]));

    // The latest list, because the first one still names the process killed above and not its
    // replacement.
    const now = lines.at(-1)!.pids;
    // Killed outright, the parent cannot stop its HTTP processes; they have to notice the loss and
    // exit by themselves.
    child.kill('SIGKILL');
    await waitUntil(() => now.every((pid) => !alive(pid)), 20000, 'the HTTP processes gone');
  }, 60000);
});
