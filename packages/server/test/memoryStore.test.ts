/*
 * Holds the memory store to the behaviour of the SQL store. One scripted session is played on a
 * server of each kind and the answers are compared, which works because both get the same random
 * seed and a clock that moves only when told to. The later tests go below the routes: they run
 * steps through `runStep` or write to the store directly, to check that a refused or failed write
 * leaves no trace and that a payout is settled once. Servers made by `server` are collected in
 * `apps` and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CustomerOrigin, Paths } from '@canting/protocol';
import { MemoryStore, buildServer, signCompletion } from '../src/index';
import { secretHash } from '../src/game/accounts';
import type { Session } from '../src/game/session';
import { count, setItem, stateJson } from '../src/game/state';
import { Refusal } from '../src/errors';
import { runStep } from '../src/plugins/steps';
import {
  DAILY_WITHDRAWAL,
  ManualClock,
  TestPlayer,
  commonFields,
  query,
  seeded,
  sql,
  stepWrite,
} from './helpers';

/**
 * Given to the server and used by `confirm` to sign, so the two sides agree on the signature.
 */
const KEY = 'adnet-shared-key-0123456789';
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a server is not closed a second time
  // after the next test.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/** A server on the SQL store (SQLite in memory) or on the memory store, seeded alike. */
async function server(memory: boolean): Promise<{ app: FastifyInstance; clock: ManualClock }> {
  const clock = new ManualClock();
  // The payout worker is off, so withdrawals stay where a test put them until it drives the outbox
  // itself. With videos required, rewards depend on completions that `confirm` has reported.
  const app = await buildServer({
    dbPath: ':memory:',
    clock,
    random: seeded(3),
    payoutWorker: false,
    videos: { keys: { adnet: KEY }, required: true },
    ...(memory && { store: (db) => new MemoryStore(db) }),
  });
  apps.push(app);
  return { app, clock };
}

/** The network confirms a view, through the route. */
async function confirm(app: FastifyInstance, clock: ManualClock, view: string): Promise<number> {
  // Whole seconds of the server's own test clock, not of real time: 1500999 ms becomes 1500. The
  // signature covers this same string, so both must be sent unchanged.
  const ts = String(Math.floor(clock.now() / 1000));
  const sig = signCompletion(KEY, 'adnet', view, ts);
  const r = await app.inject({ method: 'GET', url: `/video/callback/adnet?id=${view}&ts=${ts}&sig=${sig}` });
  return r.statusCode;
}

/**
 * A session that goes through every kind of record a step writes: an account, orders (past the
 * open-order limit, so the oldest are dropped), collections (twice, and of an order dropped),
 * refusals, purchases, a retried body, video completions (and one used again), a boost.
 * Returns every answer, with the random order ids numbered in order of appearance.
 */
