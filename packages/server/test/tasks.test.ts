/*
 * Plays the daily tasks, achievements, level rewards, guide and check-in through player requests,
 * with the clock moved by hand. A reward is typically refused while unearned, paid once, and
 * refused with another message when asked for again. In the task lists, `taskStatus` 1 goes with a
 * task not yet finished and 2 with one ready to be claimed.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { patchPlayer, query, serverPerTest, sql } from './helpers';

const ctx = serverPerTest();

const DAY = 24 * 3600 * 1000;

/**
 * Places and collects `n` orders one after the other at table 1, moving the clock on by one second
 * for each. A test that calls this with 100 is therefore 100 seconds further on.
 */
async function serve(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const o = await ctx.player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    await ctx.player.ok(Paths.GameWinorder, { orderId: o.orderid });
    // Clears the table after every 14th order, at `i` = 13, 27 and so on: once for 20 orders,
    // seven times for 100.
    if (i % 14 === 13) {
      await ctx.player.ok(Paths.GameCleartable, { tableId: 1 });
    }
    ctx.clock.advance(1000);
  }
}

describe('daily tasks', () => {
  it('follow the day, are claimed once with the id as text, and start again the next day', async () => {
    // One doubled order is all that task 13 asks for, so the list shows it as 1 of 1 and ready to
    // claim.
    await ctx.player.ok(Paths.GameDoubleorder, { type: 1 });
    const task = (await ctx.player.ok(Paths.TaskList)).find((t: any) => t.taskId === 13);
    expect(task).toMatchObject({ taskStatus: 2, count: 1, taskNum: 1, rewardType: 2, luckyTask: 0 });
    // The list gives the id as the number 13, while the claim sends it as text; both must mean the
    // same task.
    const claim = await ctx.player.ok(Paths.TaskReceive, { taskId: '13' });
    expect(claim.winRewards[1]).toEqual({ type: 2, num: task.rewardNum });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.TaskReceive, { taskId: '13' })).message).toBe('奖励已领取');
    // Nothing in this test has worked towards task 11, so the refusal names the unfinished task
    // and not an earlier claim.
    expect((await ctx.player.post(Paths.TaskReceive, { taskId: '11' })).message).toBe('任务尚未完成');
    ctx.clock.advance(DAY);
    // A new day clears both the progress and the claim: the count is back to 0 and the status to
    // 1.
    expect((await ctx.player.ok(Paths.TaskList)).find((t: any) => t.taskId === 13)).toMatchObject({
      taskStatus: 1,
      count: 0,
    });
  });

  // A lenient number parse would read `12a` as 12 and claim a real task, so the whole text has to
  // be a valid id.
  it.each([['12a'], [''], [-1]])('refuse a malformed task id %j', async (taskId) => {
    expect((await ctx.player.post(Paths.TaskReceive, { taskId })).code).toBe(400);
  });
});

describe('achievements and level rewards', () => {
  it('count for life and pay the level reward in coupons once', async () => {
    await serve(20);
    const served = (await ctx.player.ok(Paths.TaskAchievementList)).find((t: any) => t.taskId === 100);
    // The same 20 orders are too few for the achievement, 20 of 100, but enough for grade 2 below.
    expect(served).toMatchObject({ count: 20, taskNum: 100, taskStatus: 1 });
    const levels = await ctx.player.ok(Paths.TaskUpgradeList);
    expect(levels[0]).toMatchObject({ grade: 2, taskStatus: 2, task_repeat: 10 });
    expect(levels[1]).toMatchObject({ grade: 3, taskStatus: 1 });
    const reward = await ctx.player.ok(Paths.TaskUpgradeReceive, { grade: 2 });
    expect(reward.winRewards[1]).toEqual({ type: 2, num: 1000 });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.TaskUpgradeReceive, { grade: 2 })).message).toBe('奖励已领取');
    // Grade 3 is refused for the restaurant's level, not as already claimed: each grade is claimed
    // on its own.
    expect((await ctx.player.post(Paths.TaskUpgradeReceive, { grade: 3 })).message).toBe('餐厅等级不足');
    expect((await ctx.player.post(Paths.TaskAchievementReceive, { taskId: '100' })).message).toBe(
      '任务尚未完成',
    );
  });

  it('an achievement reached is claimed once', async () => {
    // Exactly the number asked for, which tests the boundary: 100 of 100 has to count as reached.
    await serve(100);
    const served = (await ctx.player.ok(Paths.TaskAchievementList)).find((t: any) => t.taskId === 100);
    expect(served).toMatchObject({ count: 100, taskStatus: 2, rewardType: 2 });
    const claim = await ctx.player.ok(Paths.TaskAchievementReceive, { taskId: '100' });
    expect(claim.winRewards[1]).toEqual({ type: 2, num: served.rewardNum });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.TaskAchievementReceive, { taskId: '100' })).message).toBe(
      '奖励已领取',
    );
  });
});

