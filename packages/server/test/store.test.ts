/*
 * Drives the store directly and through player requests, then compares the outcome with rows read
 * by plain SQL. Two servers built on one database and one clock play the part of two processes,
 * each holding its own copy of the player's state. The cases that need a stale copy or two
 * processes run only on Postgres. The last group watches the player's row to see when a request
 * that only reads leads to a write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { buildServer } from '../src/index';
import { secretHash } from '../src/game/accounts';
import { onPostgres, testDatabase } from './backend';
import {
  DAILY_WITHDRAWAL,
  ManualClock,
  TestPlayer,
  patchPlayer,
  query,
  seeded,
  sql,
  stepWrite,
} from './helpers';

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so the next test does not close
  // them a second time.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

async function server(): Promise<{ app: FastifyInstance; player: TestPlayer }> {
  const app = await buildServer({
    dbPath: await testDatabase(),
    clock: new ManualClock(),
    random: seeded(5),
    payoutWorker: false,
  });
  apps.push(app);
  const player = new TestPlayer(app);
  // The tests load the player's row straight away, so one request has to have gone through first.
  await player.post(Paths.GameGameMode);
  return { app, player };
}

/**
 * The count is passed through `Number` because a Postgres driver may return it as text.
 */
const ledgerRows = (app: FastifyInstance, id: number) =>
  query<{ n: number }>(app, sql`SELECT COUNT(*) AS n FROM ledger WHERE player_id = ${id}`).then((r) =>
    Number(r[0]!.n),
  );

describe('the store', () => {
  it('reads a player with the order named, and writes a whole step at once', async () => {
    const { app, player } = await server();
    const { store } = app.canting;
    const hash = secretHash('1', player.usersecret, undefined);
    const withdrawal = DAILY_WITHDRAWAL;
    const ids = await store.write(async (tx) => {
      const { row } = (await tx.load({ appId: '1', hash }, true))!;
      return tx.commit(
        stepWrite(row, {
          cash: row.cash + 7,
          orders: [{ id: 'a'.repeat(32), recipeId: 2001, tableNum: 1, winCash: 7 }],
          ledger: [{ currency: 'cash', delta: 7, reason: 'test' }],
          withdrawals: [withdrawal, { ...withdrawal, entryId: 2 }],
        }),
      );
    });
    // The ids belong to the two withdrawals, in the order given; the order and the ledger entry
    // add none.
    expect(ids).toHaveLength(2);
    expect(ids[1]!).toBeGreaterThan(ids[0]!);
    const loaded = await store.read((tx) => tx.load({ appId: '1', hash, orderId: 'a'.repeat(32) }, false));
    expect(loaded!.order).toEqual({ win_cash: 7, collected_at: null, paid_cash: null, paid_coin: null });
    // The player starts with 800, and the step added 7.
    expect(loaded!.row.cash).toBe(807);
    // Another player's order is not found under this player.
    const other = await store.read((tx) =>
      tx.load(
        { appId: '1', hash: secretHash('1', 'f'.repeat(32), undefined), orderId: 'a'.repeat(32) },
        false,
      ),
    );
    expect(other).toBeUndefined();
  });

  it.skipIf(!onPostgres)('writes nothing of a step whose player moved on since it read', async () => {
    const { app, player } = await server();
    const { store } = app.canting;
    const hash = secretHash('1', player.usersecret, undefined);
    const id = await player.id();
    const before = await ledgerRows(app, id);
    // The row is carried out of its transaction on purpose: once that has ended, nothing keeps the
    // row current.
    const stale = await store.write(async (tx) => (await tx.load({ appId: '1', hash }, true))!.row);
    // A change from outside the server (only the balance): the version moves all the same.
    await patchPlayer(app, id, () => {}, { coin: 500 });
    // Built from the stale row, so it would set cash to 800 + 100 = 900 if it were let through.
    const write = stepWrite(stale, {
      cash: stale.cash + 100,
      orders: [{ id: 'b'.repeat(32), recipeId: 2001, tableNum: 1, winCash: 100 }],
      ledger: [{ currency: 'cash', delta: 100, reason: 'stale' }],
    });
    // The first try writes what it judged from the stale read; the next ones judge again, as a step does.
    let tries = 0;
    // `store.write` runs its callback again when the commit finds that the player has moved on.
    // The work must therefore load and judge anew on each run, and must not count on running only
    // once.
    await store.write(async (tx) => {
      tries += 1;
      if (tries === 1) return tx.commit(write);
      const { row } = (await tx.load({ appId: '1', hash }, true))!;
      return tx.commit(stepWrite(row, { ledger: [{ currency: 'coin', delta: 0, reason: 'again' }] }));
    });
    expect(tries).toBe(2);
    // Exactly one new ledger row, the one from the second try; the row with reason `stale` must
    // not be there.
    expect(await ledgerRows(app, id)).toBe(before + 1);
    const [row] = await query<{ cash: number; coin: number }>(
      app,
      sql`SELECT cash, coin FROM players WHERE id = ${id}`,
    );
    // Cash is still 800 and not 900, and the coins set from outside have survived. A stale write
    // let through would have failed one or the other.
    expect(row).toEqual({ cash: 800, coin: 500 });
    expect(await query(app, sql`SELECT id FROM orders WHERE id = ${'b'.repeat(32)}`)).toEqual([]);
  });

  it.skipIf(!onPostgres)(
    'judges each step on what another process wrote last, though this one skips the read when it can',
    async () => {
      const dbPath = await testDatabase();
      const clock = new ManualClock();
      const make = async () => {
        const app = await buildServer({ dbPath, clock, random: seeded(8), payoutWorker: false });
        apps.push(app);
        return new TestPlayer(app);
      };
      // Both are the same player, seen through two servers that share the database and the clock.
      const [a, b] = [await make(), await make()];
      await a.start();
      const mine = await a.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      // The other process takes and collects an order: the first one's copy of the row is stale.
      const theirs = await b.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      await b.ok(Paths.GameWinorder, { orderId: theirs.orderid });
      const paid = await a.ok(Paths.GameWinorder, { orderId: mine.orderid });
      // Their collection again, where this process never saw the order open: the order's own record.
      expect((await a.post(Paths.GameWinorder, { orderId: theirs.orderid })).code).toBe(200);
      const id = await a.id();
      // Reads the ledger and the orders as the record to judge by, independent of what either
      // server remembers.
      const [books] = await query<{ cash: number; orders: number; collected: number }>(
        a.app,
        sql`SELECT (SELECT SUM(delta) FROM ledger WHERE player_id = ${id} AND currency = 'cash') AS cash,
              (SELECT COUNT(*) FROM orders WHERE player_id = ${id}) AS orders,
              (SELECT COUNT(*) FROM orders WHERE player_id = ${id} AND collected_at IS NOT NULL) AS collected`,
      );
      // The wallet must equal the sum of the ledger. If one process had overwritten the other's
      // balance, a payment would be in the ledger but missing here.
      expect((await a.wallet()).cash).toBe(Number(books!.cash));
      // Two orders, both collected, although `theirs` was collected twice: the second time is
      // answered with 200 but pays nothing more, or the sum above would not match the wallet.
      expect([Number(books!.orders), Number(books!.collected)]).toEqual([2, 2]);
      expect(paid.winRewards[0].num).toBe(mine.prop.proplevel.winCashNum);
      const [row] = await query<{ state: string }>(a.app, sql`SELECT state FROM players WHERE id = ${id}`);
      // Each process took one order, so a total of 1 would mean that one state had overwritten the
      // other.
      expect(JSON.parse(row!.state).ordersTotal).toBe(2);

      // A visit the other process booked moves only the visit time, not the version: an absence
      // counted from the first process's older copy would pay offline earnings for none.
      clock.advance(20000);
      await b.ok(Paths.TaskList);
      clock.advance(290000);
      // 290 s have passed since the visit through `b`, but 310 s since `a` last served this
      // player. The absence has to be counted from the later visit.
      await a.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      const offline = await query(
        a.app,
        sql`SELECT id FROM ledger WHERE player_id = ${id} AND reason = 'offline'`,
      );
      expect(offline).toEqual([]);
    },
  );

  it.skipIf(!onPostgres)(
    'answers every one of many steps of one player sent at once to two processes',
    async () => {
      const dbPath = await testDatabase();
      const clock = new ManualClock();
      const make = async () => {
        const app = await buildServer({ dbPath, clock, random: seeded(6), payoutWorker: false });
        apps.push(app);
        return app;
      };
      const [a, b] = [await make(), await make()];
      await new TestPlayer(a).post(Paths.GameGameMode);
      const players = [new TestPlayer(a), new TestPlayer(b)];
      // Fourteen orders sent at once, seven to each process by turns, so their steps collide on
      // one player row.
      const answers = await Promise.all(
        Array.from({ length: 14 }, (_, i) => players[i % 2]!.post(Paths.GameOrder, { type: 1, tableId: 1 })),
      );
      // Code and message are compared together, so a failing run shows why a request was refused
      // and not just that it was.
      expect(answers.map((x) => `${x.code} ${x.message}`)).toEqual(answers.map(() => '200 success'));
      const [row] = await query<{ state: string }>(a, sql`SELECT state FROM players`);
      // Counts lost updates: two steps writing from the same earlier state would leave a total
      // below 14, even with all 14 order rows present.
      expect(JSON.parse(row!.state).ordersTotal).toBe(14);
      expect(await query(a, sql`SELECT id FROM orders`)).toHaveLength(14);
    },
  );
});

