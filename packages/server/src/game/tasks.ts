/*
 * Works out progress and status of daily tasks, achievements, level rewards and the guide chain
 * from the session state, and pays their rewards through the session's grant. Listing and claiming
 * share one calculation: a claim rebuilds the entry the player would see and goes on only if its
 * status is ready. Status 1 is unfinished, 2 can be claimed and 3 is already taken. Each claim
 * marks the state before it grants, so a repeat finds the reward gone. The guide keeps no list of
 * claimed ids, just a step index and a snapshot of the totals.
 */
import { AwardType, TaskStatus } from '@canting/protocol';
import type {
  AchievementEntry,
  GuideTask,
  RewardEntry,
  TaskEntry,
  TaskUpgradeEntry,
} from '@canting/protocol';
import type { Metric, TaskDef } from '../balance/types';
import { ensure } from '../errors';
import { findItem, itemView, ownedLevel } from './catalogue';
import { countVideo, metricValue } from './metrics';
import type { Session } from './session';

/** Banknote rewards grow with the restaurant so that they stay worth a tap. */
function scaledReward(s: Session, task: TaskDef): number {
  if (task.rewardType !== AwardType.Money) return task.rewardNum;
  // Each level above the first adds a quarter of the base, rounded to the nearest ten: a base of
  // 150 at level 2 gives 187.5, so 190.
  return Math.round((task.rewardNum * (1 + 0.25 * (s.state.level - 1))) / 10) * 10;
}

function entry(s: Session, task: TaskDef, scope: 'day' | 'total', claimed: number[]): AchievementEntry {
  // The scope picks whether the metric is counted for today or over the whole account.
  const value = metricValue(s, task.metric, scope);
  return {
    taskId: task.id,
    taskName: task.name,
    taskStatus: claimed.includes(task.id) ? 3 : value >= task.target ? 2 : 1,
    rewardType: task.rewardType,
    rewardNum: scaledReward(s, task),
    count: value,
    taskNum: task.target,
  };
}

/** Today's tasks. */
export function dailyTasks(s: Session): TaskEntry[] {
  return s.balance.dailyTasks.map((t) => {
    const e = entry(s, t, 'day', s.state.day.tasksClaimed) as TaskEntry;
    e.luckyTask = t.lucky ? 1 : 0;
    return e;
  });
}

/** The achievements. */
export function achievements(s: Session): AchievementEntry[] {
  return s.balance.achievements.map((t) => entry(s, t, 'total', s.state.achievementsClaimed));
}

function claim(
  s: Session,
  list: TaskDef[],
  scope: 'day' | 'total',
  claimed: number[],
  taskId: string | number,
) {
  // The id may arrive as text, while the lookup and the claimed list compare strictly with
  // numbers. Text that is no number becomes NaN, which matches no task.
  const id = Number(taskId);
  const task = list.find((t) => t.id === id);
  ensure(task, '任务不存在');
  // Built before the changes below, so status and reward amount reflect the state as the claim
  // found it.
  const e = entry(s, task, scope, claimed);
  ensure(e.taskStatus !== 3, '奖励已领取');
  ensure(e.taskStatus === TaskStatus.Ready, '任务尚未完成');
  // This is the state's own array, passed in by the caller, so the push is what marks the task as
  // claimed.
  claimed.push(id);
  if (task.lucky) countVideo(s);
  const reason = `task:${id}`;
  return {
    winRewards:
      task.rewardType === AwardType.Money ? s.grant(e.rewardNum, 0, reason) : s.grant(0, e.rewardNum, reason),
  };
}

/** Claims a daily task. */
export function claimDailyTask(s: Session, body: { taskId: string | number }): { winRewards: RewardEntry[] } {
  return claim(s, s.balance.dailyTasks, 'day', s.state.day.tasksClaimed, body.taskId);
}

/** Claims an achievement. */
export function claimAchievement(
  s: Session,
  body: { taskId: string | number },
): { winRewards: RewardEntry[] } {
  return claim(s, s.balance.achievements, 'total', s.state.achievementsClaimed, body.taskId);
}

