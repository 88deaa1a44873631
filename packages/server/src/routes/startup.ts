import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { checkinProgress } from '../game/checkin';
import {
  adConfig,
  cashierConfig,
  cookConfig,
  currencies,
  decorateConfig,
  gameConfig,
  tableConfig,
} from '../game/startup';
import { registerStep, type StepDeps } from '../plugins/steps';
import { typeOne } from '../plugins/schemas';

const tableType = { properties: { type: typeOne } };

/** The start-up requests and the heartbeat. */
export async function startupRoutes(app: FastifyInstance, opts: { deps: StepDeps }): Promise<void> {
  const d = opts.deps;
  registerStep(app, d, Paths.DecorateCookconfig, tableType, cookConfig);
  registerStep(app, d, Paths.DecorateTableconfig, tableType, tableConfig);
  registerStep(app, d, Paths.DecorateDecorateconfig, tableType, decorateConfig);
  registerStep(app, d, Paths.GameConfig, {}, gameConfig);
  registerStep(app, d, Paths.Config, {}, currencies);
  registerStep(app, d, Paths.DecorateCashierconfig, {}, cashierConfig);
  registerStep(app, d, Paths.Adconfig, {}, adConfig);
  registerStep(app, d, Paths.GameGameMode, {}, () => d.gameMode);
  registerStep(app, d, Paths.TaskCheckpointProgress, {}, checkinProgress);
}
