import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { DataOf, Envelope } from '@canting/protocol';
import type { TProperties, TSchema } from 'typebox';
import type { Clock } from '../clock';
import { inTransaction, inReadTransaction } from '../db/database';
import { inWriteBatch } from '../db/writeBatch';
import { purgeBudgets } from '../db/accountBudget';
import { purgeCollectedOrders } from '../db/orders';
import { findPlayer, type PlayerRow } from '../db/players';
import { findReplay, purgeReplays, storeReplay } from '../db/replays';
import type { Db } from '../db/database';
import { Refusal } from '../errors';
import { UNKNOWN_PLAYER, findOrCreatePlayer, secretHash } from '../game/accounts';
import { bookOfflineEarnings } from '../game/offline';
import { PendingPayout, type PayoutProvider } from '../game/payout';
import { Session, type World } from '../game/session';
import { purgeCompletions } from '../video/completions';
import { loadCompletion } from '../video/guard';
import {
  bodySchema,
  envelopeSchema,
  type FitsAnswer,
  type FitsRequest,
  type OwnStatic,
  type Path,
} from './schemas';

/** What every economic step needs. */
export interface StepDeps extends World {
  /** Clock. */
  clock: Clock;
  /** Server key for secret hashes, if set. */
  secretKey: string | undefined;
  /** The application secret the client must send, if set. */
  appSecret: string | undefined;
  /** The payout provider the outbox calls. */
  provider: PayoutProvider;
  /** Game mode answered at start-up. */
  gameMode: number;
  /** New accounts one network address may create per hour. */
  accountsPerAddressHour: number;
}

/** A step's logic: reads the body, changes the session, returns the answer data. */
export type StepHandler<B> = (s: Session, body: B) => unknown;

/**
 * How an endpoint treats a request whose body repeats one seen within the replay window:
 * - `answer`: the body names its target (collect this order, upgrade this item), so a repeat is
 *   the client's retry and gets the first answer, applied once;
 * - `apply`: a counted action the player repeats on purpose (call a customer in, use a boost):
 *   every request is judged on its own, so every success answered is a success booked.
 */
export type ReplayRule = 'answer' | 'apply';

/** Options of one endpoint. */
export interface StepOptions {
  /** Retries of the same body: see `ReplayRule` (default `apply`). */
  replay?: ReplayRule;
  /** A start-up request: the only kind that may create the account of an unknown player. */
  creates?: boolean;
  /** Usually changes nothing: judged without taking the write lock, retaken with it when it does. */
  read?: boolean;
}

/** The options of a step whose retry must not apply twice. */
export const replay: StepOptions = { replay: 'answer' };
/** A list or a figure: seldom writes. */
export const read: StepOptions = { read: true };
/** A start-up request: creates the account of a new player, seldom writes. */
export const startup: StepOptions = { creates: true, read: true };
/** A start-up request that writes nearly every time (the heartbeat). */
export const startupWrite: StepOptions = { creates: true };

/** The common fields that identify the player. */
export interface CommonBody {
  appId: string;
  usersecret: string;
  secret?: string;
}

/** Where a request comes from, beside its body. */
export interface RequestOrigin {
  /** Network address of the caller. */
  address: string;
  /** The client's key of this request (`Idempotency-Key`), the same on its retry; absent when none. */
  key?: string;
}

/** The header a client names a request by, so that its retry is known as one. */
export const REQUEST_KEY_HEADER = 'idempotency-key';

/** A request key as the client sent it, if it is one (a few dozen letters, digits, `-` or `_`). */
export function requestKey(header: unknown): string | undefined {
  return typeof header === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(header) ? header : undefined;
}

/**
 * What the replay store knows a repeat by: the body, for a step whose body names its target; the
 * client's request key, for a counted action (a retry of one must not count twice, while the same
 * body sent again on purpose does count), with the body, so a key sent again with another body is
 * judged on its own; nothing for lists and start-up requests.
 */
function replayHash(options: StepOptions, body: unknown, key: string | undefined): string {
  if (options.replay === 'answer') return createHash('sha256').update(JSON.stringify(body)).digest('hex');
  if (key && !options.read && !options.creates)
    return createHash('sha256')
      .update(`key:${key}:${JSON.stringify(body)}`)
      .digest('hex');
  return '';
}

/** The answer of a refusal. */
function refusalAnswer(e: Refusal): Envelope<unknown> {
  return { code: e.code, message: e.message, data: e.data };
}

/** Thrown inside a read transaction when the step turns out to write: run it again with the lock. */
class NeedsWrite extends Error {}
/** One instance for every throw: control flow only, its stack would never be read. */
const NEEDS_WRITE = new NeedsWrite('needs the write lock');

/** Carries a refusal out of the step's transaction, which rolls back everything the step wrote. */
class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

/** How long a read step may leave the visit time unwritten. */
const TOUCH_EVERY_MS = 15000;

/** A step and what it needs. */
interface StepRun<B> {
  deps: StepDeps;
  path: string;
  body: B & CommonBody;
  handler: StepHandler<B>;
  options: StepOptions;
  origin: RequestOrigin;
}