/** The restaurant-level rewards, in fen. */
export function levelRewards(s: Session): TaskUpgradeEntry[] {
  const st = s.state;
  const { orders, rewardFen } = s.balance.levels;
  // Level 1 has no reward, so the first row is grade 2. Rewards are indexed from level 1: i = 1
  // gives grade 3 and reads rewardFen[2].
  return orders.slice(1).map((_, i) => {
    const grade = i + 2;
    return {
      grade,
      content: `餐厅升到${grade}级`,
      count: Math.min(st.level, grade),
      task_num: grade,
      task_repeat: rewardFen[grade - 1]!,
      taskStatus: st.levelRewardsClaimed.includes(grade) ? 3 : st.level >= grade ? 2 : 1,
    };
  });
}

/** Receives a level's reward as coupons (1 fen is 100 coupons). */
export function claimLevelReward(s: Session, body: { grade: number }): { winRewards: RewardEntry[] } {
  const row = levelRewards(s).find((r) => r.grade === body.grade);
  ensure(row, '没有这个等级');
  ensure(row.taskStatus !== 3, '奖励已领取');
  ensure(row.taskStatus === TaskStatus.Ready, '餐厅等级不足');
  s.state.levelRewardsClaimed.push(body.grade);
  return { winRewards: s.grant(0, row.task_repeat * 100, `level:${body.grade}`) };
}

const BOOST_METRIC: Record<number, Metric> = { 4: 'solicited', 5: 'serviced', 6: 'doubled' };

/** The current guide task, or `null` once the chain is done. */
export function guideTask(s: Session): GuideTask | null {
  // An index past the last step finds nothing, which ends the chain.
  const step = s.balance.guide[s.state.guideStep];
  if (!step) return null;
  let done: boolean;
  const task: GuideTask = {
    task_name: step.name,
    count: 0,
    task_num: 1,
    taskStatus: 1,
    task_type: step.type,
  };
  if (step.type <= 3) {
    const item = findItem(s.balance, step.itemId!)!;
    done = ownedLevel(s.state, item) >= (step.itemLevel ?? 1);
    const view = itemView(s.state, s.balance, item);
    if (step.type === 1) {
      // The client lowers the category by one before using it.
      task.userProp = { ...view, categoryId: view.categoryId + 1 };
      task.tableStatus = item.row < 6 && item.index === 0 ? 0 : 1;
    } else {
      task.userProp = view;
      task.isUpgrade = (step.itemLevel ?? 1) > 1;
    }
  } else {
    const metric = BOOST_METRIC[step.type]!;
    // Counts only what happened since the previous step was claimed: with a base of 5, a total of
    // 5 is unfinished and 6 is done. A missing count is zero.
    done = (s.state.totals[metric] ?? 0) > (s.state.guideBase[metric] ?? 0);
  }
  task.count = done ? 1 : 0;
  task.taskStatus = done ? 2 : 1;
  return task;
}

/** Receives the guide task's reward and moves to the next task. */
export function claimGuideTask(s: Session): { winRewards: RewardEntry[] } {
  const task = guideTask(s);
  ensure(task, '引导任务已全部完成');
  ensure(task.taskStatus === TaskStatus.Ready, '任务尚未完成');
  // Read before the index moves, since the reward belongs to the step just finished. The grant's
  // reason uses the new index, so step 0 is booked as guide:1.
  const step = s.balance.guide[s.state.guideStep]!;
  s.state.guideStep += 1;
  // A copy, because sharing the object would let the base grow with the totals and no later boost
  // step could finish.
  s.state.guideBase = { ...s.state.totals };
  return { winRewards: s.grant(step.reward.cash, step.reward.coin, `guide:${s.state.guideStep}`) };
}

/** Whether the novice guide was shown already; the first answer marks it shown. */
export function noviceGuide(s: Session): boolean {
  // Read before the flag is set, or even the first call would answer true.
  const seen = s.state.noviceSeen;
  s.state.noviceSeen = true;
  return seen;
}
