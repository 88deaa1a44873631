/*
 * Runs a new-player gift of daily tasks that fill a progress bar, which can be withdrawn as cash
 * once. The task list is rebuilt on each call from the day's counters, and watching, claiming and
 * withdrawing are refused once the gift's days are over. The video task needs `giftViewAd` before
 * `giftAccept`; the others become ready through play elsewhere.
 */
import type {
  GiftBagTask,
  GiftbagGiftbagconfigData,
  GiftbagViewadData,
  RewardEntry,
} from '@canting/protocol';
import type { Metric } from '../balance/types';
import { daysBetween, msUntilDayStart } from '../clock';
import { ensure } from '../errors';
import { countVideo } from './metrics';
import { PendingPayout } from './payout';
import type { Session } from './session';
import {
  WITHDRAWAL_IN_PROGRESS,
  WITHDRAWAL_NEEDS_VIDEOS,
  hasPendingWithdrawal,
  payoutCovered,
  recordWithdrawal,
} from './withdrawals';

/** Day of the new-player gift, from 1; past the last day the gift is over. */
export function giftDay(s: Session): number {
  // The first day itself gives 1, not 0.
  return daysBetween(s.state.firstDay, s.day) + 1;
}

const TASKS: { type: GiftBagTask['taskType']; name: string; metric?: Metric }[] = [
  { type: 1, name: '观看1个视频' },
  { type: 2, name: '今日餐厅提升1级' },
  { type: 3, name: '使用1次一键揽客', metric: 'solicited' },
  { type: 4, name: '使用1次自动服务', metric: 'serviced' },
  { type: 5, name: '开启1次收益翻倍', metric: 'doubled' },
];

function tasks(s: Session): GiftBagTask[] {
  const d = s.state.day;
  const day = giftDay(s);
  return TASKS.map((t, i) => {
    // The day is part of the id: the third task of day 2 is 23. An id kept from yesterday
    // therefore matches nothing today, and an eleventh task would collide with the next day's
    // first.
    const id = day * 10 + i + 1;
    const done =
      t.type === 1
        ? d.giftWatched.includes(id)
        : t.type === 2
          ? s.state.level > d.levelAtStart
          : (d.counts[t.metric!] ?? 0) > 0;
    // Claimed is tested before done, so a claimed task stays at 3 although its condition still
    // holds.
    return {
      id,
      taskName: t.name,
      progressNum: s.balance.gift.progressPerTask,
      rewardNum: s.balance.gift.couponsPerTask,
      taskType: t.type,
      status: d.giftClaimed.includes(id) ? 3 : done ? 1 : 2,
    };
  });
}

function ensureRunning(s: Session): void {
  ensure(giftDay(s) <= s.balance.gift.days, '新人豪礼活动已结束');
}

/** The gift's state for today. */
export function giftConfig(s: Session): GiftbagGiftbagconfigData {
  // On day 3 of a 7-day gift the last argument below is 5, which points at day 8, the first day
  // `ensureRunning` refuses.
  ensureRunning(s);
  const day = giftDay(s);
  return {
    time: Math.floor(msUntilDayStart(s.now, s.world.timeZone, s.balance.gift.days - day + 1) / 1000),
    day,
    progress: s.state.giftProgress,
    haswithdrawal: s.state.giftWithdrawn ? 1 : 0,
    giftBagTasks: tasks(s),
  };
}

function todayTask(s: Session, taskId: number): GiftBagTask {
  ensureRunning(s);
  const task = tasks(s).find((t) => t.id === taskId);
  ensure(task, '任务不存在或已过期');
  return task;
}

/** A gift video was watched: that task is ready. */
export function giftViewAd(s: Session, body: { taskId: number }): GiftbagViewadData {
  const task = todayTask(s, body.taskId);
  ensure(task.taskType === 1, '该任务不需要观看视频');
  ensure(task.status === 2, '今日已观看');
  s.state.day.giftWatched.push(task.id);
  countVideo(s);
  return { taskId: task.id };
}

/** Claims a ready gift task: coupons and progress toward the withdrawal. */
export function giftAccept(s: Session, body: { taskId: number }): { winRewards: RewardEntry[] } {
  const task = todayTask(s, body.taskId);
  ensure(task.status !== 3, '奖励已领取');
  ensure(task.status === 1, '任务尚未完成');
  s.state.day.giftClaimed.push(task.id);
  // Capped at 100: 90 plus 20 stays at 100. It lies outside the day's record, so claims of
  // different days add up.
  s.state.giftProgress = Math.min(100, s.state.giftProgress + task.progressNum);
  return { winRewards: s.grant(0, task.rewardNum, 'gift') };
}

/** Withdraws the gift once its progress is full. */
export function giftWithdraw(s: Session): PendingPayout<{ countMoney: number }> {
  ensureRunning(s);
  ensure(!s.state.giftWithdrawn, '新人豪礼已经提现过了');
  ensure(s.state.giftProgress >= 100, '进度达到100可提现');
  ensure(!hasPendingWithdrawal(s), WITHDRAWAL_IN_PROGRESS);
  ensure(payoutCovered(s, s.balance.gift.payoutFen), WITHDRAWAL_NEEDS_VIDEOS);
  // Progress is not reset by a withdrawal; this flag alone bars a second one.
  s.state.giftWithdrawn = true;
  const fen = s.balance.gift.payoutFen;
  recordWithdrawal(s, 'gift', 0, fen, 0);
  return new PendingPayout(
    { countMoney: fen },
    (reason) => ({ code: 400, message: `提现失败：${reason}`, data: null }),
    `提现成功，${fen / 100}元将发放至微信账户`,
  );
}
