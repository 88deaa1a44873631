/*
 * Plays the daily boosts, stored customers, visitors, cashier, food festival and new-player gift
 * through the server's HTTP paths, on a clock the tests advance by hand. A test sends requests as
 * the player of `ctx`, advances the clock to let limits, timers or days run, then reads the effect
 * back from a later answer, often GameConfig. The expected numbers are therefore exact, down to
 * the seconds spent between two calls. Two tests edit the stored player record directly to set up
 * their state first.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { patchPlayer, serverPerTest } from './helpers';

const ctx = serverPerTest();

const DAY = 24 * 3600 * 1000;

describe('boosts with daily uses', () => {
  it.each([
    [Paths.AutoserviceOpenautoservice, 6, 'serviceSize'],
    [Paths.SolicitguestsOpenonesolicit, 6, 'solicitSize'],
  ])('%s counts down its uses, refuses past them, and resets the next day', async (path, uses, field) => {
    for (let i = 0; i < uses; i++) {
      await ctx.player.ok(path, { type: 1 });
      // Identical bodies sent close together can be answered as one retried request, so six
      // seconds pass between uses to make each count by itself.
      ctx.clock.advance(6000);
    }
    expect((await ctx.player.post(path, { type: 1 })).code).toBe(400);
    expect((await ctx.player.ok(Paths.GameConfig))[field]).toBe(0);
    // A full 24 hours lands on the next day whatever the hour is now. No use follows, so the
    // passing of the day alone must restore the count read below.
    ctx.clock.advance(DAY);
    expect((await ctx.player.ok(Paths.GameConfig))[field]).toBe(uses);
  });

  it('automatic service time stacks and shows on the next start', async () => {
    await ctx.player.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    ctx.clock.advance(6000);
    await ctx.player.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    // The second use adds to what is left of the first: with 300 seconds a use, 300 - 6 + 300 =
    // 594.
    expect((await ctx.player.ok(Paths.GameConfig)).residueServiceTime).toBe(600 - 6);
  });

  it('stored customers are called in one by one within the day', async () => {
    // Sixty calls spend an hour of the clock, a minute each to gather the customer they call in.
    // The answer carries the count after the call, hence 59 down to 0.
    for (let left = 59; left >= 0; left--) {
      ctx.clock.advance(60000);
      expect(await ctx.player.ok(Paths.SolicitguestsOpensolicitguests, { type: 1 })).toEqual({
        guestsSize: left,
      });
    }
    // No minute passes before this call, so the store is empty as well as the daily count. The
    // answer must name the daily limit, not the empty store.
    expect((await ctx.player.post(Paths.SolicitguestsOpensolicitguests, { type: 1 })).message).toBe(
      '今日揽客次数已用完',
    );
  });
});

describe('stored customers, paced on the server', () => {
  const call = () => ctx.player.post(Paths.SolicitguestsOpensolicitguests, { type: 1 });
  // Calls run one after another without advancing the clock, so the codes are in call order and no
  // customer is gathered between them.
  const codes = async (n: number) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await call()).code);
    return out;
  };

  it('refuses calls faster than the HUD gathers them: one a minute, at most fifteen stored', async () => {
    expect(await codes(3)).toEqual([400, 400, 400]);
    ctx.clock.advance(58000);
    expect((await call()).message).toBe('暂无储存的顾客，请稍后再来');
    ctx.clock.advance(2000);
    expect(await codes(2)).toEqual([200, 400]);
    // A long wait fills the store to its top, not beyond.
    ctx.clock.advance(3 * 3600 * 1000);
    // Three hours would gather 180 customers at one a minute, so 15 successes out of 20 calls show
    // the cap.
    const burst = await codes(20);
    expect(burst.filter((c) => c === 200)).toHaveLength(15);
    expect(burst.slice(15)).toEqual([400, 400, 400, 400, 400]);
    // Full, it gathered nothing more: the next comes a minute after the store had room again.
    ctx.clock.advance(60000);
    expect(await codes(2)).toEqual([200, 400]);
    // Read last, because GameConfig counts as a start of the game and empties the store.
    const guests = (await ctx.player.ok(Paths.GameConfig)).guestsSize;
    // Served so far: 1 + 15 + 1 = 17 of the day's 60, leaving 43. Refused calls cost no use.
    expect(guests).toBe(60 - 17);
  });

  it('gathers nothing while the game is closed: a start empties the store, as it empties the HUD', async () => {
    ctx.clock.advance(3 * 3600 * 1000);
    await ctx.player.ok(Paths.GameConfig);
    expect(await codes(3)).toEqual([400, 400, 400]);
    ctx.clock.advance(2 * 60000);
    expect(await codes(3)).toEqual([200, 200, 400]);
  });

  it('a record from before the count starts full', async () => {
    // With the field missing the store counts as full: fifteen calls pass without a wait and the
    // sixteenth is refused.
    await patchPlayer(ctx.app, await ctx.player.id(), (state) => delete state.storedCustomers);
    const burst = await codes(16);
    expect(burst.filter((c) => c === 200)).toHaveLength(15);
  });
});

describe('visitors', () => {
  it('offer a reward that the claim pays once; customers come as a customer reward', async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 9; i++) {
      const offer = await ctx.player.ok(Paths.TaskNpcTaskNpc);
      expect(offer.surplus_number).toBeGreaterThan(0);
      seen.add(offer.npc_type);
      const claim = await ctx.player.ok(Paths.TaskNpcReceive, { code: offer.code });
      expect(claim.winRewards[0]).toEqual({ type: offer.reward_type, num: offer.reward_num });
      ctx.clock.advance(6000);
      expect(await ctx.player.post(Paths.TaskNpcReceive, { code: offer.code })).toMatchObject({ code: 402 });
    }
    expect(seen).toEqual(new Set([1, 2, 3]));
    // After nine claimed offers the request still succeeds, but with type 0 in place of 1, 2 or 3.
    expect((await ctx.player.ok(Paths.TaskNpcTaskNpc)).npc_type).toBe(0);
  });

  it('an unknown offer is declined with code 402', async () => {
    expect(await ctx.player.post(Paths.TaskNpcReceive, { code: 'nope' })).toEqual({
      code: 402,
      message: '邀约已失效',
      data: null,
    });
  });
});

describe('cashier', () => {
  it('pays the income gathered, doubled after the video, and starts again from zero', async () => {
    await ctx.player.ok(Paths.DecorateCashierconfig);
    expect(await ctx.player.post(Paths.DecorateWincashier, { type: 1 })).toMatchObject({ code: 400 });
    ctx.clock.advance(10 * 60000);
    // The clock is not advanced between this reading and the payment, so a reading of 50 must pay
    // exactly 100 with type 2.
    const { cashNum } = await ctx.player.ok(Paths.DecorateCashierconfig);
    const paid = await ctx.player.ok(Paths.DecorateWincashier, { type: 2 });
    expect(paid.winRewards[0]).toEqual({ type: 1, num: cashNum * 2 });
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).cashNum).toBe(0);
  });
});

describe('food festival', () => {
  it('gives both timed boosts and counts down its daily limit', async () => {
    expect(await ctx.player.ok(Paths.FoodfestivalFoodfestivalconfig)).toEqual({
      serviceTime: 600,
      doubleTime: 600,
      festivalLimit: 2,
    });
    expect(await ctx.player.ok(Paths.FoodfestivalOpenfoodfestival)).toEqual({
      doubleTime: 600,
      serviceTime: 600,
    });
    ctx.clock.advance(6000);
    await ctx.player.ok(Paths.FoodfestivalOpenfoodfestival);
    // The second festival extends the double time still running: 600 - 6 + 600 = 1194.
    expect((await ctx.player.ok(Paths.GameConfig)).residueDoubleTime).toBe(1200 - 6);
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.FoodfestivalOpenfoodfestival)).code).toBe(400);
  });
});

describe('new-player gift', () => {
  it('lists five tasks a day, pays claimed tasks once and withdraws at full progress', async () => {
    const gift = await ctx.player.ok(Paths.GiftbagGiftbagconfig);
    expect(gift).toMatchObject({ day: 1, progress: 0, haswithdrawal: 0 });
    expect(gift.giftBagTasks.map((t: any) => t.taskType)).toEqual([1, 2, 3, 4, 5]);
    expect(gift.time).toBeGreaterThan(6 * 86400);
    const video = gift.giftBagTasks[0];
    expect((await ctx.player.post(Paths.GiftbagAccept, { taskId: video.id })).message).toBe('任务尚未完成');
    await ctx.player.ok(Paths.GiftbagViewad, { taskId: video.id });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.GiftbagViewad, { taskId: video.id })).message).toBe('今日已观看');
    // The next id belongs to a task without a video, so this refusal is about the kind of task,
    // not about a repeated view.
    expect((await ctx.player.post(Paths.GiftbagViewad, { taskId: video.id + 1 })).message).toBe(
      '该任务不需要观看视频',
    );
    const reward = await ctx.player.ok(Paths.GiftbagAccept, { taskId: video.id });
    expect(reward.winRewards[1]).toEqual({ type: 2, num: video.rewardNum });
    expect((await ctx.player.ok(Paths.GiftbagGiftbagconfig)).progress).toBe(video.progressNum);
    expect(await ctx.player.post(Paths.GiftbagWithdrawal)).toMatchObject({
      code: 400,
      message: '进度达到100可提现',
    });
  });

  it('pays the withdrawal once through the payout provider when progress is full', async () => {
    const id = await ctx.player.id();
    await patchPlayer(ctx.app, id, (state) => {
      state.giftProgress = 100;
      state.totals.videos = 1000; // lifetime videos cover the payout
    });
    const paid = await ctx.player.post(Paths.GiftbagWithdrawal);
    expect(paid).toMatchObject({ code: 200, message: '提现成功，1元将发放至微信账户' });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.GiftbagWithdrawal)).code).toBe(400);
    // The refused second request leaves no entry. The amount is in hundredths of a yuan, so 100 is
    // the 1 yuan of the message, and the time is that of the payment, six seconds ago.
    expect((await ctx.player.ok(Paths.WithdrawalWithdrawalhis)).withdrawalHis).toEqual([
      { withdrawalNum: 100, status: 1, ts: ctx.clock.ms - 6000 },
    ]);
  });

  it('is over after seven days', async () => {
    await ctx.player.ok(Paths.GameConfig);
    ctx.clock.advance(7 * DAY);
    // Seven days on from day 1 is day 8: GameConfig still answers, while the gift's own path
    // refuses.
    expect((await ctx.player.ok(Paths.GameConfig)).giftBag.day).toBe(8);
    expect((await ctx.player.post(Paths.GiftbagGiftbagconfig)).code).toBe(400);
  });
});
