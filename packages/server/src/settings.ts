import { existsSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { isTimeZone } from './clock';
import { isPostgresUrl } from './db/postgres';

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
  /** HTTP processes on one SQLite file, beside the one that writes it (1: a single process does all). */
  processes: number;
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
  /** Bearer token of the operator's routes under /admin/; off when unset. */
  adminToken: string | undefined;
  /** Bearer token /metrics asks for; open when unset. */
  metricsToken: string | undefined;
  /** Socket and request limits. */
  limits: Limits;
  /** Milliseconds between SIGTERM and closing the listener: answering on, out of rotation first. */
  drainMs: number;
  /** Shared key of each ad network that confirms rewarded videos, by network name. */
  videoKeys: Map<string, string>;
  /** Video-paid steps count only videos a network confirmed. */
  videoVerify: boolean;
}

/** Time limits (milliseconds) and the cap on open sockets. */
export interface Limits {
  /** A socket with no traffic at all for this long is closed. */
  connectionTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Most sockets open at once; further connections are closed at once. */
  maxConnections: number;
}

/** The safe defaults of the limits. */
export const defaultLimits: Limits = {
  connectionTimeoutMs: 60000,
  headersTimeoutMs: 10000,
  requestTimeoutMs: 15000,
  keepAliveTimeoutMs: 65000,
  maxConnections: 10000,
};

/** The database file `npm start` uses; its folder is made on first start. */
export const DEFAULT_DB = './data/canting.sqlite';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** A setting's value refused: the message names the setting and what it takes. */
export class SettingError extends Error {}

/** One setting: its name, what it takes (as shown in a refusal), its default, and its reader. */
interface Setting<T> {
  name: string;
  allowed: string;
  fallback: T;
  /** The value, or undefined when the text is not allowed. */
  read: (text: string) => T | undefined;
}

function wholeNumber(min: number, max: number): (text: string) => number | undefined {
  return (text) => {
    if (!/^[0-9]+$/.test(text)) return undefined;
    const n = Number(text);
    return n >= min && n <= max ? n : undefined;
  };
}

const anyText = (text: string): string => text;

/** A bearer token: long enough not to be guessed, and only characters a header carries as they are. */
const token = (text: string): string | undefined => (/^[\x21-\x7e]{24,256}$/.test(text) ? text : undefined);

function hostName(text: string): string | undefined {
  if (isIP(text)) return text;
  return /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/.test(
    text,
  )
    ? text
    : undefined;
}

function origins(text: string): string[] | undefined {
  const list = text
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const o of list) {
    if (o === '*') continue;
    try {
      // An origin is a scheme and a host, nothing after: what the browser sends in Origin.
      const url = new URL(o);
      if (`${url.protocol}//${url.host}` !== o) return undefined;
    } catch {
      return undefined;
    }
  }
  return list;
}

function database(text: string): string | undefined {
  if (isPostgresUrl(text)) {
    try {
      const url = new URL(text);
      return url.hostname ? text : undefined;
    } catch {
      return undefined;
    }
  }
  if (text === ':memory:') return text;
  // Only the default's folder is made: any other missing folder is a mistyped path, and would
  // silently start an empty economy.
  if (resolve(text) === resolve(DEFAULT_DB)) return text;
  const dir = dirname(resolve(text));
  return existsSync(dir) && statSync(dir).isDirectory() ? text : undefined;
}

function directory(text: string): string | undefined {
  return existsSync(text) && statSync(text).isDirectory() ? text : undefined;
}

const ms = (min: number, max: number) => wholeNumber(min, max);

/** `name=key,name=key`: the ad networks' shared keys, each at least 16 characters. */
function videoKeys(text: string): Map<string, string> | undefined {
  const keys = new Map<string, string>();
  for (const pair of text.split(',').map((p) => p.trim())) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = pair.slice(0, at);
    const key = pair.slice(at + 1);
    if (at < 1 || !/^[a-z0-9_-]{1,32}$/.test(name) || key.length < 16) return undefined;
    keys.set(name, key);
  }
  return keys;
}

