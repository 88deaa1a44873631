import { hash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DataOf, Envelope } from '@canting/protocol';
import type { TProperties, TSchema } from 'typebox';
import type { Clock } from '../clock';
import type { StepRouter } from '../router';
import { inTransaction } from '../db/database';
import { purgeBudgets } from '../db/accountBudget';
import { purgeCollectedOrders } from '../db/orders';
import { purgeReplays } from '../db/replays';
import type { Db } from '../db/database';
import { Refusal } from '../errors';
import { UNKNOWN_PLAYER, type PlayerKey, type SecretHashes } from '../game/accounts';
import { bookOfflineEarnings } from '../game/offline';
import { PendingPayout, type PayoutProvider } from '../game/payout';
import { Session, type PlayerRecord, type StepMemo, type StepReads, type World } from '../game/session';
import { SavedState } from '../game/savedState';
import type { CachedState } from '../game/stateCache';
import type { PlayerState } from '../game/state';
import { after, type Loaded, type Maybe, type PlayerQuery, type Store, type StoreTx } from '../store/store';
import { NeedsTransaction } from '../store/sqlStore';
import { purgeCompletions } from '../video/completions';
import { loadCompletion } from '../video/guard';
import { isVideoPaid } from '../video/paidSteps';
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
  /** The one front door of the endpoints. */
  router: StepRouter;
  /** The store of player records. */
  store: Store;
  /** Secret hashes of recent players. */
  secrets: SecretHashes;
  /** Database. */
  db: Db;
}

/** A step's rules: read the body, change the session, return the answer data; synchronous, no I/O. */
export type StepHandler<B> = (s: Session, body: B) => unknown;

/**
 * How an endpoint treats a request whose body repeats one seen within the replay window:
 * - `answer`: the body names its target (collect this order, upgrade this item), so a repeat is
 *   the client's retry and gets the first answer, applied once;
 * - `apply`: a counted action the player repeats on purpose (call a customer in, use a boost):
 *   every request is judged on its own, so every success answered is a success booked;
 * - `own`: the step answers a repeat from its own record (a collection from its order), so
 *   nothing is kept for it.
 */
export type ReplayRule = 'answer' | 'apply' | 'own';

/** Options of one endpoint. */
export interface StepOptions {
  /** Retries of the same body: see `ReplayRule` (default `apply`). */
  replay?: ReplayRule;
  /** A start-up request: the only kind that may create the account of an unknown player. */
  creates?: boolean;
  /** Usually changes nothing: judged without taking the write lock, retaken with it when it does. */
  read?: boolean;
  /** What the step reads with the player: the order the body names (`orderId`), the withdrawals. */
  reads?: { order?: boolean; payouts?: boolean; withdrawn?: boolean; history?: boolean };
}

/** The options of a step whose retry must not apply twice. */
export const replay: StepOptions = { replay: 'answer' };
/** A withdrawal: applied once, and judged knowing whether another payout is still in progress. */
export const withdrawal: StepOptions = { replay: 'answer', reads: { payouts: true, withdrawn: true } };
/** The withdrawal history: a list, read with the player. */
export const history: StepOptions = { read: true, reads: { history: true } };
/** A list or a figure: seldom writes. */
export const read: StepOptions = { read: true };
/** A start-up request: creates the account of a new player, seldom writes. */
export const startup: StepOptions = { creates: true, read: true };
/** A start-up request that writes nearly every time (the heartbeat): judged with the lock on PostgreSQL. */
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
 * judged on its own; a start-up request's key too, since one may change what the next start is
 * told (the day's first start), though its answer is kept only when it did (`keptIfWritten`);
 * nothing for lists and the heartbeat.
 */
function replayHash(options: StepOptions, body: unknown, key: string | undefined): string {
  // The one-shot hash: no hash object per request.
  if (options.replay === 'answer') return hash('sha256', JSON.stringify(body), 'hex');
  if (key && (keptIfWritten(options) || (!options.read && !options.creates && options.replay !== 'own')))
    return hash('sha256', `key:${key}:${JSON.stringify(body)}`, 'hex');
  return '';
}

/** A start-up request: its answer is kept for its retry only when the step wrote anything. */
function keptIfWritten(options: StepOptions): boolean {
  return options.creates === true && options.read === true;
}

/** The answer of a refusal. */
function refusalAnswer(e: Refusal): Envelope<unknown> {
  return { code: e.code, message: e.message, data: e.data };
}

/** Thrown inside a read transaction when the step turns out to write: run it again with the lock. */
class NeedsWrite extends Error {}
/** One instance for every throw: control flow only, its stack would never be read. */
const NEEDS_WRITE = new NeedsWrite('needs the write lock');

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
  handler: (s: Session, body: OwnStatic<S>) => StepAnswer<P>;
  /** Schema of the answer data, checked against the wire type; answers are serialised by it. */
  answer?: A & FitsAnswer<P, A>;
}

