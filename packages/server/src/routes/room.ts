import type { FastifyInstance } from 'fastify';
import { CustomerOrigin, Paths } from '@canting/protocol';
import { doubleEarnings } from '../game/boosts';
import { cleanTable, collectOrder, takeOrder } from '../game/room';
import { registerStep, replay } from '../plugins/steps';
import { int, oneOf, typeOne } from '../plugins/schemas';
import Type from 'typebox';
import { orderAnswer, winRewards } from './answers';

const tableId = int(1, 6);
const origin = oneOf([
  CustomerOrigin.Default,
  CustomerOrigin.Zhaolan,
  CustomerOrigin.Yijianlanke,
  CustomerOrigin.Npcgiven,
] as const);

/** Orders, collections, cleaning and doubled earnings. */
export async function roomRoutes(app: FastifyInstance): Promise<void> {
  // Orders and boosts are not replayed: two seats of one desk send the same body, and a boost is used again on purpose.
  registerStep(app, Paths.GameOrder, {
    own: { type: origin, tableId },
    handler: takeOrder,
    answer: orderAnswer,
  });
  // A collection is answered again from its order's record: no replay entry needed.
  registerStep(
    app,
    Paths.GameWinorder,
    {
      own: { orderId: Type.String({ minLength: 1, maxLength: 128 }) },
      handler: collectOrder,
      answer: winRewards,
    },
    { reads: { order: true }, replay: 'own' },
  );
  registerStep(
    app,
    Paths.GameCleartable,
    { own: { tableId }, handler: cleanTable, answer: winRewards },
    replay,
  );
  registerStep(app, Paths.GameDoubleorder, { own: { type: typeOne }, handler: doubleEarnings });
}
