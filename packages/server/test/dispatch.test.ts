/*
 * Proves that a request answered inside the process gives the same text as one sent through the
 * HTTP route. Two servers built alike play the STEPS table in order, one through `inject` and one
 * through the dispatcher or the router, so the state of both moves in step and the answers can be
 * compared one by one. The last tests use a single server to check the ledger and the answers
 * given when the store fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { buildServer, directDispatch } from '../src/index';
import { ManualClock, commonFields, seeded } from './helpers';

/**
 * Differs from the default `usersecret` of `commonFields` in its last digit only. It is well
 * formed, but no start-up request is ever sent for it, so its step comes from a player with no
 * account.
 */
const other = '0123456789abcdef0123456789abcde0';

// A session of one player, with the refusals and bad bodies a client or an attacker can send.
const STEPS: [path: string, body: string][] = [
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: 1 })], // no account yet
  [Paths.GameGameMode, JSON.stringify(commonFields())],
  [Paths.GameConfig, JSON.stringify(commonFields())],
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: 1 })],
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: 2, extra: 'dropped' })],
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: '3' })], // no coercion
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: 7 })],
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1 })],
  [Paths.GameOrder, '{"usersecret": '],
  [Paths.GameOrder, 'null'],
  [Paths.GameOrder, '[1]'],
  [Paths.GameOrder, ''],
  [Paths.GameOrder, JSON.stringify({ ...commonFields(), type: 1, tableId: 1, pad: 'x'.repeat(17000) })],
  [Paths.GameOrder, JSON.stringify({ ...commonFields('NOT-A-SECRET'), type: 1, tableId: 1 })],
  [Paths.GameWinorder, JSON.stringify({ ...commonFields(), orderId: 'none' })],
  [Paths.GameWinorder, JSON.stringify({ ...commonFields(other), orderId: 'none' })],
  [Paths.DecorateCashierconfig, JSON.stringify(commonFields())],
  [Paths.DecorateWincashier, JSON.stringify({ ...commonFields(), type: 1 })],
  [Paths.PropList, JSON.stringify(commonFields())],
  ['/play/no/such/path', JSON.stringify(commonFields())],
];

/** Order ids are drawn from the system's random source: the same on both sides but for them. */
const unrandom = (text: string) => text.replace(/"orderid":"[0-9a-f]{32}"/g, '"orderid":"…"');

/**
 * `twin` adds every server here and `afterEach` closes them, so a test that fails halfway leaves
 * none open.
 */
const apps: FastifyInstance[] = [];

/**
 * Two calls with the same clock give servers that behave alike. Each call makes its own
 * `seeded(3)` generator, so both draw the same sequence; one shared generator would hand its
 * numbers out between them and the answers would drift apart.
 */