/** Registers one POST endpoint whose body is the common fields plus its own: an HTTP route into the step router. */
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
  deps.router.add(path, { app, schema, answer });
  // Validation and serialisation happen in the router, so HTTP and in-process callers share them.
  app.post(path, async (request, reply) => {
    const key = requestKey(request.headers[REQUEST_KEY_HEADER]);
    const out = await deps.router.answer(path, request.body, request.ip, request.log, key);
    if (out.retryAfter !== undefined) reply.header('retry-after', String(out.retryAfter));
    return reply.code(out.status).type(JSON_TYPE).send(out.text);
  });
}

/** The content type of every answer. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Runs one step: one read and one write, replays answered from the store, payouts after commit. */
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
  // SQLite's writers share one commit a turn: a list or a start-up request (the heartbeat among
  // them) joins it and writes there only if it must, which costs less than a read transaction of
  // its own (and a second run when it does write).
  if ((options.read || options.creates) && deps.store.db.dialect === 'sqlite')
    outcome = await deps.store.write((tx) => judge(tx, run, now, bodyHash, 'lazy'));
  else if (options.read)
    outcome = await tryReading(() => deps.store.read((tx) => judge(tx, run, now, bodyHash, 'read')));
  outcome ??= await deps.store.write((tx) => judge(tx, run, now, bodyHash, 'write'));
  const { answer, pending, playerId } = outcome;
  if (!pending) return answer;
  const settled = await settlePayout(deps, pending);
  if (settled !== answer && bodyHash)
    await deps.store.keepReplay(playerId, { path, bodyHash, answer: JSON.stringify(settled) }, outcome.now);
  return settled;
}

/**
 * How a step treats its transaction: `write` saves the step; `read` is judged without the lock
 * and asks to be retaken with it when there is anything to save; `lazy` is in a write
 * transaction but saves only when there is anything to save (lists and start-up requests on
 * SQLite).
 */
type Mode = 'read' | 'write' | 'lazy';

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
function stepTime(now: number, row: { seen_at: number }): number {
  return Math.max(now, row.seen_at);
}

/** The player's record as a step needs it, and what its endpoint reads beside. */
interface Visitor {
  record: PlayerRecord;
  read: StepReads;
  memo: StepMemo;
}

/** An endpoint that reads nothing beside the player. */
const NO_READS: NonNullable<StepOptions['reads']> = Object.freeze({});

/** A player with nothing left by a last step. */
const NO_MEMO: StepMemo = Object.freeze({ quiet: false });

/**
 * The player of the request, locked for a write step, read in one statement with the order a
 * collection names; created only by start-up requests. The state is parsed only when the copy
 * this process keeps is stale.
 */
function loadPlayer<B>(
  tx: StoreTx,
  run: StepRun<B>,
  now: number,
  mode: Mode,
  reads: NonNullable<StepOptions['reads']> = NO_READS,
): Maybe<Visitor | undefined> {
  const { deps, body } = run;
  const key = deps.secrets.key(body.appId, body.usersecret);
  const orderId = reads.order ? (body as { orderId?: string }).orderId : undefined;
  const cachedVersion = key.id === undefined ? undefined : deps.states.versionOf(key.id);
  const query: PlayerQuery = {
    appId: body.appId,
    hash: key.hash,
    orderId,
    cachedVersion,
    payouts: reads.payouts,
    withdrawn: reads.withdrawn,
    history: reads.history,
  };
  const found = tx.load(query, mode !== 'read');
  return found instanceof Promise
    ? playerLater(found, tx, run, key, now, mode)
    : playerOf(found, tx, run, key, now, mode);
}