async function play(app: FastifyInstance, clock: ManualClock): Promise<string[]> {
  const player = new TestPlayer(app);
  const out: unknown[] = [];
  // Refusals are recorded as well as successes, so both stores must also agree on what they refuse
  // and with which message.
  const post = async (path: string, own: object = {}) => {
    const answer = await player.post(path, own);
    out.push(answer);
    return answer;
  };
  await post(Paths.GameGameMode);
  await post(Paths.GameConfig);
  const ids: string[] = [];
  // Desk 1, cleaned after a video whenever it turns dirty, until past the open-order limit.
  for (let round = 0; ids.length < 205 && round < 20; round++) {
    // Orders refused once the desk is dirty stay in the recorded answers but add no id. The outer
    // loop checks its limit only between rounds, so it may collect a few more than 205, and 20
    // rounds bound it at 300 tries.
    for (let i = 0; i < 15; i++) {
      clock.advance(1000);
      const r = await post(Paths.GameOrder, { type: CustomerOrigin.Default, tableId: 1 });
      if (r.code === 200) ids.push(r.data.orderid);
    }
    clock.advance(11000);
    // The confirmation has to arrive before the cleaning names it. Each round uses a view id of
    // its own, since a completion is good for one reward.
    expect(await confirm(app, clock, `clean-${round}`)).toBe(200);
    await post(Paths.GameCleartable, { tableId: 1, completionId: `adnet:clean-${round}` });
  }
  // The loop can also end by its round limit; without this check the next refusal might not come
  // from a dropped order.
  expect(ids.length).toBeGreaterThan(200);
  // Dropped with the oldest open orders.
  expect((await post(Paths.GameWinorder, { orderId: ids[0] })).code).toBe(400);
  expect((await post(Paths.GameWinorder, { orderId: ids.at(-1) })).code).toBe(200);
  await post(Paths.GameWinorder, { orderId: ids.at(-1) }); // the same answer again
  // An id of the right form that belongs to no order.
  await post(Paths.GameWinorder, { orderId: 'f'.repeat(32) });
  await post(Paths.GameCleartable, { tableId: 3 }); // a clean desk
  await post(Paths.PropBuy, { propId: 2002 });
  await post(Paths.PropBuy, { propId: 2002 }); // a retry: the first answer
  clock.advance(11000);
  // Sent without a completion; the outcome is not asserted here, only compared between the stores.
  await post(Paths.GameDoubleorder, { type: 1 });
  clock.advance(11000);
  expect(await confirm(app, clock, 'view-1')).toBe(200);
  expect((await post(Paths.GameDoubleorder, { type: 1, completionId: 'adnet:view-1' })).code).toBe(200);
  clock.advance(11000);
  await post(Paths.GameDoubleorder, { type: 1, completionId: 'adnet:view-1' }); // used already
  await post(Paths.GameDoubleorder, { type: 1, completionId: 'adnet:never-sent' });
  clock.advance(6 * 3600000);
  await post(Paths.DecorateCashierconfig); // offline earnings booked by the visit
  await post(Paths.Config);
  await post(Paths.WithdrawalWithdrawalhis);
  // Order ids are random and differ between the two runs. The first one seen becomes "order 0",
  // the next "order 1", and a repeat keeps its number, so an answer naming the wrong order still
  // shows up as a difference.
  const numbered = new Map<string, string>();
  return out.map((a) =>
    JSON.stringify(a).replace(/"[0-9a-f]{32}"/g, (id) => {
      if (!numbered.has(id)) numbered.set(id, `"order ${numbered.size}"`);
      return numbered.get(id)!;
    }),
  );
}

describe('the memory store', () => {
  it('answers a session exactly as the SQL store does, and its ledger sums equal the balances', async () => {
    const sql_ = await server(false);
    const memory = await server(true);
    const expected = await play(sql_.app, sql_.clock);
    expect(await play(memory.app, memory.clock)).toEqual(expected);
    // Makes sure the comparison covered refusals and not just successful answers.
    expect(expected.filter((a) => a.startsWith('{"code":400')).length).toBeGreaterThan(3);

    const store = memory.app.canting.store as MemoryStore;
    const id = store.newestPlayerId();
    const sums = { cash: 0, coin: 0 };
    // A booking has separate gained and lost amounts, so gains of 10 and 5 and a loss of 3 add 12.
    // The total meets the balance only if the opening banknotes were booked too.
    store.eachBooking(id, (b) => (sums[b.currency] += b.gained - b.lost));
    // The session created a single player, so the first row is the right one without a condition.
    const [row] = await query<{ cash: number; coin: number }>(sql_.app, sql`SELECT cash, coin FROM players`);
    expect(store.balances(id)).toEqual(row);
    expect(sums).toEqual(row);
    // No step of the memory store's server reached the database beside it.
    expect(await query(memory.app, sql`SELECT id FROM players`)).toEqual([]);
  });
});

