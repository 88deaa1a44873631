import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { buyProp, propList, shortfallGrant, shortfallTimes, upgradeProp, useProp } from '../game/management';
import { claimLevelReward, levelRewards } from '../game/tasks';
import { read, registerStep, replay } from '../plugins/steps';
import { int, propId } from '../plugins/schemas';

const needsProp = { properties: { propId }, required: ['propId'] };
const mayHaveProp = { properties: { propId } };
const needsGrade = { properties: { grade: int(1, 1000) }, required: ['grade'] };

/** The catalogue, purchases, upgrades, the shortfall grant and the level rewards. */
export async function managementRoutes(app: FastifyInstance): Promise<void> {
  const d = app.canting;
  registerStep(app, d, Paths.PropList, {}, propList, read);
  registerStep(app, d, Paths.PropBuy, needsProp, buyProp, replay);
  registerStep(app, d, Paths.PropUplevel, needsProp, upgradeProp, replay);
  registerStep(app, d, Paths.PropUse, needsProp, useProp, replay);
  registerStep(app, d, Paths.BanknoteGetBanknoteMoreTimes, mayHaveProp, shortfallTimes, read);
  // Another grant for the same item after another video is meant: never replayed.
  registerStep(app, d, Paths.BanknoteBanknoteMore, mayHaveProp, shortfallGrant);
  registerStep(app, d, Paths.TaskUpgradeList, {}, levelRewards, read);
  registerStep(app, d, Paths.TaskUpgradeReceive, needsGrade, claimLevelReward, replay);
}