/** `loadPlayer` once the store's read has come (a store that waits for it). */
async function playerLater<B>(
  loading: Promise<Loaded | undefined>,
  tx: StoreTx,
  run: StepRun<B>,
  key: PlayerKey,
  now: number,
  mode: Mode,
): Promise<Visitor | undefined> {
  return playerOf(await loading, tx, run, key, now, mode);
}

/** The visitor of the player the store read, or of a new account (start-up requests only). */
function playerOf<B>(
  found: Loaded | undefined,
  tx: StoreTx,
  run: StepRun<B>,
  key: PlayerKey,
  now: number,
  mode: Mode,
): Maybe<Visitor | undefined> {
  if (!found) return newcomer(tx, run, key, now, mode);
  const { states } = run.deps;
  const { row } = found;
  key.id = row.id;
  const parsed = states.take(row.id, row.version, row.state, found.saved);
  if (parsed) return visitorOf(found, parsed);
  return after(tx.stateText(row.id), (text) => visitorOf(found, states.take(row.id, row.version, text)!));
}

/** The visitor of a player found, with its state. */
function visitorOf(found: Loaded, parsed: CachedState): Visitor {
  const read = {
    order: found.order,
    payoutInProgress: found.payoutInProgress,
    withdrawnFen: found.withdrawnFen,
    history: found.history,
  };
  return { record: recordOf(found.row, parsed.state, parsed.saved), read, memo: parsed };
}

/** A player not found: a new account for a start-up request, else none. */
function newcomer<B>(
  tx: StoreTx,
  run: StepRun<B>,
  key: PlayerKey,
  now: number,
  mode: Mode,
): Maybe<Visitor | undefined> {
  const { deps, body } = run;
  if (!run.options.creates) return undefined;
  if (mode === 'read') throw NEEDS_WRITE;
  if (!tx.transactional) throw new NeedsTransaction();
  const who = {
    appId: body.appId,
    hash: key.hash,
    address: run.origin.address,
    perHour: deps.accountsPerAddressHour,
  };
  return after(tx.findOrCreate(who, deps.balance, now, deps.timeZone), (row) => {
    key.id = row.id;
    // A new account: no orders, no withdrawals.
    const read = { payoutInProgress: false, withdrawnFen: 0, history: [] };
    const record = recordOf(row, JSON.parse(row.state) as PlayerState, SavedState.ofText(row.state));
    return { record, read, memo: NO_MEMO };
  });
}

/**
 * The player's record, field by field rather than spread from the row: every record of one shape,
 * whatever the store's row carries, keeps the step path's property reads fast.
 */
function recordOf(
  row: Omit<PlayerRecord, 'state' | 'saved'>,
  state: PlayerState,
  saved: SavedState,
): PlayerRecord {
  const { id, cash, coin, seen_at, version } = row;
  return { id, cash, coin, seen_at, version, state, saved };
}

/**
 * Judges the step inside its transaction `tx`. The rules only describe their writes, so a refusal
 * leaves nothing to undo: the visit starts again from the record as read and only it (a new day,
 * offline earnings) is booked.
 */
function judge<B>(
  tx: StoreTx,
  run: StepRun<B>,
  clockNow: number,
  bodyHash: string,
  mode: Mode,
): Maybe<StepOutcome> {
  let loaded: Maybe<Visitor | undefined>;
  try {
    loaded = loadPlayer(tx, run, clockNow, mode, run.options.reads);
  } catch (e) {
    return refusedLoad(e, clockNow);
  }
  return loaded instanceof Promise
    ? judgeLater(loaded, tx, run, clockNow, bodyHash, mode)
    : judgeVisitor(loaded, tx, run, clockNow, bodyHash, mode);
}