/** Every setting the server reads, with what it allows. */
const SETTINGS = {
  port: {
    name: 'PORT',
    allowed: 'a port number from 0 to 65535',
    fallback: 8787,
    read: wholeNumber(0, 65535),
  },
  host: { name: 'HOST', allowed: 'an IP address or a host name', fallback: '127.0.0.1', read: hostName },
  dbPath: {
    name: 'CANTING_DB',
    allowed: 'an SQLite file in an existing folder, or a postgres:// URL with a host',
    fallback: DEFAULT_DB,
    read: database,
  },
  dbPoolSize: {
    name: 'CANTING_DB_POOL',
    allowed: 'a whole number from 1 to 1000',
    fallback: 10,
    read: wholeNumber(1, 1000),
  },
  processes: {
    name: 'CANTING_PROCESSES',
    allowed: 'a whole number from 1 to 64',
    fallback: 1,
    read: wholeNumber(1, 64),
  },
  timeZone: {
    name: 'CANTING_TZ',
    allowed: 'an IANA time zone such as Asia/Shanghai or UTC',
    fallback: 'Asia/Shanghai',
    read: (t: string) => (isTimeZone(t) ? t : undefined),
  },
  secretKey: { name: 'CANTING_SECRET_KEY', allowed: 'any text', fallback: undefined, read: anyText },
  appSecret: { name: 'CANTING_APP_SECRET', allowed: 'any text', fallback: undefined, read: anyText },
  clientDir: {
    name: 'CANTING_CLIENT_DIR',
    allowed: 'an existing folder',
    fallback: undefined,
    read: directory,
  },
  logLevel: {
    name: 'LOG_LEVEL',
    allowed: LOG_LEVELS.join(', '),
    fallback: 'info',
    read: (t: string) => (LOG_LEVELS.includes(t) ? t : undefined),
  },
  gameMode: {
    name: 'CANTING_GAME_MODE',
    allowed: '1 (normal) or 2 (hide mode)',
    fallback: 1,
    read: (t: string) => (t === '1' ? 1 : t === '2' ? 2 : undefined),
  },
  corsOrigins: {
    name: 'CANTING_CORS_ORIGINS',
    allowed: 'origins such as https://app.example, comma-separated, or *',
    fallback: [] as string[],
    read: origins,
  },
  accountsPerAddressHour: {
    name: 'CANTING_ACCOUNTS_PER_ADDRESS_HOUR',
    allowed: 'a whole number from 1 to 1000000',
    fallback: 100,
    read: wholeNumber(1, 1_000_000),
  },
  trustProxy: {
    name: 'CANTING_TRUST_PROXY',
    allowed: '0 or 1',
    fallback: false,
    read: (t: string) => (t === '1' ? true : t === '0' ? false : undefined),
  },
  adminToken: {
    name: 'CANTING_ADMIN_TOKEN',
    allowed: '24 to 256 printable characters without spaces',
    fallback: undefined,
    read: token,
  },
  metricsToken: {
    name: 'CANTING_METRICS_TOKEN',
    allowed: '24 to 256 printable characters without spaces',
    fallback: undefined,
    read: token,
  },
  connectionTimeoutMs: {
    name: 'CANTING_CONNECTION_TIMEOUT_MS',
    allowed: 'milliseconds from 1000 to 3600000',
    fallback: defaultLimits.connectionTimeoutMs,
    read: ms(1000, 3_600_000),
  },
  headersTimeoutMs: {
    name: 'CANTING_HEADERS_TIMEOUT_MS',
    allowed: 'milliseconds from 500 to 120000',
    fallback: defaultLimits.headersTimeoutMs,
    read: ms(500, 120_000),
  },
  requestTimeoutMs: {
    name: 'CANTING_REQUEST_TIMEOUT_MS',
    allowed: 'milliseconds from 500 to 300000',
    fallback: defaultLimits.requestTimeoutMs,
    read: ms(500, 300_000),
  },
  keepAliveTimeoutMs: {
    name: 'CANTING_KEEP_ALIVE_TIMEOUT_MS',
    allowed: 'milliseconds from 1000 to 600000',
    fallback: defaultLimits.keepAliveTimeoutMs,
    read: ms(1000, 600_000),
  },
  maxConnections: {
    name: 'CANTING_MAX_CONNECTIONS',
    allowed: 'a whole number from 1 to 1000000',
    fallback: defaultLimits.maxConnections,
    read: wholeNumber(1, 1_000_000),
  },
  drainMs: {
    name: 'CANTING_DRAIN_MS',
    allowed: 'milliseconds from 0 to 600000',
    fallback: 1000,
    read: ms(0, 600_000),
  },
  videoKeys: {
    name: 'CANTING_VIDEO_KEYS',
    allowed: 'name=key pairs, comma-separated: names of a-z, 0-9, _ and -, keys of 16 characters or more',
    fallback: new Map<string, string>(),
    read: videoKeys,
  },
  videoVerify: {
    name: 'CANTING_VIDEO_VERIFY',
    allowed: '0 or 1',
    fallback: false,
    read: (t: string) => (t === '1' ? true : t === '0' ? false : undefined),
  },
} satisfies Record<string, Setting<unknown>>;

