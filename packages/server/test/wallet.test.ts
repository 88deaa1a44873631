/*
 * Tests paying coupons out through a simulated provider: which entries are refused and why, and
 * what happens to the coupons, the entry and the history afterwards. Each test calls `setup` for
 * its own server, then `set` to write the player's state straight into the database instead of
 * playing up to it. Requests then go through the public paths, and the wallet, config and history
 * are read back. In the config, status 2 is an entry open for withdrawal and 3 one already taken;
 * the history counts separately, with 1 paid, 2 pending and 3 refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { defaultBalance, SimulatedPayoutProvider, type Balance } from '../src/index';
import { ManualClock, patchPlayer, TestPlayer, testServer } from './helpers';

let app: FastifyInstance;
// `app` stays undefined until the first `setup` succeeds, hence the optional call.
afterEach(() => app?.close());

async function setup(options: { balance?: Balance; payouts?: SimulatedPayoutProvider } = {}) {
  let clock: ManualClock;
  ({ app, clock } = await testServer(options));
  const player = new TestPlayer(app);
  const id = await player.id();
  const set = (fields: { coin?: number; level?: number; videos?: number }) =>
    patchPlayer(
      app,
      id,
      (state) => {
        // Fields left out keep the player's current value.
        if (fields.level !== undefined) state.level = fields.level;
        if (fields.videos !== undefined) state.day.counts.videos = fields.videos;
        // Keeping the lifetime total at 1000 or more leaves the day's count as the video figure a
        // test varies.
        state.totals.videos = Math.max(state.totals.videos ?? 0, 1000); // lifetime videos cover the payouts
      },
      { coin: fields.coin },
    );
  return { player, clock: clock!, set };
}

describe('wallet withdrawals', () => {
  it('take the coupons, record the payout and never pay twice', async () => {
    const payouts = new SimulatedPayoutProvider();
    const { player, clock, set } = await setup({ payouts });
    // Entry 1 pays 30 for 3000 coupons, so 5000 leaves 2000.
    await set({ coin: 5000, videos: 3 });
    const config = await player.ok(Paths.WithdrawalConfig);
    expect(config.withdrawals[0]).toEqual({ id: 1, money: 30, status: 2, viewSize: 3, videoSize: 3 });
    expect(await player.ok(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).toEqual({
      countMoney: 30,
      coin: 3000,
    });
    expect(await player.wallet()).toMatchObject({ coin: 2000 });
    clock.advance(6000);
    const again = await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 });
    // The remaining 2000 coupons would not cover 3000 either, yet the answer is errType 4 (already
    // taken) and not 5 (coupons short).
    expect(again).toMatchObject({ code: 402, data: { errType: 4 } });
    // The repeat was refused before reaching the provider.
    expect(payouts.requests).toHaveLength(1);
    expect((await player.ok(Paths.WithdrawalConfig)).withdrawals[0].status).toBe(3);
    expect((await player.ok(Paths.WithdrawalWithdrawalhis)).withdrawalHis[0]).toMatchObject({
      withdrawalNum: 30,
      status: 1,
    });
  });

  // Each row is generous in the other respects, so one condition decides the errType. In the last,
  // 102 is requested while 101 has not been withdrawn.
  it.each([
    ['level too low', 101, { coin: 1e6, level: 1 }, { errType: 1 }],
    ['videos missing', 2, { coin: 1e6, videos: 3 }, { errType: 3 }],
    ['coupons short', 101, { coin: 100, level: 5 }, { errType: 5 }],
    ['levels out of order', 102, { coin: 1e6, level: 10 }, { errType: 6 }],
  ])('are refused when %s, with the coupons untouched', async (_name, withdrawalId, state, data) => {
    const { player, set } = await setup();
    await set(state);
    const before = await player.wallet();
    const answer = await player.post(Paths.WithdrawalWithdrawal, { withdrawalId });
    expect(answer).toMatchObject({ code: 402, data });
    expect(await player.wallet()).toEqual(before);
  });

  it('are refused with the friends still needed when an entry asks for invitations', async () => {
    const balance = defaultBalance();
    // Must be set before `setup`, which hands the balance to the server. Entry 101 is the first of
    // the level list.
    balance.wallet.level[0]!.friends = 5;
    const { player, set } = await setup({ balance });
    await set({ coin: 1e6, level: 5 });
    const answer = await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 101 });
    // Here `progress` carries the number of friends required and `completed` those invited so far.
    expect(answer).toMatchObject({ code: 402, data: { errType: 2, progress: 5, completed: 0 } });
  });

  it('give the coupons back and free the entry when the payout provider refuses', async () => {
    const payouts = new SimulatedPayoutProvider(() => ({ status: 'refused', reason: '账户未实名' }));
    const { player, set } = await setup({ payouts });
    await set({ coin: 20000, level: 5 });
    const answer = await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 101 });
    // The provider's reason reaches the player behind a "withdrawal failed" prefix.
    expect(answer).toMatchObject({ code: 402, data: { errType: 7, errMsg: '提现失败：账户未实名' } });
    expect(await player.wallet()).toMatchObject({ coin: 20000 });
    // The entry is open again, while the failed attempt stays in the history.
    expect((await player.ok(Paths.WithdrawalConfig)).levelWithdrawals[0].status).toBe(2);
    expect((await player.ok(Paths.WithdrawalWithdrawalhis)).withdrawalHis[0]).toMatchObject({ status: 3 });
  });

  it('wait for a payout still in progress before another one', async () => {
    const payouts = new SimulatedPayoutProvider(() => ({ status: 'pending' }));
    const { player, set } = await setup({ payouts });
    // Enough for both entries, so only the pending payout can block the second.
    await set({ coin: 1e6, level: 10, videos: 10 });
    expect((await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 101 })).code).toBe(200);
    // A different entry is refused as well: the wait applies to the player, not just to entry 101.
    expect(await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).toMatchObject({
      data: { errType: 7 },
    });
    expect((await player.ok(Paths.WithdrawalWithdrawalhis)).withdrawalHis[0]).toMatchObject({ status: 2 });
  });

  it('refuse an unknown entry with a readable message', async () => {
    const { player } = await setup();
    // An unknown id gets a plain 400 with null data, unlike the 402 with an errType that known
    // entries give.
    expect(await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: 999 })).toEqual({
      code: 400,
      message: '提现档位不存在',
      data: null,
    });
  });
});
