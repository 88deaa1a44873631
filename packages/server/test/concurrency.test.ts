import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { buildServer, closeDatabase, openDatabase } from '../src/index';
import { workerParts } from '../src/cluster';
import { writerChannel, type WriteChannel } from '../src/store/workerStore';
import { onPostgres, sharedDatabase } from './backend';
import { ManualClock, query, seeded, sql, TestPlayer } from './helpers';

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
  for (const close of closers.splice(0)) await close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * How two instances share one database: each writing it itself, or (SQLite) both as HTTP
 * processes beside one writer that applies the writes they judged.
 */
type Sharing = 'each writes' | 'one writer';
const sharings: Sharing[] = onPostgres ? ['each writes'] : ['each writes', 'one writer'];

/** Two server instances on one database file, as when scaled out. */
async function twoInstances(sharing: Sharing): Promise<[TestPlayer, TestPlayer]> {
  const dir = mkdtempSync(join(tmpdir(), 'canting-'));
  dirs.push(dir);
  const dbPath = await sharedDatabase(dir);
  const clock = new ManualClock();
  const instance = async (seed: number) => {
    if (sharing === 'each writes') return buildServer({ dbPath, clock, random: seeded(seed) });
    const parts = await workerParts(dbPath, writer!);
    const app = await buildServer({ clock, random: seeded(seed), ...parts.options });
    app.addHook('onClose', () => parts.close());
    return app;
  };
  let writer: WriteChannel | undefined;
  if (sharing === 'one writer') {
    const db = await openDatabase(dbPath);
    closers.push(() => closeDatabase(db));
    writer = writerChannel(db);
  }
  const a = await instance(1);
  const b = await instance(2);
  apps.push(a, b);
  // One account, reached through both instances.
  const first = await new TestPlayer(a).start();
  return [first, new TestPlayer(b)];
}

describe.each(sharings)('concurrent requests of one player (%s)', (sharing) => {
  it('parallel buys of one item take the price once', async () => {
    const [p1, p2] = await twoInstances(sharing);
    const id = await p1.id();
    await query(p1.app, sql`UPDATE players SET cash = 2000 WHERE id = ${id}`);
    // Different bodies (an extra field) so that the retry window does not merge them.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        (i % 2 ? p1 : p2).post(Paths.PropBuy, { propId: 2002, attempt: i }),
      ),
    );
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 400).every((a) => a.message === '已经拥有该道具')).toBe(true);
    const price = (await p1.ok(Paths.PropList)).menus[0].props[1].proplevel.purchaseNum;
    expect((await p1.wallet()).cash).toBe(2000 - price);
  });

  it('parallel collections of one order pay it once', async () => {
    const [p1, p2] = await twoInstances(sharing);
    const order = await p1.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    const before = await p1.wallet();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 ? p1 : p2).post(Paths.GameWinorder, { orderId: order.orderid, n: i }),
      ),
    );
    // Every collection of the order is answered with the one payment.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect((await p1.wallet()).cash).toBe(before.cash + order.prop.proplevel.winCashNum);
    // long after, a repeat (its answer lost) learns the same payment and is booked nothing
    (p1.app.canting.clock as ManualClock).advance(60000);
    expect(await p2.post(Paths.GameWinorder, { orderId: order.orderid })).toEqual(answers[0]);
    expect((await p1.wallet()).cash).toBe(before.cash + order.prop.proplevel.winCashNum);
  });

  it('a retried collection (same body) gets the first answer and pays once', async () => {
    const [p1, p2] = await twoInstances(sharing);
    const order = await p1.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    const before = await p1.wallet();
    const [a, b] = await Promise.all([
      p1.post(Paths.GameWinorder, { orderId: order.orderid }),
      p2.post(Paths.GameWinorder, { orderId: order.orderid }),
    ]);
    expect(a).toEqual(b);
    expect(a.code).toBe(200);
    expect((await p1.wallet()).cash).toBe(before.cash + order.prop.proplevel.winCashNum);
  });

  it('an order sent with one request key to both at once is taken once, and every retry hears its answer', async () => {
    const [p1, p2] = await twoInstances(sharing);
    const key = { 'Idempotency-Key': 'one-order-two-processes' };
    // Each instance knows the player's row first, so that neither reads it for the order.
    await Promise.all([p1.ok(Paths.GameConfig), p2.ok(Paths.GameConfig)]);
    const [a, b] = await Promise.all([
      p1.post(Paths.GameOrder, { type: 1, tableId: 1 }, key),
      p2.post(Paths.GameOrder, { type: 1, tableId: 1 }, key),
    ]);
    expect(a.code).toBe(200);
    expect(b).toEqual(a);
    // Retried again on each, the one that wrote it holding the player's row as it left it.
    expect(await p1.post(Paths.GameOrder, { type: 1, tableId: 1 }, key)).toEqual(a);
    expect(await p2.post(Paths.GameOrder, { type: 1, tableId: 1 }, key)).toEqual(a);
    const id = await p1.id();
    expect(await query(p1.app, sql`SELECT id FROM orders WHERE player_id = ${id}`)).toEqual([
      { id: a.data.orderid },
    ]);
  });
});

describe('processes whose clocks disagree by a few seconds', () => {
  it('neither reopen a day nor move a visit back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-'));
    dirs.push(dir);
    const dbPath = await sharedDatabase(dir);
    // Midnight in Asia/Shanghai is 16:00Z: the process behind is still in the old day.
    const behind = new ManualClock(Date.parse('2026-03-02T15:59:58Z'));
    // One second past midnight in Shanghai, so this process is already in the new day.
    const ahead = new ManualClock(Date.parse('2026-03-02T16:00:01Z'));
    const a = await buildServer({ dbPath, clock: ahead, random: seeded(1) });
    const b = await buildServer({ dbPath, clock: behind, random: seeded(2) });
    apps.push(a, b);
    const onB = await new TestPlayer(b).start();
    const onA = new TestPlayer(a);
    // Uses up the old day's six, which makes a count of 0 the sign of the old day in the check
    // after the switch.
    for (let i = 0; i < 6; i++) await onB.ok(Paths.SolicitguestsOpenonesolicit, { type: 1 });
    expect((await onB.ok(Paths.GameConfig)).solicitSize).toBe(0);
    await onA.ok(Paths.SolicitguestsOpenonesolicit, { type: 1 });
    // Back on the slower process: the new day's uses, neither the old day's nor a fresh one's.
    expect((await onB.ok(Paths.GameConfig)).solicitSize).toBe(5);
    const id = await onB.id();
    await onB.ok(Paths.SolicitguestsOpenonesolicit, { type: 1 });
    const [row] = await query<{ seen_at: number }>(b, sql`SELECT seen_at FROM players WHERE id = ${id}`);
    // The last request came from the slower process, whose time is three seconds earlier; its
    // write must not lower the stored visit time.
    expect(row!.seen_at).toBeGreaterThanOrEqual(ahead.now());
  });
});
