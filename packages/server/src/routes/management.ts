import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { Paths } from '@canting/protocol';
import { buyProp, propList, shortfallGrant, shortfallTimes, upgradeProp, useProp } from '../game/management';
import { claimLevelReward, levelRewards } from '../game/tasks';
import { read, registerStep, replay } from '../plugins/steps';
import { int, propId } from '../plugins/schemas';

const needsProp = { propId };
const mayHaveProp = { propId: Type.Optional(propId) };

/** The catalogue, purchases, upgrades, the shortfall grant and the level rewards. */
export async function managementRoutes(app: FastifyInstance): Promise<void> {
  registerStep(app, Paths.PropList, { own: {}, handler: propList }, read);
  registerStep(app, Paths.PropBuy, { own: needsProp, handler: buyProp }, replay);
  // The body names the item, not the level: a second upgrade of one item is meant, never replayed.
  registerStep(app, Paths.PropUplevel, { own: needsProp, handler: upgradeProp });
  registerStep(app, Paths.PropUse, { own: needsProp, handler: useProp }, replay);
  registerStep(app, Paths.BanknoteGetBanknoteMoreTimes, { own: mayHaveProp, handler: shortfallTimes }, read);
  // Another grant for the same item after another video is meant: never replayed.
  registerStep(app, Paths.BanknoteBanknoteMore, { own: mayHaveProp, handler: shortfallGrant });
  registerStep(app, Paths.TaskUpgradeList, { own: {}, handler: levelRewards }, read);
  registerStep(
    app,
    Paths.TaskUpgradeReceive,
    { own: { grade: int(1, 1000) }, handler: claimLevelReward },
    replay,
  );
}
