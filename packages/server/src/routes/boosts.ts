/*
 * Binds the boost, visitor, cashier, festival and gift endpoints to their game handlers. Each
 * registration pairs a path with the body fields the step owns, its handler and, for reward
 * claims, the `winRewards` schema. The last argument sets how a repeated request is treated;
 * leaving it out suits steps meant to run again.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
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
import { read, registerStep, replay, withdrawal } from '../plugins/steps';
import { int, oneOf, typeOne } from '../plugins/schemas';
import { winRewards } from './answers';

const boost = { type: typeOne };
/**
 * Viewing the ad and accepting the gift name their task with the same field and bounds, so change
 * them together.
 */
const giftTask = { taskId: int(0, 1_000_000) };

/** Customer boosts, automatic service, visitors, cashier, offline doubling, festival and gift. */
export async function boostRoutes(app: FastifyInstance): Promise<void> {
  // Boost uses are counted actions a player repeats on purpose with the same body: never replayed.
  registerStep(app, Paths.SolicitguestsOpensolicitguests, { own: boost, handler: callStoredCustomer });
  registerStep(app, Paths.SolicitguestsOpenonesolicit, { own: boost, handler: oneClickCustomers });
  registerStep(app, Paths.AutoserviceOpenautoservice, { own: boost, handler: autoService });
  registerStep(app, Paths.TaskNpcTaskNpc, { own: {}, handler: visitor });
  // An empty code, or one of 65 characters, fails validation before `claimVisitor` runs.
  const code = Type.String({ minLength: 1, maxLength: 64 });
  registerStep(
    app,
    Paths.TaskNpcReceive,
    { own: { code }, handler: claimVisitor, answer: winRewards },
    replay,
  );
  // Validation fills declared defaults and never coerces: `{}` reaches `collectCashier` as type 1,
  // while 3 or the string "1" is refused.
  const cashierType = { type: oneOf([1, 2] as const, { default: 1 }) };
  registerStep(
    app,
    Paths.DecorateWincashier,
    { own: cashierType, handler: collectCashier, answer: winRewards },
    replay,
  );
  registerStep(
    app,
    Paths.DecorateDoubleoffline,
    { own: {}, handler: doubleOffline, answer: winRewards },
    replay,
  );
  registerStep(app, Paths.FoodfestivalFoodfestivalconfig, { own: {}, handler: festivalConfig }, read);
  // Unlike the festival's configuration above, opening it is not registered as `read`.
  registerStep(app, Paths.FoodfestivalOpenfoodfestival, { own: {}, handler: openFestival });
  registerStep(app, Paths.GiftbagGiftbagconfig, { own: {}, handler: giftConfig }, read);
  registerStep(app, Paths.GiftbagViewad, { own: giftTask, handler: giftViewAd }, replay);
  registerStep(app, Paths.GiftbagAccept, { own: giftTask, handler: giftAccept, answer: winRewards }, replay);
  // Uses the `withdrawal` mode, as the wallet's withdrawal does, rather than the `replay` of the
  // gift steps above.
  registerStep(app, Paths.GiftbagWithdrawal, { own: {}, handler: giftWithdraw }, withdrawal);
}
