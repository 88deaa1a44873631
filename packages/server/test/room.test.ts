/*
 * Plays the restaurant through the server's endpoints: taking orders, collecting them, cleaning
 * the desk and doubling the earnings. An order's answer carries the id that the collection must
 * name, plus the desk status and any level-up it caused. Since a desk that has turned dirty takes
 * no more orders until it is cleaned, the long loops clean it when tableStatus is 2 or an order is
 * refused. Time is moved by hand through ctx.clock, so durations and day changes are exact.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { defaultBalance } from '../src/index';
import { TestPlayer, serverPerTest } from './helpers';

const ctx = serverPerTest();

/**
 * The default for p is evaluated at each call, so it picks up the running test's player and not a
 * value from when the file loaded.
 */
const order = (p = ctx.player, tableId = 1) => p.ok(Paths.GameOrder, { type: 1, tableId });

describe('orders', () => {
  it('issue a fresh id for a dish the player owns, and pay it exactly once', async () => {
    const a = await order();
    const b = await order();
    expect(a.orderid).not.toBe(b.orderid);
    // 128 bits, and a later order's id sorts after: the store files a player's orders in time order.
    ctx.clock.advance(1);
    const later = await order();
    for (const o of [a, b, later]) expect(o.orderid).toMatch(/^[0-9a-f]{32}$/);
    // Text comparison gives time order because the ids have equal length and the same lower-case
    // digits. Nothing is claimed about the order of a and b, which were issued at the same clock
    // time.
    expect(later.orderid > a.orderid && later.orderid > b.orderid).toBe(true);
    expect(a.prop).toMatchObject({
      id: 2001,
      smallImg: 'food_dcjz_01',
      proplevel: { winCashNum: 10, makeTime: 3 },
    });
    const paid = await ctx.player.ok(Paths.GameWinorder, { orderId: a.orderid });
    expect(paid.winRewards[0]).toEqual({ type: 1, num: 10 });
    const cash = (await ctx.player.ok(Paths.Config)).cash;
    // a repeat long after (the first answer lost on the way) learns the payment again, booked once
    ctx.clock.advance(60000);
    const again = await ctx.player.ok(Paths.GameWinorder, { orderId: a.orderid });
    expect(again.winRewards).toEqual(paid.winRewards);
    expect((await ctx.player.ok(Paths.Config)).cash).toBe(cash);
  });

  it('pay double while doubled earnings run', async () => {
    await ctx.player.ok(Paths.GameDoubleorder, { type: 1 });
    const o = await order();
    // The dish pays 10, doubled to 20; once the clock has moved 301 seconds, the order taken next
    // pays 10 again.
    expect((await ctx.player.ok(Paths.GameWinorder, { orderId: o.orderid })).winRewards[0].num).toBe(20);
    ctx.clock.advance(301000);
    const late = await order();
    expect((await ctx.player.ok(Paths.GameWinorder, { orderId: late.orderid })).winRewards[0].num).toBe(10);
  });

  it.each([
    ['an unknown id', 'ffffffffffffffffffffffffffffffff'],
    ['an empty id', ''],
  ])('refuse %s', async (_name, orderId) => {
    expect((await ctx.player.post(Paths.GameWinorder, { orderId })).code).toBe(400);
  });

  it("refuse another player's order and leave it payable for its owner", async () => {
    const o = await order();
    const thief = await new TestPlayer(ctx.app, 'ffffffffffffffffffffffffffffffff').start();
    expect((await thief.post(Paths.GameWinorder, { orderId: o.orderid })).code).toBe(400);
    expect((await ctx.player.post(Paths.GameWinorder, { orderId: o.orderid })).code).toBe(200);
  });

  it('refuse a locked desk and a desk number out of range', async () => {
    // Desk 2 is a valid number but locked for a new player, so it gets its own message; 7 lies
    // outside the desk numbers 1 to 6.
    expect(await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 2 })).toMatchObject({
      code: 400,
      message: '餐桌尚未解锁',
    });
    expect((await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 7 })).code).toBe(400);
  });

  it('raise the restaurant level on the order that completes the threshold, announced by that answer', async () => {
    const thresholds = defaultBalance().levels.orders;
    const announced: { order: number; level: number }[] = [];
    // Index 1 holds the order count for level 2 and index 2 that for level 3. The loop goes one
    // order past the second, so a level-up announced twice or one order late would show.
    for (let n = 1; n <= thresholds[2]! + 1; n++) {
      const o = await order();
      if (o.upgrade) announced.push({ order: n, level: o.upgradeData.level });
      await ctx.player.ok(Paths.GameWinorder, { orderId: o.orderid });
      // Status 2 is a dirty desk, which would refuse the next order.
      if (o.tableStatus === 2) await ctx.player.ok(Paths.GameCleartable, { tableId: 1 });
      ctx.clock.advance(1000);
    }
    expect(announced).toEqual([
      { order: thresholds[1]!, level: 2 },
      { order: thresholds[2]!, level: 3 },
    ]);
    expect((await ctx.player.ok(Paths.TaskUpgradeList))[0]).toMatchObject({ grade: 2, taskStatus: 2 });
  });

  it('count only collected orders and the one being taken: a flood left uncollected raises one order at most', async () => {
    const thresholds = defaultBalance().levels.orders;
    // Collected up to one short of level 2, then orders that are never collected.
    for (let n = 1; n < thresholds[1]!; n++) {
      const o = await order();
      await ctx.player.ok(Paths.GameWinorder, { orderId: o.orderid });
      if (o.tableStatus === 2) await ctx.player.ok(Paths.GameCleartable, { tableId: 1 });
    }
    const levels: number[] = [];
    for (let n = 0; n < 40; n++) {
      const o = await ctx.player.post<any>(Paths.GameOrder, { type: 1, tableId: 1 });
      // A refusal here means the desk is dirty: this pass cleans it and takes no order.
      if (o.code !== 200) {
        await ctx.player.ok(Paths.GameCleartable, { tableId: 1 });
        continue;
      }
      if (o.data.upgrade) levels.push(o.data.upgradeData.level);
    }
    // The first uncollected order completes level 2; the other 39 reach nothing further.
    expect(levels).toEqual([2]);
    // Only grade 2 may show status 2, the status it also has in the test above once its level is
    // reached.
    const list = await ctx.player.ok(Paths.TaskUpgradeList);
    expect(
      list.filter((e: { taskStatus: number }) => e.taskStatus === 2).map((e: { grade: number }) => e.grade),
    ).toEqual([2]);
  });

  it('turn the desk dirty after its seatings; cleaning pays and resets it', async () => {
    let last;
    for (let i = 0; i < 15; i++) last = await order();
    expect(last.tableStatus).toBe(2);
    // dirtyTimes counts down the seatings left: 0 after fifteen orders, and back to 15 once the
    // desk is cleaned.
    expect((await ctx.player.ok(Paths.DecorateTableconfig)).tables[0]).toMatchObject({
      status: 2,
      dirtyTimes: 0,
    });
    const cleaned = await ctx.player.ok(Paths.GameCleartable, { tableId: 1 });
    expect(cleaned.winRewards[0].num).toBeGreaterThan(0);
    expect(cleaned.winRewards[1]).toEqual({ type: 2, num: 100 });
    expect((await ctx.player.ok(Paths.DecorateTableconfig)).tables[0]).toMatchObject({
      status: 1,
      dirtyTimes: 15,
    });
  });

  it('a desk far from dirty or locked cannot be cleaned, and no video counts for it', async () => {
    expect(await ctx.player.post(Paths.GameCleartable, { tableId: 1 })).toMatchObject({
      code: 400,
      message: '餐桌很干净，无需清理',
    });
    expect((await ctx.player.post(Paths.GameCleartable, { tableId: 3 })).code).toBe(400);
    // Still the full 60 after two refusals, where one successful cleaning would bring it to 59.
    expect((await ctx.player.ok(Paths.Adconfig)).videoLimit).toBe(60);
  });
});

describe('doubled earnings', () => {
  it('stop at the daily limit and come back the next day', async () => {
    for (let i = 0; i < 8; i++) {
      await ctx.player.ok(Paths.GameDoubleorder, { type: 1 });
      ctx.clock.advance(6000);
    }
    // The eight calls above use up the daily limit, so the ninth is refused. A full day later the
    // count reads 8 again.
    expect(await ctx.player.post(Paths.GameDoubleorder, { type: 1 })).toMatchObject({ code: 400 });
    expect((await ctx.player.ok(Paths.GameConfig)).doubleLimit).toBe(0);
    ctx.clock.advance(24 * 3600 * 1000);
    expect((await ctx.player.ok(Paths.GameConfig)).doubleLimit).toBe(8);
  });
});