/** `judge` once the player's read has come (a store that waits for it). */
async function judgeLater<B>(
  loading: Promise<Visitor | undefined>,
  tx: StoreTx,
  run: StepRun<B>,
  clockNow: number,
  bodyHash: string,
  mode: Mode,
): Promise<StepOutcome> {
  let visitor: Visitor | undefined;
  try {
    visitor = await loading;
  } catch (e) {
    return refusedLoad(e, clockNow);
  }
  return judgeVisitor(visitor, tx, run, clockNow, bodyHash, mode);
}

/** The answer of a refused read of the player (too many new accounts from one address). */
function refusedLoad(e: unknown, clockNow: number): StepOutcome {
  if (e instanceof Refusal) return { answer: refusalAnswer(e), playerId: 0, now: clockNow };
  throw e;
}

/** `judge` with the player read. */
function judgeVisitor<B>(
  visitor: Visitor | undefined,
  tx: StoreTx,
  run: StepRun<B>,
  clockNow: number,
  bodyHash: string,
  mode: Mode,
): Maybe<StepOutcome> {
  if (!visitor) return { answer: refusalAnswer(new Refusal(UNKNOWN_PLAYER)), playerId: 0, now: clockNow };
  const { deps, path } = run;
  const { record } = visitor;
  const now = stepTime(clockNow, record);
  if (mode === 'read' && now - record.seen_at >= TOUCH_EVERY_MS) {
    // The visit time is due: the step writes whatever its rules do; the parsed state stays for it.
    putBack(deps, visitor);
    throw NEEDS_WRITE;
  }
  if (!bodyHash) return applyStep(tx, run, visitor, now, mode, bodyHash);
  const since = now - deps.balance.replaySeconds * 1000;
  return after(tx.findReplay(record.id, path, bodyHash, since), (earlier) => {
    if (!earlier) return applyStep(tx, run, visitor, now, mode, bodyHash);
    putBack(deps, visitor);
    return { answer: JSON.parse(earlier) as Envelope<unknown>, playerId: record.id, now };
  });
}

/** Leaves the record's state, untouched, for the next step of the player. */
function putBack(deps: StepDeps, { record: r, memo }: Visitor): void {
  const { version, state, saved } = r;
  deps.states.put(r.id, { version, state, saved, quiet: memo.quiet });
}

/** A session of the player, with the visit's own bookings (a new day, offline earnings). */
function visit(deps: StepDeps, visitor: Visitor, now: number): Session {
  const session = new Session(deps, visitor.record, now, visitor.read, visitor.memo);
  bookOfflineEarnings(session);
  return session;
}

/** Runs the step's logic and writes what it described, with the answer kept for retries. */
function applyStep<B>(
  tx: StoreTx,
  run: StepRun<B>,
  visitor: Visitor,
  now: number,
  mode: Mode,
  bodyHash: string,
): Maybe<StepOutcome> {
  const session = visit(run.deps, visitor, now);
  let out: Maybe<StepOutcome>;
  try {
    // Only a video-paid step reads a completion: the others need not wait a turn for it.
    out =
      run.deps.videos?.required && isVideoPaid(run.path)
        ? paidRule(tx, run, session, visitor, now, mode, bodyHash)
        : rule(tx, run, session, visitor, now, mode, bodyHash);
  } catch (e) {
    return refusedStep(e, tx, run, now, visitor, mode);
  }
  return out instanceof Promise ? appliedLater(out, tx, run, now, visitor, mode) : out;
}

/** `applyStep` once its write has come (a store that waits for it). */
async function appliedLater<B>(
  applying: Promise<StepOutcome>,
  tx: StoreTx,
  run: StepRun<B>,
  now: number,
  visitor: Visitor,
  mode: Mode,
): Promise<StepOutcome> {
  try {
    return await applying;
  } catch (e) {
    return refusedStep(e, tx, run, now, visitor, mode);
  }
}

