import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { serverPerTest } from './helpers';

const ctx = serverPerTest();

describe('start-up requests of a new player', () => {
  it('give a playable restaurant: one chef, one desk, the counter, first recipe, banknotes', async () => {
    const cooks = await ctx.player.ok(Paths.DecorateCookconfig, { type: 1 });
    expect(cooks.cooks.map((c: any) => c.status)).toEqual([1, 0, 0, 0]);
    const { tables } = await ctx.player.ok(Paths.DecorateTableconfig, { type: 1 });
    expect(tables.map((t: any) => t.status)).toEqual([1, 3, 3, 3, 3, 3]);
    expect(tables[0]).toMatchObject({ tableNum: 1, smallImg: 'table_01', dirtyTimes: 15, dayDirtyTimes: 15 });
    // A locked desk's lock cover offers its price.
    expect(tables[1].propLevel.purchaseNum).toBeGreaterThan(0);
    const { decorates } = await ctx.player.ok(Paths.DecorateDecorateconfig, { type: 1 });
    expect(decorates.find((d: any) => d.decorateType === 7).smallImg).toBe('');
    expect(decorates.find((d: any) => d.decorateType === 10).smallImg).toBe('counter_01');
    expect(await ctx.player.ok(Paths.Config)).toEqual({ cash: 800, coin: 0 });
    expect(await ctx.player.ok(Paths.GameGameMode)).toBe(1);
  });

  it('report boosts, limits and the business calendar once per day', async () => {
    const config = await ctx.player.ok(Paths.GameConfig);
    expect(config).toMatchObject({
      doubleLimit: 8,
      doubleFreeTimes: 1,
      residueDoubleTime: 0,
      maxGuestsSize: 15,
    });
    expect(config.firstDay).toBe(true);
    expect((await ctx.player.ok(Paths.GameConfig)).firstDay).toBe(false);
    ctx.clock.advance(24 * 3600 * 1000);
    const nextDay = await ctx.player.ok(Paths.GameConfig);
    expect(nextDay).toMatchObject({ firstDay: true, businessDays: 2, giftBag: { day: 2 } });
  });

  it('the heartbeat reports the cashier income growing per minute up to its cap', async () => {
    const first = await ctx.player.ok(Paths.DecorateCashierconfig);
    expect(first).toMatchObject({ cashNum: 0, requetTime: 30 });
    expect(first.cashNumPer).toBeGreaterThan(0);
    ctx.clock.advance(3 * 60000 + 5000);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).cashNum).toBe(3 * first.cashNumPer);
    ctx.clock.advance(10 * 24 * 3600 * 1000);
    const capped = await ctx.player.ok(Paths.DecorateCashierconfig);
    expect(capped.cashNum).toBe(capped.cashLimit);
  });

  it('the heartbeat names the business day of the reset zone, turning at its midnight', async () => {
    // 02:00 UTC is 10:00 in Shanghai; 23:59:59 there is 15:59:59 UTC.
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).day).toBe('2026-03-02');
    ctx.clock.advance(13 * 3600 * 1000 + 59 * 60000 + 59000);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).day).toBe('2026-03-02');
    ctx.clock.advance(1000);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).day).toBe('2026-03-03');
    // A clock stepped back does not take the player's day back with it.
    ctx.clock.advance(-5000);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).day).toBe('2026-03-03');
  });

  it('advertising limits and check-in progress', async () => {
    expect(await ctx.player.ok(Paths.Adconfig)).toMatchObject({ adTime: 180, videoLimit: 60 });
    expect(await ctx.player.ok(Paths.TaskCheckpointProgress)).toEqual({
      clockStatus: false,
      count: 0,
      taskNumber: 2,
    });
  });
});

describe('offline earnings', () => {
  it('are booked once on return, reported once, and the start-up banknotes leave them for the client to add', async () => {
    await ctx.player.ok(Paths.Config);
    const before = (await ctx.player.wallet()).cash;
    ctx.clock.advance(2 * 3600 * 1000);
    const cashier = await ctx.player.ok(Paths.DecorateCashierconfig);
    expect(cashier.offlineNum).toBeGreaterThan(0);
    expect(cashier.offlineTime).toBe(7200);
    expect((await ctx.player.wallet()).cash).toBe(before + cashier.offlineNum);
    // The client shows start-up banknotes plus the welcome-back amount: together the server's total.
    expect((await ctx.player.ok(Paths.Config)).cash + cashier.offlineNum).toBe(before + cashier.offlineNum);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).offlineNum).toBe(0);
  });

  it('are capped and can be doubled once after the video', async () => {
    await ctx.player.ok(Paths.Config);
    ctx.clock.advance(3 * 24 * 3600 * 1000);
    const cashier = await ctx.player.ok(Paths.DecorateCashierconfig);
    expect(cashier.offlineTime).toBe(8 * 3600);
    const doubled = await ctx.player.ok(Paths.DecorateDoubleoffline);
    expect(doubled.winRewards[0]).toEqual({ type: 1, num: cashier.offlineNum });
    ctx.clock.advance(10000);
    expect((await ctx.player.post(Paths.DecorateDoubleoffline)).code).toBe(400);
  });
});
