import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import {
  autoService,
  callStoredCustomer,
  collectCashier,
  doubleOffline,
  festivalConfig,
  oneClickCustomers,
  openFestival,
} from '../game/boosts';
import { giftAccept, giftConfig, giftViewAd, giftWithdraw } from '../game/gift';
import { claimVisitor, visitor } from '../game/npc';
import { read, registerStep, replay } from '../plugins/steps';
import { int, typeOne } from '../plugins/schemas';

const boost = { properties: { type: typeOne } };
const giftTask = { properties: { taskId: int(0, 1_000_000) }, required: ['taskId'] };
const visitorCode = {
  properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['code'],
};
const cashierType = { properties: { type: { type: 'integer', enum: [1, 2], default: 1 } } };

/** Customer boosts, automatic service, visitors, cashier, offline doubling, festival and gift. */
export async function boostRoutes(app: FastifyInstance): Promise<void> {
  const d = app.canting;
  // Boost uses are counted actions a player repeats on purpose with the same body: never replayed.
  registerStep(app, d, Paths.SolicitguestsOpensolicitguests, boost, callStoredCustomer);
  registerStep(app, d, Paths.SolicitguestsOpenonesolicit, boost, oneClickCustomers);
  registerStep(app, d, Paths.AutoserviceOpenautoservice, boost, autoService);
  registerStep(app, d, Paths.TaskNpcTaskNpc, {}, visitor);
  registerStep(app, d, Paths.TaskNpcReceive, visitorCode, claimVisitor, replay);
  registerStep(app, d, Paths.DecorateWincashier, cashierType, collectCashier, replay);
  registerStep(app, d, Paths.DecorateDoubleoffline, {}, doubleOffline, replay);
  registerStep(app, d, Paths.FoodfestivalFoodfestivalconfig, {}, festivalConfig, read);
  registerStep(app, d, Paths.FoodfestivalOpenfoodfestival, {}, openFestival);
  registerStep(app, d, Paths.GiftbagGiftbagconfig, {}, giftConfig, read);
  registerStep(app, d, Paths.GiftbagViewad, giftTask, giftViewAd, replay);
  registerStep(app, d, Paths.GiftbagAccept, giftTask, giftAccept, replay);
  registerStep(app, d, Paths.GiftbagWithdrawal, {}, giftWithdraw, replay);
}
