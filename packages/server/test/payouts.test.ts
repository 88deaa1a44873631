import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql as raw } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import {
  SimulatedPayoutProvider,
  buildServer,
  type PayoutProvider,
  type PayoutResult,
  type ServerOptions,
} from '../src/index';
import { closeDatabase, inDurableTransaction, openDatabase, type Db } from '../src/db/database';
import { SqlStore } from '../src/store/sqlStore';
import { onPostgres, sharedDatabase } from './backend';
import { ManualClock, patchPlayer, query, seeded, sql, TestPlayer } from './helpers';

const apps: FastifyInstance[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const timings = { timeoutMs: 50, retryMs: 60000, giveUpMs: 3600000 };

function tempDbPath(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'canting-payouts-'));
  dirs.push(dir);
  return sharedDatabase(dir);
}

async function server(clock: ManualClock, provider: PayoutProvider, options: ServerOptions = {}) {
  const app = await buildServer({
    clock,
    random: seeded(5),
    payouts: provider,
    payoutTimings: timings,
    payoutWorker: false,
    ...options,
  });
  apps.push(app);
  return app;
}

/** A player with coupons and six videos today and a full gift, ready to withdraw. */
async function readyPlayer(app: FastifyInstance): Promise<TestPlayer> {
  const p = await new TestPlayer(app).start();
  const id = await p.id();
  const ready = (state: any) => {
    state.day.counts.videos = 6;
    state.totals.videos = 1000; // enough lifetime videos to cover the payouts
    state.giftProgress = 100;
  };
  await patchPlayer(app, id, ready, { coin: 10000 });
  return p;
}

async function statuses(app: FastifyInstance): Promise<number[]> {
  return (await query<{ status: number }>(app, sql`SELECT status FROM withdrawals ORDER BY id`)).map(
    (r) => r.status,
  );
}

/** A provider whose answers the test sets as it goes; `never` leaves calls unanswered. */
class ScriptedProvider implements PayoutProvider {
  answer: PayoutResult | 'never' | 'throw' = 'never';
  calls: number[] = [];
  async pay(request: { withdrawalId: number }): Promise<PayoutResult> {
    this.calls.push(request.withdrawalId);
    if (this.answer === 'throw') throw new Error('connection reset');
    if (this.answer === 'never') return new Promise(() => {});
    return this.answer;
  }
}

describe('the payout outbox', () => {
  it('answers within the time limit when the provider never does, then fails the payout and gives the coupons back', async () => {
    const clock = new ManualClock();
    const provider = new ScriptedProvider();
    const app = await server(clock, provider);
    const p = await readyPlayer(app);
    const answer = await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 });
    expect(answer.code).toBe(200);
    expect(await statuses(app)).toEqual([2]);
    expect((await p.post<any>(Paths.WithdrawalWithdrawal, { withdrawalId: 2 })).data.errType).toBe(7);

    clock.advance(timings.giveUpMs + timings.retryMs);
    await app.canting.payouts.runOnce();
    expect(await statuses(app)).toEqual([3]);
    expect((await p.wallet()).coin).toBe(10000);
    // The entry is free again, and a new withdrawal may start.
    provider.answer = { status: 'paid' };
    expect((await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).code).toBe(200);
    expect(await statuses(app)).toEqual([3, 1]);
  });

  it('settles after a restart what a crash left in progress, paying it once', async () => {
    const dbPath = await tempDbPath();
    const clock = new ManualClock();
    const first = await server(clock, new ScriptedProvider(), { dbPath });
    const p = await readyPlayer(first);
    await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 });
    await first.close();
    apps.splice(apps.indexOf(first), 1);

    clock.advance(timings.timeoutMs + timings.retryMs);
    const paying = new SimulatedPayoutProvider();
    const [a, b] = [await server(clock, paying, { dbPath }), await server(clock, paying, { dbPath })];
    // Two processes' workers at once: one claims the payout, the other leaves it alone.
    await Promise.all([a.canting.payouts.runOnce(), b.canting.payouts.runOnce()]);
    expect(await statuses(a)).toEqual([1]);
    expect(paying.requests.map((r) => r.withdrawalId)).toEqual([1]);
  });

  it.each([
    ['paid', { status: 'paid' } as PayoutResult, 1, 1],
    ['refused', { status: 'refused', reason: '账户未实名' } as PayoutResult, 3, 0],
  ])('books a later %s answer for a gift payout left pending', async (_name, later, status, withdrawn) => {
    const clock = new ManualClock();
    const provider = new ScriptedProvider();
    provider.answer = { status: 'pending' };
    const app = await server(clock, provider);
    const p = await readyPlayer(app);
    await p.post(Paths.GiftbagWithdrawal);
    // Any kind of withdrawal waits while another is in progress.
    expect((await p.post<any>(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).data.errType).toBe(7);
    expect(await statuses(app)).toEqual([2]);

    provider.answer = later;
    clock.advance(timings.timeoutMs + timings.retryMs);
    await app.canting.payouts.runOnce();
    await app.canting.payouts.runOnce();
    expect(await statuses(app)).toEqual([status]);
    expect(provider.calls).toEqual([1, 1]);
    // A refused gift may be withdrawn again.
    expect((await p.ok(Paths.GiftbagGiftbagconfig)).haswithdrawal).toBe(withdrawn);
    provider.answer = { status: 'paid' };
    expect((await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).code).toBe(200);
  });

  it('keeps a payout in progress when the provider fails with an error: the money may have moved', async () => {
    const clock = new ManualClock();
    const provider = new ScriptedProvider();
    provider.answer = 'throw';
    const app = await server(clock, provider);
    const p = await readyPlayer(app);
    expect((await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 })).code).toBe(200);
    clock.advance(timings.timeoutMs + timings.retryMs);
    await app.canting.payouts.runOnce();
    expect(await statuses(app)).toEqual([2]);
    expect((await p.wallet()).coin).toBe(10000 - 3000);
  });

  it('a simulated provider keeps only its latest calls', async () => {
    const provider = new SimulatedPayoutProvider({ keep: 2 });
    for (const withdrawalId of [1, 2, 3]) await provider.pay({ withdrawalId, playerId: 1, fen: 30 });
    expect(provider.requests.map((r) => r.withdrawalId)).toEqual([2, 3]);
  });
});

