/*
 * Drives the server's video check end to end: a signed network callback records a view, and a game
 * step then spends it under the name `network:id`. Each test starts on a fresh server, manual
 * clock and player, held in shared variables that the helpers read when called. A test confirms a
 * view, spends it, then compares the player's takings before and after. Order matters, because the
 * day's first doubling is free and must be used up before a refusal can prove anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { signCompletion } from '../src/index';
import { ManualClock, TestPlayer, query, sql, testServer } from './helpers';

const KEYS = { adnet: 'adnet-shared-key-0123456789', other: 'other-shared-key-9876543210' };

let app: FastifyInstance;
let clock: ManualClock;
let player: TestPlayer;

beforeEach(async () => {
  ({ app, clock } = await testServer({ videos: { keys: KEYS, required: true, maxAgeSeconds: 600 } }));
  player = await new TestPlayer(app).start();
});
afterEach(() => app.close());

/** The network's callback for one view, signed with `key` (the network's own by default). */
async function confirm(
  id: string,
  {
    network = 'adnet',
    key = KEYS.adnet as string,
    ts = String(Math.floor(clock.now() / 1000)),
    sig = '',
  } = {},
) {
  // A caller's `sig` is sent as it stands; otherwise the signature covers the same network, id and
  // ts that go into the URL. Overriding one field thus yields a request that is wrong in just that
  // respect.
  const signature = sig || signCompletion(key, network, id, ts);
  const r = await app.inject({
    method: 'GET',
    url: `/video/callback/${network}?id=${id}&ts=${ts}&sig=${signature}`,
  });
  return r.statusCode;
}

/** What the attacker is after: banknotes, coupons and the videos the wallet counts. */
async function takings(p = player) {
  const { cash, coin } = await p.wallet();
  const [row] = await query<{ state: string }>(
    app,
    sql`SELECT state FROM players WHERE id = ${await p.id()}`,
  );
  // The video total is read from the stored state, where the key may be absent, which counts as 0.
  return { cash, coin, videos: JSON.parse(row!.state).totals.videos ?? 0 };
}

/** Doubled earnings past the day's free use: a video-paid step with no other condition. */
async function doubled(completionId?: string) {
  // Time moves 11 s before each call, so the few calls in a test stay far below the 600 s age
  // limit.
  clock.advance(11000);
  return player.post(Paths.GameDoubleorder, { type: 1, ...(completionId && { completionId }) });
}

describe('a video-paid step with verification on', () => {
  beforeEach(async () => {
    // Runs after the outer hook, on the new player.
    expect((await doubled()).code).toBe(200); // the free use needs no video
  });

  it('pays once against a completion the network confirmed, and counts the video', async () => {
    expect(await confirm('view-1')).toBe(200);
    const before = await takings();
    expect((await doubled('adnet:view-1')).code).toBe(200);
    expect((await takings()).videos).toBe(before.videos + 1);
  });

  // Columns are the case name, the overrides for a callback (undefined sends none) and the
  // completion id to spend.
  it.each([
    ['no completion at all', undefined, undefined],
    ['a completion the network never sent (forged)', undefined, 'adnet:made-up-42'],
    ["a callback signed with another network's key", { key: KEYS.other }, 'adnet:view-2'],
    ['a callback with a signature of the right length but wrong', { sig: 'ab'.repeat(32) }, 'adnet:view-2'],
    [
      'a callback for a network without a key',
      { network: 'nokey', key: 'whatever-key-000000' },
      'nokey:view-2',
    ],
    ['a completion named under another network', undefined, 'other:view-2'],
    ['a malformed completion id', undefined, 'adnet:view 2; DROP TABLE players'],
  ] as const)('refuses %s and gives nothing', async (_name, callback, completionId) => {
    // The callback itself must fail too, so no row passes merely because the spending step
    // refused.
    if (callback) expect(await confirm('view-2', callback)).not.toBe(200);
    const before = await takings();
    const r = await doubled(completionId);
    expect(r.code).toBe(400);
    expect(await takings()).toEqual(before);
    // A refused attempt must not change the day's allowance either.
    expect((await player.ok(Paths.GameConfig)).doubleLimit).toBe(7);
  });

  it('refuses an unsigned callback, and a callback signed long ago', async () => {
    // Written by hand because `confirm` always adds a signature.
    const unsigned = await app.inject({ method: 'GET', url: '/video/callback/adnet?id=view-3&ts=1' });
    expect(unsigned.statusCode).toBe(400);
    // Two days back, but correctly signed for that time, so only its age can cause the 403.
    const ts = String(Math.floor(clock.now() / 1000) - 2 * 86400);
    expect(await confirm('view-3', { ts })).toBe(403);
    expect((await doubled('adnet:view-3')).code).toBe(400);
  });

  it('takes a replayed callback as the same view, and a replayed completion pays nothing more', async () => {
    expect(await confirm('view-4')).toBe(200);
    // The clock has not moved, so this request is identical to the first.
    expect(await confirm('view-4')).toBe(200);
    expect((await doubled('adnet:view-4')).code).toBe(200);
    const before = await takings();
    expect(await doubled('adnet:view-4')).toMatchObject({ code: 400, message: '该视频奖励已经领取过了' });
    // Another player cannot use it either.
    const other = await new TestPlayer(app, 'ffffffffffffffffffffffffffffffff').start();
    // The second player's own free use goes first; otherwise the next call could succeed without
    // needing the completion.
    expect((await other.post(Paths.GameDoubleorder, { type: 1 })).code).toBe(200);
    expect((await other.post(Paths.GameDoubleorder, { type: 1, completionId: 'adnet:view-4' })).code).toBe(
      400,
    );
    expect(await takings()).toEqual(before);
  });

  it('lets only one of two steps racing for one completion through', async () => {
    expect(await confirm('view-5')).toBe(200);
    clock.advance(11000);
    const [a, b] = await Promise.all([
      player.post(Paths.GameDoubleorder, { type: 1, completionId: 'adnet:view-5' }),
      player.post(Paths.FoodfestivalOpenfoodfestival, { completionId: 'adnet:view-5' }),
    ]);
    // Either step may win, so the codes are sorted before comparing.
    expect([a.code, b.code].sort()).toEqual([200, 400]);
  });

  it('refuses a completion older than its time limit', async () => {
    expect(await confirm('view-6')).toBe(200);
    // With the 11 s that `doubled` adds, the view is about 612 s old against a limit of 600.
    clock.advance(601000);
    expect((await doubled('adnet:view-6')).code).toBe(400);
  });
});

describe('the other video-paid steps', () => {
  it('need a completion too: festival, doubled cashier, cleaning', async () => {
    let n = 0;
    const paidWith = async (path: string, own: object) => {
      const refused = await player.post(path, own);
      expect(refused.code, `${path} without a completion`).toBe(400);
      // The counter gives each step an unspent view: the first confirms `step-1` and then spends
      // `adnet:step-1`.
      await confirm(`step-${++n}`);
      const r = await player.post(path, { ...own, completionId: `adnet:step-${n}` });
      expect(r.code, `${path} with one`).toBe(200);
    };
    await paidWith(Paths.FoodfestivalOpenfoodfestival, {});
    clock.advance(5 * 60000);
    await paidWith(Paths.DecorateWincashier, { type: 2 });
    for (let i = 0; i < 13; i++) await player.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    await paidWith(Paths.GameCleartable, { tableId: 1 });
  });
});
