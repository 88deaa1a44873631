import { existsSync } from 'node:fs';
import { describeDatabase, isPostgresUrl } from './db/postgres';
import { readSettings, SettingError, type Settings } from './settings';
import { startServer } from './start';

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

/** Runs the server from the environment's settings until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = settingsOrExit();
  const fresh =
    !isPostgresUrl(settings.dbPath) && settings.dbPath !== ':memory:' && !existsSync(settings.dbPath);
  const server = await startServer({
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
  });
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
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    // SIGTERM is the orchestrator's: answer on a while, so that connections close after their
    // answers and the load balancer sees /ready fail. SIGINT is a person at a terminal.
    const drainMs = signal === 'SIGTERM' ? settings.drainMs : 0;
    log.info({ signal, drainMs }, 'shutting down: finishing requests in flight');
    setTimeout(() => {
      log.error('shutdown took too long; exiting');
      process.exit(1);
    }, drainMs + SHUTDOWN_LIMIT_MS).unref();
    server.close(drainMs).then(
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

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