/** The answer of a step: the wire data, or a payout that answers it once the provider has. */
export type StepAnswer<P extends Path> = DataOf<P> | PendingPayout<DataOf<P>>;

/** A typed endpoint: its own fields, its handler and (for the main routes) its answer schema. */
export interface Endpoint<P extends Path, S extends TProperties, A extends TSchema> {
  /** Schemas of the endpoint's own fields, checked against the wire request type. */
  own: S & FitsRequest<P, S>;
  /** The step's logic, given the body as validated. */
  handler: (s: Session, body: OwnStatic<S>) => StepAnswer<P> | Promise<StepAnswer<P>>;
  /** Schema of the answer data, checked against the wire type; answers are serialised by it. */
  answer?: A & FitsAnswer<P, A>;
}

/** Registers one POST endpoint whose body is the common fields plus its own. */
export function registerStep<P extends Path, S extends TProperties, A extends TSchema = TSchema>(
  app: FastifyInstance,
  path: P,
  endpoint: Endpoint<P, S, A>,
  options: StepOptions = {},
): void {
  const deps = app.canting;
  const schema = {
    body: bodySchema(endpoint.own),
    ...(endpoint.answer && { response: { 200: envelopeSchema(endpoint.answer) } }),
  };
  const handler = endpoint.handler as StepHandler<OwnStatic<S>>;
  const answer = (body: unknown, address: string, key?: string) =>
    runStep(deps, path, body as OwnStatic<S> & CommonBody, handler, options, { address, key });
  // The provider types the body by its schema; generic in S, the compiler needs it named once more.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(path, { schema }, async (request) =>
      answer(request.body, request.ip, requestKey(request.headers[REQUEST_KEY_HEADER])),
    );
  stepTable(deps).set(path, { app, schema, answer });
}

/** A registered endpoint: its schemas and the step that answers a validated body. */
export interface StepRoute {
  /** The instance the route is registered on, whose compilers built its validator and serialiser. */
  app: FastifyInstance;
  schema: { body: TSchema; response?: { 200: TSchema } };
  answer: (body: unknown, address: string, key?: string) => Promise<Envelope<unknown>>;
}

const stepTables = new WeakMap<StepDeps, Map<string, StepRoute>>();

/** The endpoints registered on the server whose parts these are, by path. */
export function stepTable(deps: StepDeps): Map<string, StepRoute> {
  let table = stepTables.get(deps);
  if (!table) {
    table = new Map();
    stepTables.set(deps, table);
  }
  return table;
}

/** Runs one step: one transaction, replays answered from the store, payouts after commit. */
export async function runStep<B>(
  deps: StepDeps,
  path: string,
  body: B & CommonBody,
  handler: StepHandler<B>,
  options: StepOptions,
  origin: RequestOrigin = { address: 'local' },
): Promise<Envelope<unknown>> {
  if (deps.appSecret !== undefined && body.secret !== deps.appSecret)
    return { code: 400, message: '应用校验失败', data: null };
  const run: StepRun<B> = { deps, path, body, handler, options, origin };
  const now = deps.clock.now();
  const bodyHash = replayHash(options, body, origin.key);
  let outcome: StepOutcome | undefined;
  if (options.read)
    outcome = await tryReading(() =>
      inReadTransaction(deps.db, (tx) => judgeOrVisit(tx, run, now, bodyHash, true)),
    );
  outcome ??= await inWriteBatch(deps.db, (tx) => judgeOrVisit(tx, run, now, bodyHash, false));
  const { answer, pending, playerId } = outcome;
  if (!pending) return answer;
  const settled = await settlePayout(deps, pending);
  if (settled !== answer && bodyHash)
    await storeReplay(deps.db, playerId, path, bodyHash, JSON.stringify(settled), outcome.now);
  return settled;
}

/** Judges the step in `tx`; after a refusal its writes are rolled back and only the visit is booked. */
async function judgeOrVisit<B>(
  tx: Db,
  run: StepRun<B>,
  now: number,
  bodyHash: string,
  readOnly: boolean,
): Promise<StepOutcome> {
  try {
    return await inTransaction(tx, (step) => judge(step, run, now, bodyHash, readOnly));
  } catch (e) {
    if (!(e instanceof Refused)) throw e;
    return visitOnly(tx, run, now, e.refusal, readOnly);
  }
}

/** A read attempt's outcome, or undefined when the step turned out to write. */
async function tryReading(read: () => Promise<StepOutcome>): Promise<StepOutcome | undefined> {
  try {
    return await read();
  } catch (e) {
    if (e instanceof NeedsWrite) return undefined;
    throw e;
  }
}

interface StepOutcome {
  answer: Envelope<unknown>;
  pending?: PendingPayout<unknown>;
  playerId: number;
  /** The step's time. */
  now: number;
}

/**
 * The step's time: the process's clock, but never before the player's last visit, so that a
 * process whose clock is a few seconds behind another's neither rewinds nor stretches a timer.
 */
function stepTime(now: number, row: PlayerRow): number {
  return Math.max(now, row.seen_at);
}

