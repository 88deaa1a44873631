import { describeDatabase } from './db/postgres';
import { readSettings } from './settings';
import { startServer } from './start';

/** Runs the server from the environment's settings until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = readSettings();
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
    logger: { level: settings.logLevel },
  });
  const log = server.app.log;
  const db = describeDatabase(settings.dbPath);
  log.info(
    {
      url: server.url,
      db,
      timeZone: settings.timeZone,
      videoNetworks: [...settings.videoKeys.keys()],
      videoVerify: settings.videoVerify,
    },
    'canting server listening',
  );
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    log.info({ signal }, 'shutting down: finishing requests in flight');
    server.close().then(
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
