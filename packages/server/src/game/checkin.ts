/*
 * Counts check-in days from uses of automatic service and turns reached day totals into cash
 * withdrawals. Marking a day raises a running total, and the task list is derived from that total
 * and the claimed ids on each call, so no task status is stored. The screen, the pre-check and the
 * withdrawal read that same list and agree on what is ready.
 */
import type {
  CheckpointTask,
  TaskCheckpointBeforeReceiveData,
  TaskCheckpointInfoData,
  TaskCheckpointProgressData,
  TaskCheckpointReceiveData,
} from '@canting/protocol';
import { ensure } from '../errors';
import { PendingPayout } from './payout';
import type { Session } from './session';
import {
  WITHDRAWAL_IN_PROGRESS,
  WITHDRAWAL_NEEDS_VIDEOS,
  hasPendingWithdrawal,
  payoutCovered,
  recordWithdrawal,
} from './withdrawals';

/**
 * Trailing zeros are not padded: 30 fen gives "0.3" and 100 gives "1".
 */
const yuan = (fen: number): string => String(fen / 100);

/** Counts today as a check-in day once its condition is met. */
export function markCheckin(s: Session): void {
  const d = s.state.day;
  // `checkedIn` keeps further uses on the same day from raising the total again; the caller has to
  // count the use before calling, or the last one needed is missed.
  if (d.checkedIn || (d.counts.serviced ?? 0) < s.balance.checkin.serviceUsesNeeded) return;
  d.checkedIn = true;
  s.state.checkinDays += 1;
}

/** Today's check-in progress for the HUD. */
export function checkinProgress(s: Session): TaskCheckpointProgressData {
  const need = s.balance.checkin.serviceUsesNeeded;
  const d = s.state.day;
  return { clockStatus: d.checkedIn, count: Math.min(need, d.counts.serviced ?? 0), taskNumber: need };
}

/**
 * Claiming spends no days. With tasks of 2, 5 and 9 days, 5 days checked in and the first claimed,
 * the statuses are 3, 5 and 4; a further task would get 1, since only the first unreached one gets
 * 4.
 */
function taskList(s: Session): CheckpointTask[] {
  const st = s.state;
  let firstOpen = true;
  return s.balance.checkin.tasks.map((t) => {
    let taskStatus: CheckpointTask['taskStatus'];
    if (st.checkinClaimed.includes(t.id)) taskStatus = 3;
    else if (st.checkinDays >= t.days) taskStatus = 5;
    else if (firstOpen) {
      taskStatus = 4;
      firstOpen = false;
    } else taskStatus = 1;
    return {
      task_id: t.id,
      task_name: `打卡满${t.days}天可领`,
      day_number: t.days,
      money: t.fen,
      taskStatus,
    };
  });
}

/** The check-in screen. */
export function checkinInfo(s: Session): TaskCheckpointInfoData {
  const need = s.balance.checkin.serviceUsesNeeded;
  const done = Math.min(need, s.state.day.counts.serviced ?? 0);
  const message = s.state.day.checkedIn
    ? '今日已打卡，明天继续哦'
    : `今日使用<color=#ff5a3c>${need}</color>次自动服务即可打卡（${done}/${need}）`;
  return { day_number: s.state.checkinDays, task_number_message: message, task_list: taskList(s) };
}

function findTask(s: Session, taskId: number): CheckpointTask {
  const task = taskList(s).find((t) => t.task_id === taskId);
  ensure(task, '打卡任务不存在');
  return task;
}

/** Why a task cannot be withdrawn yet. */
export function checkinBeforeReceive(s: Session, body: { taskId: number }): TaskCheckpointBeforeReceiveData {
  const task = findTask(s, body.taskId);
  const missing = task.day_number - s.state.checkinDays;
  const message =
    task.taskStatus === 5
      ? `已满足条件，可直接提现${yuan(task.money)}元`
      : task.taskStatus === 3
        ? '该任务已提现'
        : `再打卡${Math.max(0, missing)}天即可提现${yuan(task.money)}元`;
  return { task_status: 11, message, valid_friends_message: '' };
}

/** Withdraws a ready check-in task through the payout provider. */
export function checkinReceive(
  s: Session,
  body: { taskId: number },
): PendingPayout<TaskCheckpointReceiveData> {
  const task = findTask(s, body.taskId);
  ensure(task.taskStatus !== 3, '该任务已提现');
  ensure(task.taskStatus === 5, '打卡天数不足');
  ensure(!hasPendingWithdrawal(s), WITHDRAWAL_IN_PROGRESS);
  ensure(payoutCovered(s, task.money), WITHDRAWAL_NEEDS_VIDEOS);
  // Comes after all the checks, so a refusal leaves the task unclaimed; from here `taskList`
  // reports 3 for it.
  s.state.checkinClaimed.push(task.task_id);
  recordWithdrawal(s, 'checkin', task.task_id, task.money, 0);
  return new PendingPayout({ countMoney: task.money }, (reason) => ({
    code: 400,
    message: `提现失败：${reason}`,
    data: null,
  }));
}
