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
import { read, registerStep, replay } from '../plugins/steps';
import { int, taskIdText } from '../plugins/schemas';

const textTask = { properties: { taskId: taskIdText }, required: ['taskId'] };
const numberTask = { properties: { taskId: int(0, 1_000_000) }, required: ['taskId'] };
const withdrawal = { properties: { withdrawalId: int(0, 1_000_000) }, required: ['withdrawalId'] };

/** Daily tasks, achievements, guide, check-in and wallet. */
export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const d = app.canting;
  registerStep(app, d, Paths.TaskList, {}, dailyTasks, read);
  registerStep(app, d, Paths.TaskReceive, textTask, claimDailyTask, replay);
  registerStep(app, d, Paths.TaskAchievementList, {}, achievements, read);
  registerStep(app, d, Paths.TaskAchievementReceive, textTask, claimAchievement, replay);
  registerStep(app, d, Paths.TaskGuideTaskGuide, {}, guideTask, read);
  registerStep(app, d, Paths.TaskGuideReceive, {}, claimGuideTask, replay);
  registerStep(app, d, Paths.TaskGuideNoviceGuide, {}, noviceGuide);
  registerStep(app, d, Paths.TaskCheckpointInfo, {}, checkinInfo, read);
  registerStep(app, d, Paths.TaskCheckpointBeforeReceive, numberTask, checkinBeforeReceive, read);
  registerStep(app, d, Paths.TaskCheckpointReceive, numberTask, checkinReceive, replay);
  registerStep(app, d, Paths.WithdrawalConfig, {}, walletConfig, read);
  registerStep(app, d, Paths.WithdrawalWithdrawal, withdrawal, withdraw, replay);
  registerStep(app, d, Paths.WithdrawalWithdrawalhis, {}, walletHistory, read);
}
