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
import { read, registerStep, startup } from '../plugins/steps';
import { typeOne } from '../plugins/schemas';

const tableType = { properties: { type: typeOne } };

/** The start-up requests and the heartbeat. */
export async function startupRoutes(app: FastifyInstance): Promise<void> {
  const d = app.canting;
  registerStep(app, d, Paths.DecorateCookconfig, tableType, cookConfig, startup);
  registerStep(app, d, Paths.DecorateTableconfig, tableType, tableConfig, startup);
  registerStep(app, d, Paths.DecorateDecorateconfig, tableType, decorateConfig, startup);
  registerStep(app, d, Paths.GameConfig, {}, gameConfig, startup);
  registerStep(app, d, Paths.Config, {}, currencies, startup);
  registerStep(app, d, Paths.DecorateCashierconfig, {}, cashierConfig, startup);
  registerStep(app, d, Paths.Adconfig, {}, adConfig, startup);
  registerStep(app, d, Paths.GameGameMode, {}, () => d.gameMode, startup);
  registerStep(app, d, Paths.TaskCheckpointProgress, {}, checkinProgress, read);
}
