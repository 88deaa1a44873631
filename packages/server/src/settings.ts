import { isTimeZone } from './clock';

/** Deployment settings, read from the environment. */
export interface Settings {
  /** Port to listen on. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** SQLite file. */
  dbPath: string;
  /** Time zone of the daily resets. */
  timeZone: string;
  /** Key for the secret hashes (HMAC-SHA-256); plain SHA-256 when unset. */
  secretKey: string | undefined;
  /** Application secret that requests must carry; not checked when unset. */
  appSecret: string | undefined;
  /** Built client to serve. */
  clientDir: string | undefined;
  /** Log level. */
  logLevel: string;
  /** Game mode: 1 normal, 2 hide mode. */
  gameMode: number;
}

/** Reads the settings, refusing values that cannot work. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const timeZone = env.CANTING_TZ ?? 'Asia/Shanghai';
  if (!isTimeZone(timeZone)) throw new Error(`CANTING_TZ is not a known time zone: ${timeZone}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.CANTING_DB ?? './data/canting.sqlite',
    timeZone,
    secretKey: env.CANTING_SECRET_KEY || undefined,
    appSecret: env.CANTING_APP_SECRET || undefined,
    clientDir: env.CANTING_CLIENT_DIR || undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    gameMode: env.CANTING_GAME_MODE === '2' ? 2 : 1,
  };
}
