import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { Paths } from '@canting/protocol';
import { buildServer } from '../src/index';
import { cleanTable, collectOrder } from '../src/game/room';
import { registerStep } from '../src/plugins/steps';
import { int } from '../src/plugins/schemas';
import { winRewards } from '../src/routes/answers';

// Registrations the compiler must refuse (`npm run typecheck` fails if any of them compiles).
export function refusedRegistrations(app: FastifyInstance): void {
  // @ts-expect-error the schema lacks the desk number the wire request carries
  registerStep(app, Paths.GameCleartable, { own: {}, handler: cleanTable });
  registerStep(app, Paths.GameCleartable, {
    // @ts-expect-error a field the wire request does not have
    own: { tableId: int(1, 6), extra: int(0, 1) },
    handler: cleanTable,
  });
  // @ts-expect-error a text where the wire request has a number
  registerStep(app, Paths.GameCleartable, { own: { tableId: Type.String() }, handler: cleanTable });
  // @ts-expect-error a handler that answers another endpoint's data
  registerStep(app, Paths.GameOrder, { own: { type: int(1, 4), tableId: int(1, 6) }, handler: collectOrder });
  registerStep(app, Paths.GameWinorder, {
    own: { orderId: Type.String() },
    handler: collectOrder,
    // @ts-expect-error an answer schema that is not the wire data
    answer: Type.Object({ cash: Type.Integer() }),
  });
}

describe('typed routes', () => {
  it('answer through their answer schema: the wire fields and nothing else', async () => {
    const app = await buildServer();
    const res = await app.inject({
      method: 'POST',
      url: Paths.Config,
      payload: { appId: '1', usersecret: '0123456789abcdef0123456789abcdef' },
    });
    expect(res.json()).toEqual({ code: 200, message: 'success', data: { cash: 800, coin: 0 } });
    expect(winRewards.type).toBe('object');
    await app.close();
  });
});