describe('a refused step on either store', () => {
  it.each([false, true])(
    'leaves the state as it was before the rules changed it, memory %s',
    async (memory) => {
      const { app } = await server(memory);
      const player = await new TestPlayer(app).start();
      const deps = app.canting;
      const body = { ...commonFields(player.usersecret), tableId: 1 };
      // Runs a handler through the same step machinery as a route, without needing a route at that
      // path.
      const step = (handler: (s: Session) => unknown) => runStep(deps, '/test/step', body, handler, {});
      const seen = (s: Session) => ({ text: stateJson(s.state), items: s.state.items });
      const before = (await step(seen)).data as ReturnType<typeof seen>;
      // Changes a plain field, a counter, two arrays and an item before throwing. Restoring only
      // the top-level fields would leave the nested changes behind.
      const refused = await step((s) => {
        s.state.level = 99;
        count(s.state, 'orders');
        s.state.day.tasksClaimed.push(1);
        s.state.offers.push({ code: 'x', type: 1, rewardType: 1, rewardNum: 1, day: s.day });
        setItem(s.state, 9999, { level: 1 });
        throw new Refusal('refused');
      });
      // The refusal comes back as an ordinary answer; `runStep` does not throw it on to the
      // caller.
      expect(refused).toMatchObject({ code: 400, message: 'refused' });
      const after = (await step(seen)).data as ReturnType<typeof seen>;
      // Compared as parsed values, so the order of keys in the text does not matter.
      expect(JSON.parse(after.text)).toEqual(JSON.parse(before.text));
      // The text as the store gives it, made on demand where it keeps the state itself.
      const id = memory ? (deps.store as MemoryStore).newestPlayerId() : 1;
      // Reads past the session, so a state that was put back in the step but stored wrongly would
      // be noticed.
      const stored = await deps.store.read((tx) => tx.stateText(id));
      expect(JSON.parse(stored)).toEqual(JSON.parse(before.text));
    },
  );
});

describe('the states the memory store keeps', () => {
  it('stay intact over saved and refused steps while new marks reuse the arrays of replaced ones', async () => {
    const { app } = await server(true);
    await new TestPlayer(app).start();
    const player = await new TestPlayer(app).start();
    const deps = app.canting;
    const store = deps.store as MemoryStore;
    // Taken after both players have started, so it is the id of the second, whose secret is in
    // `body`.
    const id = store.newestPlayerId();
    const body = { ...commonFields(player.usersecret), tableId: 1 };
    const step = (handler: (s: Session) => unknown) => runStep(deps, '/test/step', body, handler, {});
    for (let i = 1; i <= 5; i++) {
      const saw = (
        await step((s) => {
          // Over the five rounds this adds 1, 2, 3, 4 and 5, so each saved state differs from the
          // one before and a stale one cannot pass for it.
          s.state.ordersTotal += i;
          count(s.state, 'orders', i);
          s.state.day.tasksClaimed.push(i);
          return stateJson(s.state);
        })
      ).data as string;
      const refused = await step((s) => {
        s.state.ordersTotal = -1;
        // Empties the array in place. If the working state shared this array with the saved one,
        // the refusal could not bring the entries back.
        s.state.day.tasksClaimed.length = 0;
        throw new Refusal('refused');
      });
      expect(refused).toMatchObject({ code: 400, message: 'refused' });
      // The saved state is checked twice, through a new step and through the store's own text,
      // because either could go wrong alone.
      const again = (await step((s) => stateJson(s.state))).data as string;
      expect(JSON.parse(again)).toEqual(JSON.parse(saw));
      expect(JSON.parse(await store.read((tx) => tx.stateText(id)))).toEqual(JSON.parse(saw));
    }
  });
});

