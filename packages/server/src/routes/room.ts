import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { doubleEarnings } from '../game/boosts';
import { cleanTable, collectOrder, takeOrder } from '../game/room';
import { registerStep, replay } from '../plugins/steps';
import { int, typeOne } from '../plugins/schemas';

const tableId = int(1, 6);
const orderAtDesk = { properties: { type: int(1, 4), tableId }, required: ['type', 'tableId'] };
const paidOrder = {
  properties: { orderId: { type: 'string', minLength: 1, maxLength: 128 } },
  required: ['orderId'],
};
const desk = { properties: { tableId }, required: ['tableId'] };
const doubling = { properties: { type: typeOne } };

/** Orders, collections, cleaning and doubled earnings. */
export async function roomRoutes(app: FastifyInstance): Promise<void> {
  const d = app.canting;
  // Orders and boosts are not replayed: two seats of one desk send the same body, and a boost is used again on purpose.
  registerStep(app, d, Paths.GameOrder, orderAtDesk, takeOrder);
  // A collection is answered again from its order's record: no replay entry needed.
  registerStep(app, d, Paths.GameWinorder, paidOrder, collectOrder);
  registerStep(app, d, Paths.GameCleartable, desk, cleanTable, replay);
  registerStep(app, d, Paths.GameDoubleorder, doubling, doubleEarnings);
}
