/*
 * Plays single-player scenarios against a fresh server per test, moving a manual clock to pass
 * hours and days. Requests go through the API, while the stored state is read back or patched in
 * the players table to reach levels and video counts directly. Expected values are computed from
 * the default balance, so most checks follow a change of its numbers.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { defaultBalance } from '../src/index';
import { patchPlayer, query, serverPerTest, sql } from './helpers';

const ctx = serverPerTest();
const HOUR = 3600000;
const balance = defaultBalance();

/**
 * Reads the saved JSON from the database rather than an answer, so it shows only what the last
 * request committed. Advancing the clock alone changes nothing here; a request has to follow.
 */
async function state() {
  const [row] = await query<{ state: string }>(
    ctx.app,
    sql`SELECT state FROM players WHERE id = ${await ctx.player.id()}`,
  );
  return JSON.parse(row!.state);
}

describe('customers served while away', () => {
  it('raise the level of a player who only comes back, at the hourly rate, for the counted hours only', async () => {
    const perHour = balance.offline.customersPerHour;
    ctx.clock.advance(4 * HOUR);
    await ctx.player.ok(Paths.DecorateCashierconfig);
    expect((await state()).servedAway).toBe(4 * perHour);
    // A day away counts the capped hours, not the day.
    ctx.clock.advance(24 * HOUR);
    await ctx.player.ok(Paths.DecorateCashierconfig);
    // servedAway accumulates: the first 4 hours stay counted, and the 24 hours add only maxHours.
    expect((await state()).servedAway).toBe((4 + balance.offline.maxHours) * perHour);
    const level = (await state()).level;
    expect(level).toBeGreaterThan(1);
    // The next order announces the level reached while away, once.
    const o = await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    expect(o).toMatchObject({ upgrade: true, upgradeData: { level } });
    expect((await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 })).upgrade).toBe(false);
  });

  it('cannot be farmed by coming and going: absences shorter than the minimum serve nobody', async () => {
    for (let i = 0; i < 100; i++) {
      // One second short of the minimum, so the 100 absences together far exceed it while each one
      // alone does not.
      ctx.clock.advance(balance.offline.minAwaySeconds * 1000 - 1000);
      await ctx.player.ok(Paths.DecorateCashierconfig);
    }
    expect((await state()).servedAway).toBe(0);
    expect((await state()).level).toBe(1);
  });
});

describe('desks', () => {
  it('are clean again the next day, so a player who watches no video is never stuck', async () => {
    // Uses up every seating of table 1, so the next order on it must be refused until it is
    // cleaned or a day passes.
    for (let i = 0; i < balance.desk.seatingsPerCleaning; i++)
      await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    expect((await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 1 })).message).toBe('餐桌需要清理');
    ctx.clock.advance(24 * HOUR);
    expect((await ctx.player.ok(Paths.DecorateTableconfig)).tables[0]).toMatchObject({
      status: 1,
      dirtyTimes: balance.desk.seatingsPerCleaning,
    });
    expect((await ctx.player.post(Paths.GameOrder, { type: 1, tableId: 1 })).code).toBe(200);
  });
});

describe('cash withdrawals', () => {
  it('are covered by the videos watched: coupons and levels without videos withdraw nothing', async () => {
    const id = await ctx.player.id();
    // Level and coupons are set far beyond need, so the missing videos are left as the reason for
    // the refusal.
    await patchPlayer(ctx.app, id, (st) => (st.level = 60), { coin: 100_000_000 });
    const refused = await ctx.player.post<any>(Paths.WithdrawalWithdrawal, { withdrawalId: 101 });
    expect(refused).toMatchObject({ code: 402, data: { errType: 3 } });
    const rule = balance.payoutShare!;
    // Fen that one video covers: yuan per 1000 videos, times 100 fen, times the share, divided by
    // 1000. With 60 yuan and a share of 0.25 this would be 1.5 fen, so an entry of 100 fen would
    // need 67 videos, rounded up.
    const fenPerVideo = (rule.videoRevenueYuanPer1000 * 100 * rule.share) / 1000;
    const entry = balance.wallet.level[0]!;
    // One video short of the entry, then just enough.
    await patchPlayer(ctx.app, id, (st) => (st.totals.videos = Math.ceil(entry.fen / fenPerVideo) - 1));
    expect((await ctx.player.post(Paths.WithdrawalWithdrawal, { withdrawalId: entry.id })).code).toBe(402);
    await patchPlayer(ctx.app, id, (st) => (st.totals.videos = Math.ceil(entry.fen / fenPerVideo)));
    expect((await ctx.player.ok(Paths.WithdrawalWithdrawal, { withdrawalId: entry.id })).countMoney).toBe(
      entry.fen,
    );
    const { coin } = await ctx.player.wallet();
    // A withdrawal costs 100 coupons per fen. The refused attempts before it must have taken
    // nothing, or the balance would be lower.
    expect(coin).toBe(100_000_000 - entry.fen * 100);
  });

  it('stay within a quarter of the assumed revenue of 60 yuan per 1000 videos', () => {
    const rule = balance.payoutShare!;
    expect(rule.videoRevenueYuanPer1000 * rule.share).toBeLessThanOrEqual(18);
  });
});
