import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { defaultBalance, type Balance } from './balance/table';
import { systemClock, type Clock, type Random } from './clock';
import { openDatabase, type Db } from './db/database';
import { SimulatedPayoutProvider, type PayoutProvider } from './game/payout';
import { clientRoutes } from './plugins/client';
import envelope from './plugins/envelope';
import { healthRoutes } from './plugins/health';
import { purgeExpired, type StepDeps } from './plugins/steps';
import { boostRoutes } from './routes/boosts';
import { managementRoutes } from './routes/management';
import { roomRoutes } from './routes/room';
import { startupRoutes } from './routes/startup';
import { taskRoutes } from './routes/tasks';

/** What `buildServer` takes; everything has a default but the database. */
export interface ServerOptions {
  /** SQLite file to open (created with its schema); ignored when `db` is given. */
  dbPath?: string;
  /** An open database (the caller closes it). */
  db?: Db;
  /** Clock (tests pass a controllable one). */
  clock?: Clock;
  /** Random source in [0, 1) (tests pass a seeded one). */
  random?: Random;
  /** Built client to serve at `/`. */
  clientDir?: string;
  /** Fastify logger setting or a pino logger; off by default. */
  logger?: boolean | FastifyBaseLogger | Record<string, unknown>;
  /** Balance table; the shipped one by default. */
  balance?: Balance;
  /** Time zone of the daily resets (default Asia/Shanghai). */
  timeZone?: string;
  /** Key for secret hashes. */
  secretKey?: string;
  /** Application secret that requests must carry. */
  appSecret?: string;
  /** Payout provider (a simulated one by default). */
  payouts?: PayoutProvider;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** Game mode the start-up answers: 1 normal, 2 hide mode (default 1). */
  gameMode?: number;
}

/** The server's moving parts, reachable from the instance for tests and tools. */
export type CantingParts = StepDeps;

declare module 'fastify' {
  interface FastifyInstance {
    /** Database, balance, clock and payouts of this server. */
    canting: CantingParts;
  }
}

const REDACT = ['req.headers.cookie', 'req.body', 'body', 'usersecret', 'secret', '*.usersecret', '*.secret'];

function loggerOption(logger: ServerOptions['logger']): object {
  if (logger === undefined || logger === false) return { logger: false };
  if (logger === true) return { logger: { redact: REDACT } };
  if (typeof (logger as FastifyBaseLogger).info === 'function') return { loggerInstance: logger };
  return { logger: { redact: REDACT, ...(logger as object) } };
}

/** Builds the game server (not yet listening): use `inject` in tests or `listen`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const deps: StepDeps = {
    db,
    balance: options.balance ?? defaultBalance(),
    timeZone: options.timeZone ?? 'Asia/Shanghai',
    random: options.random ?? Math.random,
    clock: options.clock ?? systemClock,
    secretKey: options.secretKey,
    appSecret: options.appSecret,
    payouts: options.payouts ?? new SimulatedPayoutProvider(),
    gameMode: options.gameMode ?? 1,
  };
  const app = Fastify({
    ...loggerOption(options.logger),
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false },
    },
    return503OnClosing: true,
  });
  app.decorate('canting', deps);
  acceptJsonWithParameters(app);
  await app.register(envelope);
  await app.register(healthRoutes, { db });
  for (const routes of [startupRoutes, roomRoutes, managementRoutes, boostRoutes, taskRoutes])
    await app.register(routes, { deps });
  await app.register(clientRoutes, { dir: options.clientDir });

  const purge = setInterval(() => purgeExpired(db, deps.clock.now()), 30000);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    if (ownsDb) db.close();
  });
  return app;
}

/** The client sends "application/json;" (an empty parameter), which strict parsers refuse. */
function acceptJsonWithParameters(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(/^application\/json\s*(;.*)?$/i, { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const error = new Error('invalid json') as Error & { code: string; statusCode: number };
      error.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}