describe('a write on the memory store', () => {
  async function started() {
    const { app } = await server(true);
    const player = await new TestPlayer(app).start();
    const store = app.canting.store as MemoryStore;
    // Derived from the player's secret, so the tests can look up the account without going through
    // a route.
    const hash = secretHash('1', player.usersecret, undefined);
    const load = () => store.read(async (tx) => (await tx.load({ appId: '1', hash }, true))!.row);
    return { store, load, hash, id: store.newestPlayerId() };
  }
  const withdrawal = DAILY_WITHDRAWAL;

  it.each([
    [
      'a completion used already',
      { completions: [{ network: 'adnet', id: 'nope' }] },
      '该视频奖励已经领取过了',
    ],
    ['a balance below zero', { cash: -1 }, 'CHECK constraint failed'],
  ])('refused for %s writes nothing at all', async (_name, parts, message) => {
    const { store, load, hash, id } = await started();
    const before = await load();
    const bookings = () => {
      let booked = 0;
      // Adds gains and losses instead of subtracting, so two entries that cancel out would still
      // be seen: 5 gained and 5 lost count as 10.
      store.eachBooking(id, (b) => (booked += b.gained + b.lost));
      return booked;
    };
    const booked = bookings();
    // Apart from `parts` the write carries valid changes of several kinds. `parts` is spread last,
    // so `cash: -1` takes the place of the higher balance.
    const write = stepWrite(before, {
      cash: before.cash + 5,
      orders: [{ id: 'a'.repeat(32), recipeId: 2001, tableNum: 1, winCash: 5 }],
      ledger: [{ currency: 'cash', delta: 5, reason: 'test' }],
      withdrawals: [withdrawal],
      ...parts,
    });
    await expect(store.write((tx) => tx.commit(write))).rejects.toThrow(message);
    expect(await load()).toEqual(before);
    expect(bookings()).toBe(booked);
    // The first withdrawal ever stored would have id 1, so nothing there means that none was kept.
    expect(await store.outbox.byId(1)).toBeUndefined();
    const order = await store.read((tx) => tx.load({ appId: '1', hash, orderId: 'a'.repeat(32) }, false));
    expect(order!.order).toBeUndefined();
  });

  it('takes back an account whose step failed', async () => {
    const { store } = await started();
    const who = { appId: '1', hash: 'b'.repeat(64), address: '10.0.0.9', perHour: 100 };
    // `started` has just added its server to `apps`, so the last entry is the one this store
    // belongs to.
    const { balance } = apps.at(-1)!.canting;
    await expect(
      store.write(async (tx) => {
        await tx.findOrCreate(who, balance, Date.now(), 'Asia/Shanghai');
        // Thrown after the account was made but inside the same write, so the store has to undo
        // the creation.
        throw new Error('fault');
      }),
    ).rejects.toThrow('fault');
    expect(await store.read((tx) => tx.load({ appId: '1', hash: who.hash }, false))).toBeUndefined();
  });

  it('settles a payout once: leased while claimed, refunded once when it fails', async () => {
    const { store, load, id } = await started();
    const before = await load();
    const [wid] = await store.write((tx) =>
      tx.commit(stepWrite(before, { coin: before.coin, withdrawals: [withdrawal] })),
    );
    const claimed = await store.outbox.claimDue(10, 500, 20);
    expect(claimed.map((w) => [w.id, w.attempts])).toEqual([[wid, 1]]);
    // Claimed at 10 with a lease of 500, the payout is still held at 20, so a second claim gets
    // nothing.
    expect(await store.outbox.claimDue(20, 500, 20)).toEqual([]);
    // Gives the state text back as it was, leaving the refund as the change to look for.
    const revise = (text: string) => text.replace('"day"', '"day"');
    await store.outbox.fail(claimed[0]!, 'refused', 30, revise);
    // The payout is already settled, so neither a second failure nor a late success may change it
    // or refund again.
    await store.outbox.fail(claimed[0]!, 'refused', 31, revise);
    await store.outbox.paid(wid!, 32);
    const after = await load();
    // The commit left the coins as they were, so the rise of 3000 is the refund alone; refunding
    // twice would give 6000.
    expect(after.coin).toBe(before.coin + 3000);
    // The refund also moves the version, so a row loaded before it can be told from the current
    // one.
    expect(after.version).not.toBe(before.version);
    const refunds: number[] = [];
    store.eachBooking(id, (b) => b.reason === 'refund' && refunds.push(b.gained));
    expect(refunds).toEqual([3000]);
    // Still marked as failed although `paid` was called afterwards; otherwise the coins would be
    // back and the payout would count as made.
    expect((await store.outbox.byId(wid!))!.status).toBe(3);
  });
});
