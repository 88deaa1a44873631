import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { doubleEarnings } from '../game/boosts';
import { cleanTable, collectOrder, takeOrder } from '../game/room';
import { registerStep, type StepDeps } from '../plugins/steps';
import { int, typeOne } from '../plugins/schemas';

const tableId = int(1, 6);

/** Orders, collections, cleaning and doubled earnings. */
export async function roomRoutes(app: FastifyInstance, opts: { deps: StepDeps }): Promise<void> {
  const d = opts.deps;
  // Orders are not replayed: two seats of one desk send the same body.
  registerStep(
    app,
    d,
    Paths.GameOrder,
    { properties: { type: int(1, 4), tableId }, required: ['type', 'tableId'] },
    takeOrder,
  );
  registerStep(
    app,
    d,
    Paths.GameWinorder,
    { properties: { orderId: { type: 'string', minLength: 1, maxLength: 128 } }, required: ['orderId'] },
    collectOrder,
    { replay: true },
  );
  registerStep(app, d, Paths.GameCleartable, { properties: { tableId }, required: ['tableId'] }, cleanTable, {
    replay: true,
  });
  registerStep(app, d, Paths.GameDoubleorder, { properties: { type: typeOne } }, doubleEarnings, {
    replay: true,
  });
}
