import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '@canting/protocol';
import { sql, type RawBuilder } from 'kysely';
import { buildServer, type ServerOptions } from '../src/index';
import { secretHash } from '../src/game/accounts';
import { testDatabase } from './backend';
import type { StepWrite } from '../src/store/store';
import type { Balance } from '../src/balance/types';
import type { PayoutSettler } from '../src/game/payouts';
import type { World } from '../src/game/session';
import { StateCache } from '../src/game/stateCache';

export { sql };

/** Rows of a query the test writes itself (on either back end: values go in as parameters). */
export async function query<T = any>(app: FastifyInstance, q: RawBuilder<T>): Promise<T[]> {
  return (await q.execute(app.canting.db.q)).rows;
}

/** Rewrites a player's stored state (and any balance given) behind the server's back. */
export async function patchPlayer(
  app: FastifyInstance,
  id: number,
  patch: (state: any) => void,
  balances: { cash?: number; coin?: number } = {},
): Promise<void> {
  const [row] = await query<{ state: string; cash: number; coin: number }>(
    app,
    sql`SELECT state, cash, coin FROM players WHERE id = ${id}`,
  );
  const state = JSON.parse(row!.state);
  patch(state);
  const cash = balances.cash ?? row!.cash;
  const coin = balances.coin ?? row!.coin;
  await query(
    app,
    sql`UPDATE players SET state = ${JSON.stringify(state)}, cash = ${cash}, coin = ${coin} WHERE id = ${id}`,
  );
}

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public ms = Date.parse('2026-03-02T02:00:00Z')) {}
  /** Current time. */
  now(): number {
    return this.ms;
  }
  /** Moves time forward. */
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** What a session needs beside the player, for rules run in memory with no server: no payout is ever settled. */
export function testWorld(balance: Balance, seed: number): World {
  return {
    balance,
    timeZone: 'Asia/Shanghai',
    random: seeded(seed),
    payouts: { firstRetryAt: (now: number) => now } as PayoutSettler,
    states: new StateCache(),
  };
}

/** A seeded uniform random source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The common fields the client sends, for one player. */
export function commonFields(usersecret = '0123456789abcdef0123456789abcdef', appId = '1') {
  return { channel: 'channel', pkgName: 'test', vn: 'vn', vc: 1, secret: 'abcdef', usersecret, appId };
}

/** A player talking to a server through `inject`, as the client does. */
export class TestPlayer {
  constructor(
    readonly app: FastifyInstance,
    readonly usersecret = '0123456789abcdef0123456789abcdef',
  ) {}

  /** Posts a request (with extra headers, such as a request key) and returns the parsed answer. */
  async post<T = any>(
    path: string,
    own: object = {},
    headers: Record<string, string> = {},
  ): Promise<Envelope<T>> {
    const response = await this.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json;', isTest: 'ok', ...headers },
      payload: JSON.stringify({ ...commonFields(this.usersecret), ...own }),
    });
    return response.json() as Envelope<T>;
  }

  /** Opens the account as the client does: with a start-up request (the only kind that creates one). */
  async start(): Promise<this> {
    await this.ok('/play/game/gameMode');
    return this;
  }

  /** Posts and expects success, returning `data`. */
  async ok<T = any>(path: string, own: object = {}, headers: Record<string, string> = {}): Promise<T> {
    const answer = await this.post<T>(path, own, headers);
    if (answer.code !== 200) throw new Error(`${path} answered ${answer.code} ${answer.message}`);
    return answer.data;
  }

  /** Banknotes and coupons as the server holds them. */
  async wallet(): Promise<{ cash: number; coin: number }> {
    const id = await this.id();
    const [row] = await query<{ cash: number; coin: number }>(
      this.app,
      sql`SELECT cash, coin FROM players WHERE id = ${id}`,
    );
    return row!;
  }

  /** The player's row id (the account is created by the first request). */
  async id(): Promise<number> {
    const hash = secretHash('1', this.usersecret, this.app.canting.secretKey);
    const find = async () =>
      (await query<{ id: number }>(this.app, sql`SELECT id FROM players WHERE secret_hash = ${hash}`))[0];
    if (!(await find())) await this.post('/play/game/gameMode');
    return (await find())!.id;
  }
}

/** A server with a manual clock and seeded randomness. */
export async function testServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; clock: ManualClock }> {
  const clock = new ManualClock();
  const dbPath = options.db || options.dbPath ? options.dbPath : await testDatabase();
  const app = await buildServer({ clock, random: seeded(7), ...options, dbPath });
  return { app, clock };
}

/** What each test of a file gets from `serverPerTest`. */
export interface TestContext {
  app: FastifyInstance;
  clock: ManualClock;
  player: TestPlayer;
}

/** Gives each test of the calling file a fresh test server, its clock and one player; closes it after. */
export function serverPerTest(): TestContext {
  const ctx = {} as TestContext;
  beforeEach(async () => {
    const { app, clock } = await testServer();
    Object.assign(ctx, { app, clock, player: await new TestPlayer(app).start() });
  });
  afterEach(() => ctx.app.close());
  return ctx;
}

/** Sums of the ledger per currency for one player. */
export async function ledgerTotals(
  app: FastifyInstance,
  playerId: number,
): Promise<{ cash: number; coin: number }> {
  const rows = await query<{ currency: 'cash' | 'coin'; total: number }>(
    app,
    sql`SELECT currency, SUM(delta) AS total FROM ledger WHERE player_id = ${playerId} GROUP BY currency`,
  );
  const out = { cash: 0, coin: 0 };
  for (const r of rows) out[r.currency] = r.total;
  return out;
}

/** Polls `done` until it holds; fails after `timeoutMs` (a bound, not a wait the test relies on). */
export async function waitUntil(
  done: () => boolean,
  timeoutMs = 20000,
  what = 'the condition',
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`${what} did not hold within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A step's writes for the player as loaded: the given parts, nothing else. */
export function stepWrite(
  row: { id: number; cash: number; coin: number; version: number },
  parts: Partial<StepWrite>,
) {
  return {
    playerId: row.id,
    at: Date.parse('2026-03-02T02:00:00Z'),
    cash: row.cash,
    coin: row.coin,
    state: null,
    version: row.version + 1,
    readVersion: row.version,
    readCash: row.cash,
    readCoin: row.coin,
    trimOpenTo: null,
    orders: [],
    collections: [],
    ledger: [],
    withdrawals: [],
    replay: null,
    completions: [],
    ...parts,
  } satisfies StepWrite;
}

/** A daily withdrawal of 30 fen (3000 coupons) as a step records it. */
export const DAILY_WITHDRAWAL = {
  source: 'daily' as const,
  entryId: 1,
  fen: 30,
  coin: 3000,
  day: '2026-03-02',
  retryAt: 0,
};

/** Whether a process still runs. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
