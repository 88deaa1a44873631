/*
 * Sends the same request twice and checks whether the second is a new action or a retry that gets
 * the first answer back. Counted actions book each request; a collection or a cleaning is
 * recognised by the order or desk it names; taking an order or starting up needs the same
 * Idempotency-Key. Several tests then look in the replays or orders table to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { query, serverPerTest, sql } from './helpers';

const ctx = serverPerTest();

describe('a repeated body within the retry window', () => {
  it.each([
    [Paths.SolicitguestsOpensolicitguests, 'guestsSize'],
    [Paths.SolicitguestsOpenonesolicit, 'solicitSize'],
    [Paths.AutoserviceOpenautoservice, 'serviceSize'],
    [Paths.GameDoubleorder, 'doubleLimit'],
  ])('%s is a counted action: each request is booked and answered on its own', async (path, left) => {
    const before = (await ctx.player.ok(Paths.GameConfig))[left];
    ctx.clock.advance(120000); // two stored customers gathered
    const first = await ctx.player.post(path, { type: 1 });
    ctx.clock.advance(1000);
    const second = await ctx.player.post(path, { type: 1 });
    expect([first.code, second.code]).toEqual([200, 200]);
    // Both requests are booked, so the count falls by 2; a second one treated as a retry would
    // leave it at before - 1.
    expect((await ctx.player.ok(Paths.GameConfig))[left]).toBe(before - 2);
  });

  it.each([
    ['without', {}],
    ['with', { 'Idempotency-Key': 'retry-of-one-collection' }],
  ])(
    'a collection names its order: the retry (%s its request key) gets the first answer and pays once',
    async (_, key) => {
      const order = await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
      const before = await ctx.player.wallet();
      const first = await ctx.player.post(Paths.GameWinorder, { orderId: order.orderid }, key);
      ctx.clock.advance(1000);
      const retry = await ctx.player.post(Paths.GameWinorder, { orderId: order.orderid }, key);
      expect(retry).toEqual(first);
      // The reward is added once: with a reward of 10, two payments would leave before.cash + 20.
      expect((await ctx.player.wallet()).cash).toBe(before.cash + first.data.winRewards[0].num);
      // Answered from the order's own record: no answer is kept for it.
      expect(await query(ctx.app, sql`SELECT path FROM replays WHERE path = ${Paths.GameWinorder}`)).toEqual(
        [],
      );
    },
  );

  it("a start-up request that changed the player is retried with its first answer: the day's first start stays told", async () => {
    // A whole day passes, so the next start falls on a new day for this player.
    ctx.clock.advance(86400000);
    const key = { 'Idempotency-Key': 'start-of-a-new-day-01' };
    const first = await ctx.player.post(Paths.GameConfig, {}, key);
    expect(first.data.firstDay).toBe(true);
    ctx.clock.advance(3000);
    // Run afresh, this request would answer firstDay false, as the one with a new key does below.
    expect(await ctx.player.post(Paths.GameConfig, {}, key)).toEqual(first);
    // A new start is told the truth, and one that changed nothing keeps nothing for its retry.
    const again = await ctx.player.post(Paths.GameConfig, {}, { 'Idempotency-Key': 'a-later-start-02' });
    expect(again.data.firstDay).toBe(false);
    await ctx.player.post(Paths.Adconfig, {}, { 'Idempotency-Key': 'a-later-start-03' });
    expect(await query(ctx.app, sql`SELECT path FROM replays WHERE path = ${Paths.Adconfig}`)).toEqual([]);
  });

  it("an order's retry (its request key again) gets the first answer: one order, one customer", async () => {
    const key = { 'Idempotency-Key': 'retry-of-one-order-01' };
    const first = await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 1 }, key);
    ctx.clock.advance(1000);
    const retry = await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 1 }, key);
    expect(first.code).toBe(200);
    expect(retry).toEqual(first);
    const id = await ctx.player.id();
    // One row is the proof: without the key, the same body sent again opens a further order, as
    // the loop in the last test relies on.
    expect(await query(ctx.app, sql`SELECT id FROM orders WHERE player_id = ${id}`)).toEqual([
      { id: first.data.orderid },
    ]);
    // A new key is a new customer.
    const next = await ctx.player.ok(
      Paths.GameOrder,
      { type: 1, tableId: 1 },
      { 'Idempotency-Key': 'next-order-02' },
    );
    expect(next.orderid).not.toBe(first.data.orderid);
  });

  it('a cleaning names its desk: the retry gets the first answer and one reward', async () => {
    // Fifteen seatings make the desk dirty, which a cleaning needs; sent without a key, each of
    // these equal bodies seats its own customer.
    for (let i = 0; i < 15; i++) await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    const first = await ctx.player.post(Paths.GameCleartable, { tableId: 1 });
    const retry = await ctx.player.post(Paths.GameCleartable, { tableId: 1 });
    expect(first.code).toBe(200);
    expect(retry).toEqual(first);
    // One cleaning uses one of the day's 60 videos; a second booking would leave 58.
    expect((await ctx.player.ok(Paths.Adconfig)).videoLimit).toBe(59);
  });
});
