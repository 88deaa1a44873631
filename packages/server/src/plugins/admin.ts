/*
 * Serves the operator's page and the JSON API behind it. The page and its script go out without a
 * token, while the API routes sit in a nested scope whose hooks demand the bearer token and forbid
 * caching. An operator looks up a player's id by credentials, reads that player's books by id,
 * then posts corrections against the same id. Reads go straight to the database; a correction
 * changes the balance and the ledger inside one transaction. The helpers report a missing player
 * or a refused correction as return values, which the routes turn into HTTP codes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { inTransaction, type Db } from '../db/database';
import { book, type Currency } from '../db/ledger';
import { ledgerPage, ledgerSums } from '../db/ledgerReads';
import { playerById } from '../db/players';
import { secretHash } from '../game/accounts';
import type { StepDeps } from './steps';
import { bearerCheck } from './bearer';
import { ADMIN_PAGE, ADMIN_SCRIPT } from './adminPage';

/** Largest correction one entry may book, either way. */
const MOST = 1_000_000_000_000;
/** Rows of each list one answer carries. */
const PAGE = 200;

// Path and query values are text (the server coerces no types): an id is its decimal digits.
const ID = '^[1-9][0-9]{0,14}$';
/**
 * At most fifteen digits, so the largest id, 999999999999999, is below 2^53 and Number() converts
 * it exactly. Zero, signs and leading zeros fail the pattern before a handler runs.
 */
const playerParams = Type.Object({ id: Type.String({ pattern: ID }) });