/** The commit level a transaction on `db` runs with: PostgreSQL's `synchronous_commit`, SQLite's `synchronous` (1 NORMAL, 2 FULL). */
async function commitLevel(db: Db): Promise<string> {
  const q = onPostgres
    ? raw<{ v: string }>`SELECT current_setting('synchronous_commit') AS v`
    : raw<{ v: string }>`SELECT synchronous AS v FROM pragma_synchronous`;
  return String((await q.execute(db.q)).rows[0]!.v);
}

describe('money leaves only for a record on disk', () => {
  it('runs a durable transaction with commits that wait for the disk, and leaves the usual level after it', async () => {
    // Run as an operator would: commits that return before their flush.
    let target = await tempDbPath();
    if (onPostgres) {
      const url = new URL(target);
      url.searchParams.set('options', `${url.searchParams.get('options') ?? ''} -c synchronous_commit=off`);
      target = url.toString();
    }
    const db = await openDatabase(target);
    try {
      const [usual, durable] = onPostgres ? ['off', 'on'] : ['1', '2'];
      expect(await commitLevel(db)).toBe(usual);
      expect(await inDurableTransaction(db, commitLevel)).toBe(durable);
      // A failed one restores the level as well.
      await expect(
        inDurableTransaction(db, () => Promise.reject(new Error('step failed'))),
      ).rejects.toThrow();
      expect(await commitLevel(db)).toBe(usual);
    } finally {
      await closeDatabase(db);
    }
  });

  it('leases the new withdrawal durably before the provider is called, and pays it once', async () => {
    const clock = new ManualClock();
    const events: string[] = [];
    const provider: PayoutProvider = {
      async pay({ withdrawalId }) {
        // The record the money leaves for is committed and still in progress.
        const rows = await query<{ status: number }>(
          app,
          sql`SELECT status FROM withdrawals WHERE id = ${withdrawalId}`,
        );
        events.push(`pay ${withdrawalId} status ${rows[0]?.status}`);
        return { status: 'paid' };
      },
    };
    const store = (db: Db) => {
      const s = new SqlStore(db);
      const lease = s.outbox.lease.bind(s.outbox);
      s.outbox.lease = async (id, until) => {
        const row = await lease(id, until);
        events.push(`leased ${id}`);
        return row;
      };
      return s;
    };
    const app = await server(clock, provider, { store });
    const p = await readyPlayer(app);
    // The same withdrawal sent twice at once, then the worker past the first retry time.
    const answers = await Promise.all(
      [1, 1].map((id) => p.post(Paths.WithdrawalWithdrawal, { withdrawalId: id })),
    );
    expect(answers.map((a) => a.code)).toContain(200);
    clock.advance(timings.timeoutMs + timings.retryMs);
    await app.canting.payouts.runOnce();
    expect(events).toEqual(['leased 1', 'pay 1 status 2']);
    expect(await statuses(app)).toEqual([1]);
  });

  it.each([
    ['unknown', 99],
    ['paid', 1],
    ['failed', 2],
  ])('calls the provider for no %s withdrawal', async (_name, withdrawalId) => {
    const clock = new ManualClock();
    const provider = new ScriptedProvider();
    provider.answer = { status: 'paid' };
    const app = await server(clock, provider);
    const p = await readyPlayer(app);
    await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 1 });
    provider.answer = { status: 'refused', reason: '账户未实名' };
    await p.post(Paths.WithdrawalWithdrawal, { withdrawalId: 2 });
    expect(await statuses(app)).toEqual([1, 3]);
    provider.calls = [];
    expect(await app.canting.payouts.settleNew(withdrawalId)).toEqual({ status: 'pending' });
    expect(provider.calls).toEqual([]);
  });
});