/** A step its rules or its write refused: the visit alone is booked. */
function refusedStep<B>(
  e: unknown,
  tx: StoreTx,
  run: StepRun<B>,
  now: number,
  visitor: Visitor,
  mode: Mode,
): Maybe<StepOutcome> {
  if (!(e instanceof Refusal)) throw e;
  return visitOnly(tx, run, now, e, visitor, mode);
}

/** `rule` for a video-paid step, once the completion it names has been read. */
function paidRule<B>(
  tx: StoreTx,
  run: StepRun<B>,
  session: Session,
  visitor: Visitor,
  now: number,
  mode: Mode,
  bodyHash: string,
): Maybe<StepOutcome> {
  return after(loadCompletion(session, tx, run.path, run.body), () =>
    rule(tx, run, session, visitor, now, mode, bodyHash),
  );
}

/** The step's rules on the session, and its save. */
function rule<B>(
  tx: StoreTx,
  run: StepRun<B>,
  session: Session,
  visitor: Visitor,
  now: number,
  mode: Mode,
  bodyHash: string,
): Maybe<StepOutcome> {
  const data = run.handler(session, run.body);
  const pending = data instanceof PendingPayout ? data : undefined;
  const answer: Envelope<unknown> = pending
    ? { code: 200, message: pending.message, data: pending.data }
    : { code: 200, message: 'success', data };
  if (bodyHash) {
    const kept = { path: run.path, bodyHash, answer: JSON.stringify(answer) };
    if (keptIfWritten(run.options)) session.replayIfSaved = kept;
    else session.replay = kept;
  }
  // The write may still refuse (a video completion another step used first); it then wrote nothing.
  const saving = finish(tx, session, visitor.record, now, mode);
  const playerId = visitor.record.id;
  return saving instanceof Promise
    ? savedLater(saving, answer, pending, playerId, now)
    : saved(saving, answer, pending, playerId, now);
}

/** The outcome of a step saved: a withdrawal's answer learns its id. */
function saved(
  ids: number[],
  answer: Envelope<unknown>,
  pending: PendingPayout<unknown> | undefined,
  playerId: number,
  now: number,
): StepOutcome {
  if (pending) pending.withdrawalId = ids[0]!;
  return { answer, pending, playerId, now };
}

async function savedLater(
  saving: Promise<number[]>,
  answer: Envelope<unknown>,
  pending: PendingPayout<unknown> | undefined,
  playerId: number,
  now: number,
): Promise<StepOutcome> {
  return saved(await saving, answer, pending, playerId, now);
}

/** Saves the session; a read transaction asks to be retaken with the lock when there is anything to save. */
function finish(
  tx: StoreTx,
  session: Session,
  record: PlayerRecord,
  now: number,
  mode: Mode,
): Maybe<number[]> {
  if (mode === 'write') return session.save(tx);
  const due = now - record.seen_at >= TOUCH_EVERY_MS;
  if (mode === 'lazy') return session.saveIfChanged(tx, due) ?? NO_IDS;
  // The cheap test first: a due visit time writes anyway, without comparing the state's text.
  if (due || session.changed()) throw NEEDS_WRITE;
  session.release(tx);
  return NO_IDS;
}

/** The ids of a save that recorded no withdrawal. */
const NO_IDS: number[] = Object.freeze([]) as unknown as number[];

/**
 * After a refusal: books the visit alone (a new day, offline earnings) and answers the refusal.
 * The rules may have changed the state before they refused, so the visit starts again from the
 * state as stored, which no step changes: within the step's transaction the row is still that one
 * (nothing of the refused step was written), so it need not be read again.
 */
function visitOnly<B>(
  tx: StoreTx,
  run: StepRun<B>,
  now: number,
  refusal: Refusal,
  refused: Visitor,
  mode: Mode,
): Maybe<StepOutcome> {
  const { record, memo } = refused;
  const visitor: Visitor = { record: recordOf(record, record.saved.restore(), record.saved), read: {}, memo };
  return after(finish(tx, visit(run.deps, visitor, now), record, now, mode), () => ({
    answer: refusalAnswer(refusal),
    playerId: record.id,
    now,
  }));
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