async function twin(clock: ManualClock): Promise<FastifyInstance> {
  const app = await buildServer({ clock, random: seeded(3), payoutWorker: false });
  await app.ready();
  apps.push(app);
  return app;
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

describe('the in-process dispatcher', () => {
  it('answers every request with the very text the HTTP route sends', async () => {
    const clock = new ManualClock();
    const viaHttp = await twin(clock);
    const dispatch = directDispatch(await twin(clock));
    const texts: string[] = [];
    // The order of the table matters: its first row is refused because no account exists, the
    // second opens the account, and the fourth repeats the first row's body, now with a player
    // behind it.
    for (const [path, body] of STEPS) {
      const http = await viaHttp.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json;' },
        payload: body,
      });
      // The dispatcher takes the body as raw text, so the truncated, empty and oversized rows
      // reach it just as they reach the route.
      const direct = await dispatch(path, body, '127.0.0.1');
      // Path and body stand on both sides of the comparison only so that a failure shows which
      // step differed.
      expect({ path, body, text: unrandom(direct) }).toEqual({ path, body, text: unrandom(http.body) });
      texts.push(direct);
      // Moved only after both servers have answered, so that they see the same time within a step.
      // The 20 rows cover 80 seconds in all.
      clock.advance(4000);
    }
    // The table reaches both the rules and the refusals before them.
    const codes = texts.map((t) => (JSON.parse(t) as { code: number }).code);
    // Without these three checks the test would also pass if both servers refused everything in
    // the same words.
    expect(codes).toContain(200);
    expect(codes).toContain(400);
    expect(codes).toContain(404);
  });

  it('hands a caller in this process the envelope that its answer text reads as', async () => {
    const clock = new ManualClock();
    const viaHttp = await twin(clock);
    const { router } = (await twin(clock)).canting;
    const answered: number[] = [];
    for (const [path, body] of STEPS) {
      // Bodies as HTTP's parser hands them over: JSON within the limit.
      let parsed: unknown;
      // The truncated body and the empty one throw here and are skipped; `null` and `[1]` are
      // valid JSON and go on to the router.
      try {
        parsed = JSON.parse(body);
      } catch {
        continue;
      }
      // The padded row has 17000 characters of padding alone, above 16384. Both skips happen
      // before either server is asked, so the twins stay in step.
      if (body.length > 16 * 1024) continue;
      const http = await viaHttp.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
      const envelope = await router.answerEnvelope(path, parsed, '127.0.0.1');
      const text = router.textOf(path, envelope);
      expect({ path, body, text: unrandom(text) }).toEqual({ path, body, text: unrandom(http.body) });
      // The strict comparison also fails on a property that is present but undefined, which JSON
      // text would drop. The envelope may therefore hold nothing that its text does not show.
      expect(envelope).toStrictEqual(JSON.parse(text));
      answered.push(envelope.code);
      clock.advance(4000);
    }
    expect(answered).toEqual(expect.arrayContaining([200, 400, 404]));
  });

  it('books what it answers, and pays a collection sent twice once', async () => {
    const app = await twin(new ManualClock());
    const dispatch = directDispatch(app);
    const post = async (path: string, own: object) =>
      JSON.parse(await dispatch(path, JSON.stringify({ ...commonFields(), ...own }), 'a')) as {
        code: number;
        data: { orderid: string };
      };
    await post(Paths.GameGameMode, {});
    // The opening balance is left out through its reason `start`. SUM over no rows is NULL, which
    // COALESCE turns into 0, so the first reading is a number too.
    const earned = app.canting.db.file!.prepare(
      "SELECT COALESCE(SUM(delta), 0) AS n FROM ledger WHERE currency = 'cash' AND reason <> 'start'",
    );
    const order = await post(Paths.GameOrder, { type: 1, tableId: 1 });
    expect(order.code).toBe(200);
    const collect = { orderId: order.data.orderid };
    const before = (earned.get() as { n: number }).n;
    expect((await post(Paths.GameWinorder, collect)).code).toBe(200);
    const once = (earned.get() as { n: number }).n;
    // The answer to the repeat is left unchecked. What counts is the ledger: the first collection
    // adds 10, and the sum must stand unchanged after the second.
    await post(Paths.GameWinorder, collect);
    expect(once - before).toBe(10);
    expect((earned.get() as { n: number }).n).toBe(once);
  });

  it.each([
    ['a database that is away', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), 503],
    ['a step that fails', new Error('broken'), 500],
  ])('answers %s in process with the envelope of the text HTTP sends', async (_what, fault, status) => {
    const app = await twin(new ManualClock());
    const body = { ...commonFields(), type: 1, tableId: 1 };
    // The account has to exist before the store is replaced below, because from then on every read
    // and write rejects.
    await app.inject({ method: 'POST', url: Paths.GameGameMode, payload: commonFields() });
    const { store, router } = app.canting;
    // One function serves reads and writes, so the step fails whichever it tries first. Both
    // requests go to the same server and meet the same error object: the one with code
    // `SQLITE_BUSY` must give 503, the plain one 500.
    const failing = () => Promise.reject(fault);
    store.write = failing;
    store.read = failing;
    const http = await app.inject({ method: 'POST', url: Paths.GameOrder, payload: body });
    const envelope = await router.answerEnvelope(Paths.GameOrder, { ...body }, '127.0.0.1');
    expect(http.statusCode).toBe(status);
    expect(envelope).toStrictEqual(JSON.parse(http.body));
    expect(router.textOf(Paths.GameOrder, envelope)).toBe(http.body);
  });
});
