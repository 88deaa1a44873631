import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { defaultBalance } from './balance/data';
import type { Balance } from './balance/types';
import { systemClock, type Clock, type Random } from './clock';
import { startCheckpointer } from './db/checkpointer';
import { closeDatabase, openDatabase, type Db } from './db/database';
import { SimulatedPayoutProvider, type PayoutProvider } from './game/payout';
import { PayoutSettler, defaultPayoutTimings, type PayoutTimings } from './game/payouts';
import { StateCache } from './game/stateCache';
import { SecretHashes } from './game/accounts';
import { SqlStore } from './store/sqlStore';
import type { Store } from './store/store';
import { clientRoutes } from './plugins/client';
import { corsPolicy } from './plugins/cors';
import envelope, { frameworkErrors, sendClientError } from './plugins/envelope';
import { healthRoutes } from './plugins/health';
import { loggerOption, requestLog } from './plugins/logging';
import { purgeExpired, type StepDeps } from './plugins/steps';
import { adminRoutes } from './plugins/admin';
import { metricsRoutes } from './plugins/metrics';
import { defaultLimits, type Limits } from './settings';
import { boostRoutes } from './routes/boosts';
import { managementRoutes } from './routes/management';
import { roomRoutes } from './routes/room';
import { startupRoutes } from './routes/startup';
import { taskRoutes } from './routes/tasks';
import { AJV_OPTIONS, StepRouter, parseBody } from './router';
import { videoCallbackRoutes } from './routes/videoCallback';

/** Largest request body by default. */
const BODY_LIMIT = 16 * 1024;

/** What `buildServer` takes; everything has a default. */
export interface ServerOptions {
  /** SQLite file to open (created with its schema), or a `postgres://` URL; ignored when `db` is given. */
  dbPath?: string;
  /** Most PostgreSQL connections this process keeps (default 10). */
  poolSize?: number;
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
  /** Time limits of the payout outbox (milliseconds). */
  payoutTimings?: Partial<PayoutTimings>;
  /** Run the payout worker on a timer (default true; tests call `canting.payouts.runOnce()`). */
  payoutWorker?: boolean;
  /** Purge expired records on a timer (default true; off where another process owns the database). */
  purge?: boolean;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** Game mode the start-up answers: 1 normal, 2 hide mode (default 1). */
  gameMode?: number;
  /** New accounts one network address may create per hour (default 100). */
  accountsPerAddressHour?: number;
  /** Origins allowed to call from another origin: exact origins, or `*` (development). None by default. */
  corsOrigins?: string[];
  /** Take the client's address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy?: boolean;
  /**
   * Rewarded-video verification: the ad networks' shared keys (by name) for their signed callbacks,
   * and whether video-paid steps need a confirmed completion (off by default).
   */
  videos?: { keys: Record<string, string> | Map<string, string>; required?: boolean; maxAgeSeconds?: number };
  /** Bearer token of the operator's routes under /admin/; they are off without one. */
  adminToken?: string;
  /** Bearer token /metrics asks for; open without one. */
  metricsToken?: string;
  /** Socket time limits and the cap on open sockets (safe defaults). */
  limits?: Partial<Limits>;
  /** The store of player records, built on the database (`SqlStore` by default; the simulator's `MemoryStore`). */
  store?: (db: Db) => Store;
}

/** The server's moving parts, reachable from the instance for routes, tests and tools. */
export type CantingParts = StepDeps;

declare module 'fastify' {
  interface FastifyInstance {
    /** Database, balance, clock and payouts of this server. */
    canting: CantingParts;
    /** The shutdown's state: once `draining`, /ready says closing and answers close their connection. */
    lifecycle: { draining: boolean };
  }
}

/** The parts every route reaches through `app.canting`. */
function parts(options: ServerOptions, db: Db): StepDeps {
  const clock = options.clock ?? systemClock;
  const provider = options.payouts ?? new SimulatedPayoutProvider();
  const timings = { ...defaultPayoutTimings, ...options.payoutTimings };
  const store = options.store ? options.store(db) : new SqlStore(db);
  return {
    db,
    balance: options.balance ?? defaultBalance(),
    timeZone: options.timeZone ?? 'Asia/Shanghai',
    random: options.random ?? Math.random,
    clock,
    secretKey: options.secretKey,
    appSecret: options.appSecret,
    provider,
    payouts: new PayoutSettler(store.outbox, clock, provider, timings),
    states: new StateCache(),
    gameMode: options.gameMode ?? 1,
    accountsPerAddressHour: options.accountsPerAddressHour ?? 100,
    router: new StepRouter({ bodyLimit: options.bodyLimit ?? BODY_LIMIT }),
    store,
    secrets: new SecretHashes(options.secretKey),
    ...(options.videos && {
      videos: {
        keys: new Map(
          options.videos.keys instanceof Map ? options.videos.keys : Object.entries(options.videos.keys),
        ),
        required: options.videos.required ?? false,
        maxAgeSeconds: options.videos.maxAgeSeconds ?? 3600,
      },
    }),
  };
}