describe('a list', () => {
  it('writes the player only when it must: not while nothing changed, the visit once due, a new day at once', async () => {
    const clock = new ManualClock();
    const app = await buildServer({
      dbPath: await testDatabase(),
      clock,
      random: seeded(5),
      payoutWorker: false,
    });
    apps.push(app);
    const player = new TestPlayer(app);
    await player.post(Paths.GameGameMode);
    const id = await player.id();
    const row = async () =>
      (
        await query<{ version: number; seen_at: number; state: string }>(
          app,
          sql`SELECT version, seen_at, state FROM players WHERE id = ${id}`,
        )
      )[0]!;
    // Lets the list do any writing it still has to do, so that the row read next is a settled
    // starting point.
    await player.ok(Paths.TaskList);
    const settled = await row();
    clock.advance(1000);
    await player.ok(Paths.TaskList);
    // One second later the whole row is the same, `seen_at` included: even the visit is not
    // written yet.
    expect(await row()).toEqual(settled);
    if (!onPostgres) {
      // On SQLite a heartbeat that changed nothing joins the batch without writing either.
      await player.ok(Paths.DecorateCashierconfig);
      expect(await row()).toEqual(settled);
    }
    clock.advance(15000);
    await player.ok(Paths.TaskList);
    const touched = await row();
    // 16 s after the settled list the visit is due. Only `seen_at` moves, while version and state
    // stay, so a copy held elsewhere under that version still matches.
    expect(touched).toEqual({ ...settled, seen_at: clock.now() });
    // Past midnight the visit itself starts a new day: the state is written by the list.
    clock.advance(24 * 3600000);
    await player.ok(Paths.TaskList);
    const next = await row();
    expect(next.version).not.toBe(touched.version);
    expect(JSON.parse(next.state).day.key).not.toBe(JSON.parse(touched.state).day.key);
  });
});
