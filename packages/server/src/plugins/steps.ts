import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '@canting/protocol';
import type { Clock } from '../clock';
import { inTransaction, sql, type Db } from '../db/database';
import { Refusal } from '../errors';
import { findOrCreatePlayer, secretHash } from '../game/accounts';
import { bookOfflineEarnings } from '../game/offline';
import { PendingPayout, type PayoutProvider } from '../game/payout';
import { Session, type World } from '../game/session';
import type { PlayerState } from '../game/state';
import { bodySchema, type OwnSchema } from './schemas';

/** What every economic step needs. */
export interface StepDeps extends World {
  /** Clock. */
  clock: Clock;
  /** Server key for secret hashes, if set. */
  secretKey: string | undefined;
  /** The application secret the client must send, if set. */
  appSecret: string | undefined;
  /** Payouts. */
  payouts: PayoutProvider;
  /** Game mode answered at start-up. */
  gameMode: number;
}

/** A step's logic: reads the body, changes the session, returns the answer data. */
export type StepHandler<B> = (s: Session, body: B) => unknown;

/** Options of one endpoint. */
export interface StepOptions {
  /** Answer a retry of the same body within the window with the first answer. */
  replay?: boolean;
}

/** The options of a step that a retried request must not apply twice. */
export const replay: StepOptions = { replay: true };

interface CommonBody {
  appId: string;
  usersecret: string;
  secret?: string;
}

/** The answer of a refusal. */
function refusalAnswer(e: Refusal): Envelope<unknown> {
  return { code: e.code, message: e.message, data: e.data };
}

/** Registers one POST endpoint whose body is the common fields plus `own`. */
export function registerStep<B>(
  app: FastifyInstance,
  deps: StepDeps,
  path: string,
  own: OwnSchema,
  handler: StepHandler<B>,
  options: StepOptions = {},
): void {
  app.post(path, { schema: { body: bodySchema(own) } }, async (request) => {
    const body = request.body as B & CommonBody;
    return runStep(deps, path, body, handler, options);
  });
}

/** Runs one step: one transaction, replays answered from the store, payouts after commit. */
export async function runStep<B>(
  deps: StepDeps,
  path: string,
  body: B & CommonBody,
  handler: StepHandler<B>,
  options: StepOptions,
): Promise<Envelope<unknown>> {
  if (deps.appSecret !== undefined && body.secret !== deps.appSecret)
    return { code: 400, message: '应用校验失败', data: null };
  const now = deps.clock.now();
  const hash = secretHash(body.appId, body.usersecret, deps.secretKey);
  const bodyHash = options.replay ? createHash('sha256').update(JSON.stringify(body)).digest('hex') : '';
  let pending: PendingPayout<unknown> | undefined;
  let playerId = 0;
  const answer = inTransaction(deps.db, (): Envelope<unknown> => {
    const row = findOrCreatePlayer(deps.db, deps.balance, body.appId, hash, now, deps.timeZone);
    playerId = row.id;
    if (options.replay) {
      const earlier = findReplay(deps.db, row.id, path, bodyHash, now - deps.balance.replaySeconds * 1000);
      if (earlier) return earlier;
    }
    const session = new Session(deps, row.id, row, now);
    bookOfflineEarnings(session);
    const applied = applyStep(deps, session, handler, body);
    pending = applied.pending;
    const result = applied.result;
    // Refusals change nothing, so only applied steps need their answer kept for a retry.
    if (options.replay && result.code === 200) storeReplay(deps.db, row.id, path, bodyHash, result, now);
    return result;
  });
  if (!pending) return answer;
  const settled = await settlePayout(deps, playerId, pending);
  if (settled !== answer && options.replay) storeReplay(deps.db, playerId, path, bodyHash, settled, now);
  return settled;
}

/** Runs the step's logic on a loaded session; a refusal keeps only what the visit itself brought. */
function applyStep<B>(
  deps: StepDeps,
  session: Session,
  handler: StepHandler<B>,
  body: B,
): { result: Envelope<unknown>; pending?: PendingPayout<unknown> } {
  const beforeStep = session.snapshot();
  try {
    // A savepoint: a refusal half-way rolls back whatever the step had written.
    const data = inTransaction(deps.db, () => {
      const out = handler(session, body);
      session.save();
      return out;
    });
    if (data instanceof PendingPayout)
      return { result: { code: 200, message: data.message, data: data.data }, pending: data };
    return { result: { code: 200, message: 'success', data } };
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    // A new day or offline earnings booked by this visit stay.
    session.restore(beforeStep);
    session.save();
    return { result: refusalAnswer(e) };
  }
}

function findReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  since: number,
): Envelope<unknown> | undefined {
  const row = sql(
    db,
    'SELECT answer FROM replays WHERE player_id = ? AND path = ? AND body_hash = ? AND created_at >= ?',
  ).get(playerId, path, bodyHash, since) as { answer: string } | undefined;
  return row ? (JSON.parse(row.answer) as Envelope<unknown>) : undefined;
}

function storeReplay(
  db: Db,
  playerId: number,
  path: string,
  bodyHash: string,
  answer: Envelope<unknown>,
  now: number,
): void {
  sql(
    db,
    'INSERT OR REPLACE INTO replays (player_id, path, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(playerId, path, bodyHash, JSON.stringify(answer), now);
}

/** Hands a committed withdrawal to the provider and books its outcome. */
async function settlePayout(
  deps: StepDeps,
  playerId: number,
  pending: PendingPayout<unknown>,
): Promise<Envelope<unknown>> {
  let result;
  try {
    result = await deps.payouts.pay({ withdrawalId: pending.withdrawalId, playerId, fen: pending.fen });
  } catch (e) {
    result = { status: 'refused' as const, reason: e instanceof Error ? e.message : '支付服务异常' };
  }
  if (result.status === 'pending') return { code: 200, message: pending.message, data: pending.data };
  const paid = result.status === 'paid';
  inTransaction(deps.db, () => {
    const status = paid ? 1 : 3;
    sql(deps.db, 'UPDATE withdrawals SET status = ?, settled_at = ? WHERE id = ? AND status = 2').run(
      status,
      deps.clock.now(),
      pending.withdrawalId,
    );
    if (!paid) undoStep(deps.db, playerId, pending, deps.clock.now());
  });
  if (paid) return { code: 200, message: pending.message, data: pending.data };
  return pending.refused(result.status === 'refused' ? result.reason : '');
}

/** A refused payout: the coupons come back and the step's marks are undone. */
function undoStep(db: Db, playerId: number, pending: PendingPayout<unknown>, now: number): void {
  const row = sql(db, 'SELECT state FROM players WHERE id = ?').get(playerId) as { state: string };
  const state = JSON.parse(row.state) as PlayerState;
  pending.revert(state);
  sql(db, 'UPDATE players SET coin = coin + ?, state = ? WHERE id = ?').run(
    pending.coin,
    JSON.stringify(state),
    playerId,
  );
  if (pending.coin > 0)
    sql(
      db,
      "INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, 'coin', ?, 'refund')",
    ).run(playerId, now, pending.coin);
}

/** Deletes replay records older than a minute and orders paid more than two days ago. */
export function purgeExpired(db: Db, now: number): void {
  sql(db, 'DELETE FROM replays WHERE created_at < ?').run(now - 60000);
  sql(db, 'DELETE FROM orders WHERE collected_at IS NOT NULL AND collected_at < ?').run(now - 2 * 86400000);
}