/** The names of every setting, with what each allows and its default: the operator's table. */
export function settingsTable(): { name: string; allowed: string; fallback: unknown }[] {
  return Object.values(SETTINGS).map(({ name, allowed, fallback }) => ({ name, allowed, fallback }));
}

type Values = {
  [K in keyof typeof SETTINGS]:
    (typeof SETTINGS)[K]['fallback'] | NonNullable<ReturnType<(typeof SETTINGS)[K]['read']>>;
};

/** Reads every setting, refusing the first value that is not allowed. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const v = {} as Record<string, unknown>;
  for (const [key, s] of Object.entries(SETTINGS) as [string, Setting<unknown>][]) {
    const text = env[s.name];
    if (text === undefined || text === '') {
      v[key] = s.fallback;
      continue;
    }
    const value = s.read(text);
    if (value === undefined)
      throw new SettingError(`${s.name} must be ${s.allowed}; got ${JSON.stringify(shown(s.name, text))}`);
    v[key] = value;
  }
  const values = v as Values;
  if (values.headersTimeoutMs > values.requestTimeoutMs)
    throw new SettingError(
      `CANTING_HEADERS_TIMEOUT_MS must be at most CANTING_REQUEST_TIMEOUT_MS (${values.requestTimeoutMs})`,
    );
  if (values.videoVerify && values.videoKeys.size === 0)
    throw new SettingError("CANTING_VIDEO_VERIFY=1 needs the networks' keys in CANTING_VIDEO_KEYS");
  if (values.processes > 1 && (isPostgresUrl(values.dbPath) || values.dbPath === ':memory:'))
    throw new SettingError(
      'CANTING_PROCESSES above 1 needs an SQLite file in CANTING_DB (on PostgreSQL, run several servers)',
    );
  const { connectionTimeoutMs, headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs, maxConnections } =
    values;
  return {
    port: values.port,
    host: values.host,
    dbPath: values.dbPath,
    dbPoolSize: values.dbPoolSize,
    processes: values.processes,
    timeZone: values.timeZone,
    secretKey: values.secretKey,
    appSecret: values.appSecret,
    clientDir: values.clientDir,
    logLevel: values.logLevel,
    gameMode: values.gameMode,
    corsOrigins: values.corsOrigins,
    accountsPerAddressHour: values.accountsPerAddressHour,
    trustProxy: values.trustProxy,
    adminToken: values.adminToken,
    metricsToken: values.metricsToken,
    limits: { connectionTimeoutMs, headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs, maxConnections },
    drainMs: values.drainMs,
    videoKeys: values.videoKeys,
    videoVerify: values.videoVerify,
  };
}

/** A refused value as it may be printed: secrets and database URLs (which carry a password) are not. */
function shown(name: string, text: string): string {
  if (/SECRET|TOKEN|KEYS/.test(name)) return `(${text.length} characters)`;
  if (name === 'CANTING_DB' && isPostgresUrl(text)) return '(a postgres URL)';
  return text;
}