/** The operator's view: find a player, read its books, book a correction. */
export async function adminRoutes(app: FastifyInstance, opts: { token: string }): Promise<void> {
  const deps = app.canting;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // The page and its script hold no data and no secret: every route that does asks for the token.
  const pageHeaders = {
    'content-security-policy':
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
  r.get('/admin/', async (_request, reply) =>
    reply.headers(pageHeaders).type('text/html; charset=utf-8').send(ADMIN_PAGE),
  );
  // A route of its own because the policy's script-src 'self' blocks inline scripts.
  r.get('/admin/admin.js', async (_request, reply) =>
    reply.headers(pageHeaders).type('text/javascript; charset=utf-8').send(ADMIN_SCRIPT),
  );

  // Registering a nested plugin encapsulates its hooks: they cover the routes added inside it and
  // leave the two page routes above open. A data route added outside this scope would not be asked
  // for a token.
  await app.register(async (api) => {
    // onRequest runs before the body is parsed and validated, so a caller without the token gets
    // 401 whatever the body holds.
    api.addHook('onRequest', bearerCheck(opts.token));
    api.addHook('onSend', async (_request, reply, payload) => {
      reply.header('cache-control', 'no-store');
      return payload;
    });
    const a = api.withTypeProvider<TypeBoxTypeProvider>();

    // The secret travels in the body, never in the URL: URLs are logged.
    const findBody = Type.Object({
      appId: Type.String({ pattern: '^[0-9A-Za-z._-]{1,32}$' }),
      usersecret: Type.String({ pattern: '^[0-9a-f]{32}$' }),
    });
    a.post('/admin/api/find', { schema: { body: findBody } }, async (request) => {
      const hash = secretHash(request.body.appId, request.body.usersecret, deps.secretKey);
      const row = await deps.db.q
        .selectFrom('players')
        .select('id')
        .where('app_id', '=', request.body.appId)
        .where('secret_hash', '=', hash)
        .executeTakeFirst();
      // No match is still a success with a null id; the page's script tests for that null to say
      // there is no such player.
      return { code: 200, message: 'success', data: { id: row?.id ?? null } };
    });

    const listQuery = Type.Object({ before: Type.Optional(Type.String({ pattern: ID })) });
    a.get(
      '/admin/api/players/:id',
      { schema: { params: playerParams, querystring: listQuery } },
      async (request, reply) => {
        // The cursor applies to the ledger alone; without it, undefined is passed on.
        const before = request.query.before === undefined ? undefined : Number(request.query.before);
        const books = await playerBooks(deps.db, Number(request.params.id), before);
        if (!books) return reply.code(404).send({ code: 404, message: 'no such player', data: null });
        return { code: 200, message: 'success', data: books };
      },
    );

    const correction = Type.Object({
      currency: Type.Union([Type.Literal('cash'), Type.Literal('coin')]),
      delta: Type.Integer({ minimum: -MOST, maximum: MOST }),
      reason: Type.String({ minLength: 3, maxLength: 200, pattern: '\\S' }),
    });
    a.post(
      '/admin/api/players/:id/corrections',
      { schema: { params: playerParams, body: correction } },
      async (request, reply) => {
        const { currency, delta, reason } = request.body;
        // The schema's range runs from -MOST to MOST and so lets zero through; it is refused here,
        // before a transaction starts.
        if (delta === 0)
          return reply.code(400).send({ code: 400, message: 'a correction moves something', data: null });
        const id = Number(request.params.id);
        const outcome = await correct(deps, id, currency, delta, reason.trim());
        if (outcome === 'missing')
          return reply.code(404).send({ code: 404, message: 'no such player', data: null });
        if (outcome === 'negative')
          return reply.code(409).send({ code: 409, message: 'the balance would go below zero', data: null });
        request.log.info({ player: id, currency, delta }, 'correction booked');
        return { code: 200, message: 'success', data: outcome };
      },
    );
  });
}

/** What the operator reads of one player: balances, the ledger's sums, ledger, orders, payouts. */
async function playerBooks(db: Db, id: number, before?: number) {
  const player = await db.q
    .selectFrom('players')
    .select(['id', 'app_id', 'cash', 'coin', 'created_at', 'seen_at', 'state'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!player) return undefined;
  const sums = await ledgerSums(db, id);
  const ledger = await ledgerPage(db, id, before, PAGE);
  // Orders and payouts stop at the newest PAGE rows and take no cursor, so older ones do not
  // appear in this answer.
  const orders = await db.q
    .selectFrom('orders')
    .select([
      'id',
      'recipe_id',
      'table_num',
      'win_cash',
      'created_at',
      'collected_at',
      'paid_cash',
      'paid_coin',
    ])
    .where('player_id', '=', id)
    .orderBy('created_at', 'desc')
    .limit(PAGE)
    .execute();
  const payouts = await db.q
    .selectFrom('withdrawals')
    .select([
      'id',
      'source',
      'entry_id',
      'fen',
      'coin',
      'status',
      'created_at',
      'settled_at',
      'attempts',
      'reason',
    ])
    .where('player_id', '=', id)
    .orderBy('id', 'desc')
    .limit(PAGE)
    .execute();
  // The state column holds JSON text; a state without a level is shown as level 1.
  const state = JSON.parse(player.state) as { level?: number };
  return {
    player: {
      id: player.id,
      appId: player.app_id,
      level: state.level ?? 1,
      createdAt: player.created_at,
      seenAt: player.seen_at,
    },
    balances: { cash: player.cash, coin: player.coin },
    ledgerSums: sums,
    balanced: sums.cash === player.cash && sums.coin === player.coin,
    ledger,
    orders,
    payouts,
  };
}

/**
 * Books a correction: the balance moves only together with a ledger entry that says why, in one
 * transaction under the player's lock; the books are never edited in place.
 */
async function correct(
  deps: StepDeps,
  id: number,
  currency: Currency,
  delta: number,
  reason: string,
): Promise<'missing' | 'negative' | { cash: number; coin: number }> {
  return inTransaction(deps.db, async (tx) => {
    const row = await playerById(tx, id);
    if (!row) return 'missing';
    // Holds both balances, since the update writes both columns and the caller gets both back.
    // With cash 500 and coin 20, a coin delta of -20 gives 0 and passes, while -30 gives -10 and
    // is refused before anything is written.
    const after = { cash: row.cash, coin: row.coin };
    after[currency] += delta;
    if (after[currency] < 0) return 'negative';
    // The update and the ledger entry both go through tx, so neither is kept without the other.
    await tx.q.updateTable('players').set(after).where('id', '=', id).execute();
    await book(tx, id, deps.clock.now(), [{ currency, delta, reason: `correction: ${reason}` }]);
    return after;
  });
}
