/*
 * Binds the task, achievement, guide, check-in and wallet endpoints to their game handlers. Lists
 * are mostly registered as `read`, reward claims as `replay` with the `winRewards` schema, and the
 * check-in claim and wallet withdrawal as `withdrawal`. The handlers are only passed here, not
 * called.
 */
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { checkinBeforeReceive, checkinInfo, checkinReceive } from '../game/checkin';
import {
  achievements,
  claimAchievement,
  claimDailyTask,
  claimGuideTask,
  dailyTasks,
  guideTask,
  noviceGuide,
} from '../game/tasks';
import { walletConfig, walletHistory, withdraw } from '../game/wallet';
import { history, read, registerStep, replay, withdrawal } from '../plugins/steps';
import { int, taskIdText } from '../plugins/schemas';
import { winRewards } from './answers';

/**
 * Daily tasks and achievements share this form of `taskId`; the check-in steps use the numeric one
 * below. Bodies are not coerced, so the two are not interchangeable.
 */
const textTask = { taskId: taskIdText };
const numberTask = { taskId: int(0, 1_000_000) };

/** Daily tasks, achievements, guide, check-in and wallet. */
export async function taskRoutes(app: FastifyInstance): Promise<void> {
  registerStep(app, Paths.TaskList, { own: {}, handler: dailyTasks }, read);
  registerStep(
    app,
    Paths.TaskReceive,
    { own: textTask, handler: claimDailyTask, answer: winRewards },
    replay,
  );
  registerStep(app, Paths.TaskAchievementList, { own: {}, handler: achievements }, read);
  registerStep(
    app,
    Paths.TaskAchievementReceive,
    { own: textTask, handler: claimAchievement, answer: winRewards },
    replay,
  );
  registerStep(app, Paths.TaskGuideTaskGuide, { own: {}, handler: guideTask }, read);
  // The body names no task, so `claimGuideTask` cannot learn from these fields which one is
  // claimed.
  registerStep(app, Paths.TaskGuideReceive, { own: {}, handler: claimGuideTask, answer: winRewards }, replay);
  registerStep(app, Paths.TaskGuideNoviceGuide, { own: {}, handler: noviceGuide });
  registerStep(app, Paths.TaskCheckpointInfo, { own: {}, handler: checkinInfo }, read);
  // Takes the same `taskId` as the check-in claim below, but as a `read`, apart from the claim's
  // `withdrawal` mode.
  registerStep(
    app,
    Paths.TaskCheckpointBeforeReceive,
    { own: numberTask, handler: checkinBeforeReceive },
    read,
  );
  registerStep(app, Paths.TaskCheckpointReceive, { own: numberTask, handler: checkinReceive }, withdrawal);
  registerStep(app, Paths.WithdrawalConfig, { own: {}, handler: walletConfig }, read);
  registerStep(
    app,
    Paths.WithdrawalWithdrawal,
    { own: { withdrawalId: int(0, 1_000_000) }, handler: withdraw },
    withdrawal,
  );
  // The one list here with the `history` mode instead of `read`.
  registerStep(app, Paths.WithdrawalWithdrawalhis, { own: {}, handler: walletHistory }, history);
}
