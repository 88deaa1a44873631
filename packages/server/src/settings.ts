import { isTimeZone } from './clock';

/** Deployment settings, read from the environment. */
export interface Settings {
  /** Port to listen on. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** SQLite file, or a `postgres://` URL. */
  dbPath: string;
  /** Most PostgreSQL connections this process keeps. */
  dbPoolSize: number;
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
  /** Origins allowed to call from elsewhere (`*`: any, for development); none by default. */
  corsOrigins: string[];
  /** New accounts one network address may create per hour. */
  accountsPerAddressHour: number;
  /** Take client addresses from X-Forwarded-For (behind a reverse proxy). */
  trustProxy: boolean;
  /** Shared key of each ad network that confirms rewarded videos, by network name. */
  videoKeys: Map<string, string>;
  /** Video-paid steps count only videos a network confirmed. */
  videoVerify: boolean;
}

/** `name=key,name=key`: the networks' shared keys; a key shorter than 16 characters is refused. */
function videoKeys(text: string | undefined): Map<string, string> {
  const keys = new Map<string, string>();
  for (const pair of (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const at = pair.indexOf('=');
    const name = pair.slice(0, at);
    const key = pair.slice(at + 1);
    // The key itself never goes into the message.
    if (at < 1 || !/^[a-z0-9_-]{1,32}$/.test(name))
      throw new Error('CANTING_VIDEO_KEYS holds name=key pairs; names are a-z, 0-9, _ and -');
    if (key.length < 16)
      throw new Error(`CANTING_VIDEO_KEYS: the key of ${name} is shorter than 16 characters`);
    keys.set(name, key);
  }
  return keys;
}

/** A whole number from the environment, or the default; anything else is refused. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got ${text}`);
  return n;
}

/** Reads the settings, refusing values that cannot work. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const keys = videoKeys(env.CANTING_VIDEO_KEYS);
  const videoVerify = env.CANTING_VIDEO_VERIFY === '1';
  if (videoVerify && keys.size === 0)
    throw new Error("CANTING_VIDEO_VERIFY=1 needs the networks' keys in CANTING_VIDEO_KEYS");
  const timeZone = env.CANTING_TZ ?? 'Asia/Shanghai';
  if (!isTimeZone(timeZone)) throw new Error(`CANTING_TZ is not a known time zone: ${timeZone}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.CANTING_DB ?? './data/canting.sqlite',
    dbPoolSize: wholeNumber(env, 'CANTING_DB_POOL', 10, 1),
    timeZone,
    secretKey: env.CANTING_SECRET_KEY || undefined,
    appSecret: env.CANTING_APP_SECRET || undefined,
    clientDir: env.CANTING_CLIENT_DIR || undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
    gameMode: env.CANTING_GAME_MODE === '2' ? 2 : 1,
    corsOrigins: (env.CANTING_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    accountsPerAddressHour: wholeNumber(env, 'CANTING_ACCOUNTS_PER_ADDRESS_HOUR', 100, 1),
    trustProxy: env.CANTING_TRUST_PROXY === '1',
    videoKeys: keys,
    videoVerify,
  };
}