/** Builds the game server (not yet listening): use `inject` in tests or `listen`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ownsDb = !options.db;
  // Connections fail before the logger exists only at start-up, where the start itself fails.
  let connectionError = (_err: Error): void => {};
  const db =
    options.db ??
    (await openDatabase(options.dbPath ?? ':memory:', {
      poolSize: options.poolSize,
      onConnectionError: (err) => connectionError(err),
    }));
  const deps = parts(options, db);
  const limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their limits (30 s by default: far too coarse).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    ...loggerOption(options.logger),
    // One line per request from our own hook instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    ajv: AJV_OPTIONS,
    // A request on a connection still open while the server closes is answered as usual: the
    // database closes only after the last connection.
    return503OnClosing: false,
    trustProxy: options.trustProxy ?? false,
    frameworkErrors,
    clientErrorHandler: sendClientError,
  });
  app.decorate('canting', deps);
  connectionError = (err) => app.log.warn({ reason: err.message }, 'database connection failed');
  const lifecycle = { draining: false };
  app.decorate('lifecycle', lifecycle);
  acceptJsonWithParameters(app);
  // Without a logger the request lines would go nowhere: their two hooks are left out.
  if (options.logger) requestLog(app);
  await app.register(envelope);
  await app.register(corsPolicy, { origins: options.corsOrigins ?? [] });
  // Set from the first moment of a shutdown: the drain before closing, or the close itself (hooks
  // of the root instance run before the listener closes).
  app.addHook('preClose', async () => {
    lifecycle.draining = true;
  });
  const closing = () => lifecycle.draining;
  // An answer finished during a shutdown closes its keep-alive connection: the listener closes
  // only idle connections when it stops, and would otherwise wait for the client's time-out.
  // A callback hook: no promise per answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing()) reply.header('connection', 'close');
    done(null, payload);
  });
  await app.register(healthRoutes, { db, closing });
  await app.register(metricsRoutes, { db, token: options.metricsToken });
  if (options.adminToken) await app.register(adminRoutes, { token: options.adminToken });
  for (const routes of [startupRoutes, roomRoutes, managementRoutes, boostRoutes, taskRoutes])
    await app.register(routes);
  await app.register(videoCallbackRoutes);
  await app.register(clientRoutes, { dir: options.clientDir });

  const dbPath = options.dbPath ?? ':memory:';
  const checkpointer =
    ownsDb && db.file && dbPath !== ':memory:' ? backgroundCheckpoints(app, db.file, dbPath) : undefined;
  const purge =
    (options.purge ?? true)
      ? setInterval(() => {
          purgeExpired(db, deps.clock.now()).catch((err: unknown) => app.log.error({ err }, 'purge failed'));
        }, 30000)
      : undefined;
  purge?.unref();
  if (options.payoutWorker ?? true) {
    // Once the server is ready: a clock supplied by the caller may not answer before that.
    app.addHook('onReady', async () => {
      const every = Math.min(10000, deps.payouts.timings.retryMs);
      deps.payouts.start(every, (err) => app.log.error({ err }, 'payout worker failed'));
    });
  }
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await deps.payouts.stop();
    await checkpointer?.stop();
    if (ownsDb) await closeDatabase(db);
  });
  return app;
}

/** Checkpoints in a thread of their own; should it fail, the connection checkpoints as before. */
function backgroundCheckpoints(app: FastifyInstance, db: NonNullable<Db['file']>, path: string) {
  db.pragma('wal_autocheckpoint = 0');
  return startCheckpointer(path, (err) => {
    app.log.error({ err }, 'checkpoint thread failed; checkpointing on the request path');
    db.pragma('wal_autocheckpoint = 1000');
  });
}

/** The client sends "application/json;" (an empty parameter), which strict parsers refuse. */
function acceptJsonWithParameters(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(/^application\/json\s*(;.*)?$/i, { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseBody(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
}
