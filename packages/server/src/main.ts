import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { describeDatabase, isPostgresUrl } from './db/postgres';
import { readSettings, SettingError, type Settings } from './settings';
import { startPrimary, startWorker } from './cluster';
import { startServer, type StartOptions } from './start';

/** A process still stopping after this long exits anyway (a request that never ends). */
const SHUTDOWN_LIMIT_MS = 30000;

/** The settings, or an exit with the message that names the refused one. */
function settingsOrExit(): Settings {
  try {
    return readSettings();
  } catch (e) {
    if (!(e instanceof SettingError)) throw e;
    console.error(`canting server: ${e.message}`);
    process.exit(2);
  }
}

/** The server's options from the settings. */
function serverOptions(settings: Settings): StartOptions & { dbPath: string } {
  return {
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    poolSize: settings.dbPoolSize,
    timeZone: settings.timeZone,
    secretKey: settings.secretKey,
    appSecret: settings.appSecret,
    clientDir: settings.clientDir,
    gameMode: settings.gameMode,
    corsOrigins: settings.corsOrigins,
    accountsPerAddressHour: settings.accountsPerAddressHour,
    trustProxy: settings.trustProxy,
    ...(settings.videoKeys.size > 0 && {
      videos: { keys: settings.videoKeys, required: settings.videoVerify },
    }),
    adminToken: settings.adminToken,
    metricsToken: settings.metricsToken,
    limits: settings.limits,
    logger: { level: settings.logLevel },
  };
}

/**
 * Stops on SIGINT or SIGTERM. SIGTERM is the orchestrator's: answer on a while, so that
 * connections close after their answers and the load balancer sees /ready fail. SIGINT is a
 * person at a terminal.
 */
function onSignals(
  log: FastifyBaseLogger,
  drainMs: number,
  close: (signal: NodeJS.Signals, drainMs: number) => Promise<void>,
): void {
  let closing = false;
  const shutdown = (signal: NodeJS.Signals): void => {
    const drain = signal === 'SIGTERM' ? drainMs : 0;
    if (closing) return;
    closing = true;
    log.info({ signal, drainMs: drain }, 'shutting down: finishing requests in flight');
    setTimeout(() => {
      log.error('shutdown took too long; exiting');
      process.exit(1);
    }, drain + SHUTDOWN_LIMIT_MS).unref();
    close(signal, drain).then(
      () => process.exit(0),
      (err) => {
        log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

/** The primary of several HTTP processes: the database's one writer. */
async function primary(settings: Settings): Promise<void> {
  const fresh = settings.dbPath !== ':memory:' && !existsSync(settings.dbPath);
  const { app, url, close } = await startPrimary(serverOptions(settings), settings.processes);
  if (fresh) app.log.warn({ db: settings.dbPath }, 'made a new, empty database');
  app.log.info({ url, db: settings.dbPath, processes: settings.processes }, 'canting server listening');
  // Each HTTP process drains on its own SIGTERM; the primary waits for them all.
  onSignals(app.log, settings.drainMs, (signal) => close(signal));
}

/** One HTTP process under a primary. */
async function worker(settings: Settings): Promise<void> {
  const server = await startWorker(serverOptions(settings));
  onSignals(server.app.log, settings.drainMs, (_signal, drainMs) => server.close(drainMs));
}

/** Runs the server from the environment's settings until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (settings.processes > 1) return cluster.isPrimary ? primary(settings) : worker(settings);
  const fresh =
    !isPostgresUrl(settings.dbPath) && settings.dbPath !== ':memory:' && !existsSync(settings.dbPath);
  const server = await startServer(serverOptions(settings));
  const log = server.app.log;
  const db = describeDatabase(settings.dbPath);
  if (fresh) log.warn({ db }, 'made a new, empty database');
  log.info(
    {
      url: server.url,
      db,
      timeZone: settings.timeZone,
      admin: settings.adminToken ? 'on' : 'off',
      videoNetworks: [...settings.videoKeys.keys()],
      videoVerify: settings.videoVerify,
    },
    'canting server listening',
  );
  onSignals(log, settings.drainMs, (_signal, drainMs) => server.close(drainMs));
}

// Catches failures in reading settings or starting up, when the server's logger may not exist yet,
// hence the console.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