describe('guide tasks', () => {
  it('lead through the chain: boost, recipe, desk; the desk task names its row plus one and flags a desk', async () => {
    const first = await ctx.player.ok(Paths.TaskGuideTaskGuide);
    expect(first).toMatchObject({ task_type: 5, taskStatus: 1 });
    expect((await ctx.player.post(Paths.TaskGuideReceive)).message).toBe('任务尚未完成');
    await ctx.player.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    expect((await ctx.player.ok(Paths.TaskGuideTaskGuide)).taskStatus).toBe(2);
    // Claiming moves the guide on: the next request for the guide task returns the recipe, no
    // longer the boost.
    await ctx.player.ok(Paths.TaskGuideReceive);
    const recipe = await ctx.player.ok(Paths.TaskGuideTaskGuide);
    expect(recipe).toMatchObject({ task_type: 2, isUpgrade: false, userProp: { id: 2002, status: 3 } });
    // Sets the balance directly in the database so that the recipe can be paid for. This goes past
    // the ledger, so the two no longer agree in this test.
    await query(ctx.app, sql`UPDATE players SET cash = 100000`);
    await ctx.player.ok(Paths.PropBuy, { propId: 2002 });
    ctx.clock.advance(6000);
    await ctx.player.ok(Paths.TaskGuideReceive);
    const desk = await ctx.player.ok(Paths.TaskGuideTaskGuide);
    expect(desk).toMatchObject({ task_type: 1, tableStatus: 0, userProp: { id: 1101, categoryId: 2 } });
  });

  it('the novice guide is shown once', async () => {
    // The answer tells whether the guide had been shown before. Asking also records it, so the
    // second request gets true.
    expect(await ctx.player.ok(Paths.TaskGuideNoviceGuide)).toBe(false);
    expect(await ctx.player.ok(Paths.TaskGuideNoviceGuide)).toBe(true);
  });
});

describe('check-in', () => {
  it('counts a day when automatic service is used twice, and pays a task once its days are reached', async () => {
    // Two days with two uses each. The first use leaves the day unchecked and the second completes
    // it; the count is 2 on both days, so uses do not carry over.
    for (let day = 0; day < 2; day++) {
      await ctx.player.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
      ctx.clock.advance(6000);
      expect((await ctx.player.ok(Paths.TaskCheckpointProgress)).clockStatus).toBe(false);
      await ctx.player.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
      expect(await ctx.player.ok(Paths.TaskCheckpointProgress)).toMatchObject({
        clockStatus: true,
        count: 2,
      });
      ctx.clock.advance(DAY);
    }
    const info = await ctx.player.ok(Paths.TaskCheckpointInfo);
    // The clock now stands on a third day without any use, and that day is not counted.
    expect(info.day_number).toBe(2);
    expect(info.task_list.map((t: any) => t.taskStatus)).toEqual([5, 4, 1, 1, 1, 1, 1]);
    const why = await ctx.player.ok(Paths.TaskCheckpointBeforeReceive, { taskId: 2 });
    // With two days reached and three still to go, this task needs five days. The preview explains
    // the obstacle without failing, while the claim below is refused.
    expect(why).toEqual({ task_status: 11, message: '再打卡3天即可提现0.8元', valid_friends_message: '' });
    expect((await ctx.player.post(Paths.TaskCheckpointReceive, { taskId: 2 })).message).toBe('打卡天数不足');
    // Four videos over the two days cover 6 fen of cash, not the task's 30.
    expect((await ctx.player.post(Paths.TaskCheckpointReceive, { taskId: 1 })).message).toBe(
      '再看几个视频即可提现',
    );
    // Raises the lifetime video count directly in the stored state, leaving the days as they are,
    // so the videos alone decide that the same claim now succeeds.
    await patchPlayer(ctx.app, await ctx.player.id(), (state) => (state.totals.videos = 20));
    expect(await ctx.player.ok(Paths.TaskCheckpointReceive, { taskId: 1 })).toEqual({ countMoney: 30 });
    ctx.clock.advance(6000);
    expect((await ctx.player.post(Paths.TaskCheckpointReceive, { taskId: 1 })).message).toBe('该任务已提现');
    // Once paid, the task's status changes from 5 to 3.
    expect((await ctx.player.ok(Paths.TaskCheckpointInfo)).task_list[0].taskStatus).toBe(3);
  });
});