/** The player of the request, locked for a write step: created only by start-up requests. */
async function loadPlayer<B>(db: Db, run: StepRun<B>, now: number, readOnly: boolean): Promise<PlayerRow> {
  const { deps, body } = run;
  const hash = secretHash(body.appId, body.usersecret, deps.secretKey);
  const found = await findPlayer(db, body.appId, hash, !readOnly);
  if (found) return found;
  if (!run.options.creates) throw new Refusal(UNKNOWN_PLAYER);
  if (readOnly) throw NEEDS_WRITE;
  const newcomer = {
    appId: body.appId,
    hash,
    address: run.origin.address,
    perHour: deps.accountsPerAddressHour,
  };
  return findOrCreatePlayer(db, deps.balance, newcomer, now, deps.timeZone);
}

/** Judges the step inside its transaction `db`. */
async function judge<B>(
  db: Db,
  run: StepRun<B>,
  clockNow: number,
  bodyHash: string,
  readOnly: boolean,
): Promise<StepOutcome> {
  const { deps, path } = run;
  let row: PlayerRow;
  try {
    row = await loadPlayer(db, run, clockNow, readOnly);
  } catch (e) {
    if (e instanceof Refusal) return { answer: refusalAnswer(e), playerId: 0, now: clockNow };
    throw e;
  }
  const now = stepTime(clockNow, row);
  if (bodyHash) {
    const since = now - deps.balance.replaySeconds * 1000;
    const earlier = await findReplay(db, row.id, path, bodyHash, since);
    if (earlier) return { answer: JSON.parse(earlier) as Envelope<unknown>, playerId: row.id, now };
  }
  const applied = await applyStep(db, run, row, now, readOnly);
  if (bodyHash && applied.answer.code === 200)
    await storeReplay(db, row.id, path, bodyHash, JSON.stringify(applied.answer), now);
  return { ...applied, playerId: row.id, now };
}

/** A session of the player in transaction `db`, with the visit's own bookings (a new day, offline earnings). */
function visit(db: Db, deps: StepDeps, row: PlayerRow, now: number): Session {
  const session = new Session({ ...deps, db }, row.id, row, now);
  bookOfflineEarnings(session);
  return session;
}

/** Runs the step's logic; a refusal leaves the transaction, so that all the step wrote is undone. */
async function applyStep<B>(
  db: Db,
  run: StepRun<B>,
  row: PlayerRow,
  now: number,
  readOnly: boolean,
): Promise<{ answer: Envelope<unknown>; pending?: PendingPayout<unknown> }> {
  const session = visit(db, run.deps, row, now);
  let data: unknown;
  try {
    await loadCompletion(session, run.path, run.body);
    data = await run.handler(session, run.body);
    // A queued write may still refuse (a video completion another step used first).
    await finish(session, row, now, readOnly);
  } catch (e) {
    throw e instanceof Refusal ? new Refused(e) : e;
  }
  if (data instanceof PendingPayout)
    return { answer: { code: 200, message: data.message, data: data.data }, pending: data };
  return { answer: { code: 200, message: 'success', data } };
}

/** Saves the session; a read transaction asks to be retaken with the lock when there is anything to save. */
async function finish(session: Session, row: PlayerRow, now: number, readOnly: boolean): Promise<void> {
  if (!readOnly) return session.save();
  // The cheap test first: a due visit time writes anyway, without comparing the state's text.
  if (now - row.seen_at >= TOUCH_EVERY_MS || session.changed()) throw NEEDS_WRITE;
  session.release();
}

/** After a refusal: books the visit alone (a new day, offline earnings) and answers the refusal. */
async function visitOnly<B>(
  db: Db,
  run: StepRun<B>,
  clockNow: number,
  refusal: Refusal,
  readOnly: boolean,
): Promise<StepOutcome> {
  const { deps, body } = run;
  const hash = secretHash(body.appId, body.usersecret, deps.secretKey);
  const row = await findPlayer(db, body.appId, hash, !readOnly);
  const now = row ? stepTime(clockNow, row) : clockNow;
  if (row) await finish(visit(db, deps, row, now), row, now, readOnly);
  return { answer: refusalAnswer(refusal), playerId: row?.id ?? 0, now };
}

/** Hands a committed withdrawal to the outbox's first provider call and answers its outcome. */
async function settlePayout(deps: StepDeps, pending: PendingPayout<unknown>): Promise<Envelope<unknown>> {
  const outcome = await deps.payouts.settleNew(pending.withdrawalId);
  if (outcome.status === 'refused') return pending.refused(outcome.reason);
  // Paid, or still in progress: the history shows which, and the worker settles the latter.
  return { code: 200, message: pending.message, data: pending.data };
}

/** Deletes replay records older than a minute, paid orders and video completions older than two days, and old budgets. */
export async function purgeExpired(db: Db, now: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    await purgeReplays(tx, now - 60000);
    await purgeCollectedOrders(tx, now - 2 * 86400000);
    await purgeBudgets(tx, now - 2 * 3600000);
    await purgeCompletions(tx, now - 2 * 86400000);
  });
}
