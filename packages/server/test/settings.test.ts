import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../src/index';
import { describeDatabase } from '../src/db/postgres';
import { settingsTable } from '../src/settings';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Runs the server's entry point with these settings until it prints `until` or exits. */
function runMain(env: Record<string, string>, cwd: string, until?: RegExp) {
  const main = join(import.meta.dirname, '..', 'src', 'main.ts');
  // Run from another folder: tsx is named by its file, not looked up from there.
  const tsx = pathToFileURL(
    join(import.meta.dirname, '..', '..', '..', 'node_modules', 'tsx', 'dist', 'loader.mjs'),
  );
  const child = spawn(process.execPath, ['--import', tsx.href, main], {
    cwd,
    env: { PATH: process.env.PATH, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise<{ code: number | null; out: string; stop: () => Promise<number | null> }>((resolve) => {
    const stop = () =>
      new Promise<number | null>((done) => {
        child.once('exit', (code) => done(code));
        child.kill('SIGTERM');
      });
    const seen = (chunk: Buffer) => {
      out += String(chunk);
      if (until?.test(out)) resolve({ code: null, out, stop });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => resolve({ code, out, stop: async () => code }));
  });
}

describe('settings from the environment', () => {
  it('default to same-origin calls only, 100 new accounts an address an hour, and no trusted proxy', () => {
    expect(readSettings({})).toMatchObject({
      corsOrigins: [],
      accountsPerAddressHour: 100,
      trustProxy: false,
    });
  });

  it('read the allowed origins, the account budget and the proxy switch', () => {
    const s = readSettings({
      CANTING_CORS_ORIGINS: ' https://host.example , capacitor://localhost,',
      CANTING_ACCOUNTS_PER_ADDRESS_HOUR: '5000',
      CANTING_TRUST_PROXY: '1',
    });
    expect(s).toMatchObject({
      corsOrigins: ['https://host.example', 'capacitor://localhost'],
      accountsPerAddressHour: 5000,
      trustProxy: true,
    });
  });

  it("leave video verification off by default, and read the networks' keys and the switch", () => {
    expect(readSettings({})).toMatchObject({ videoVerify: false });
    expect(readSettings({}).videoKeys.size).toBe(0);
    const s = readSettings({
      CANTING_VIDEO_KEYS: 'adnet=0123456789abcdef0123, other_net=key=with=equals=signs',
      CANTING_VIDEO_VERIFY: '1',
    });
    expect(s.videoVerify).toBe(true);
    expect([...s.videoKeys]).toEqual([
      ['adnet', '0123456789abcdef0123'],
      ['other_net', 'key=with=equals=signs'],
    ]);
  });

  it.each([
    [{ CANTING_VIDEO_VERIFY: '1' }, /CANTING_VIDEO_KEYS/],
    [{ CANTING_VIDEO_KEYS: 'adnet=tiny-key' }, /CANTING_VIDEO_KEYS/],
    [{ CANTING_VIDEO_KEYS: 'Ad Net=0123456789abcdef' }, /CANTING_VIDEO_KEYS/],
    [{ CANTING_VIDEO_KEYS: '0123456789abcdef' }, /CANTING_VIDEO_KEYS/],
  ])('refuse video settings %o, never showing a key', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    try {
      readSettings(env);
    } catch (e) {
      expect(String(e)).not.toMatch(/0123456789abcdef|tiny-key/);
    }
  });

  it('read a PostgreSQL database and its pool size', () => {
    const s = readSettings({
      CANTING_DB: 'postgres://game:pw@db.internal:5432/canting',
      CANTING_DB_POOL: '25',
    });
    expect(s).toMatchObject({ dbPath: 'postgres://game:pw@db.internal:5432/canting', dbPoolSize: 25 });
    expect(readSettings({}).dbPoolSize).toBe(10);
  });

  it.each([
    [
      'postgres://game:s3cret@db.internal:5432/canting?sslmode=require',
      'postgres://db.internal:5432/canting',
    ],
    ['postgresql://game:s3cret@10.0.0.5/canting', 'postgresql://10.0.0.5/canting'],
    ['./data/canting.sqlite', './data/canting.sqlite'],
  ])('log the database %s as %s: never its password', (setting, shown) => {
    expect(describeDatabase(setting)).toBe(shown);
  });
});

describe('every setting is checked at start', () => {
  const cases: [string, string][] = [
    ['PORT', '70000'],
    ['PORT', 'http'],
    ['HOST', 'not a host!'],
    ['CANTING_DB', '/no/such/folder/game.sqlite'],
    ['CANTING_DB', 'postgres://'],
    ['CANTING_DB_POOL', '0'],
    ['CANTING_DB_POOL', 'ten'],
    ['CANTING_PROCESSES', '0'],
    ['CANTING_PROCESSES', '65'],
    ['CANTING_TZ', 'Mars/Olympus'],
    ['CANTING_CLIENT_DIR', '/no/such/client'],
    ['LOG_LEVEL', 'loud'],
    ['CANTING_GAME_MODE', '7'],
    ['CANTING_CORS_ORIGINS', 'https://ok.example,https://bad.example/path'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '0'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '-3'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '1.5'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', 'many'],
    ['CANTING_TRUST_PROXY', 'yes'],
    ['CANTING_ADMIN_TOKEN', 'short'],
    ['CANTING_ADMIN_TOKEN', 'a token with spaces in it, long enough'],
    ['CANTING_METRICS_TOKEN', 'short'],
    ['CANTING_CONNECTION_TIMEOUT_MS', '0'],
    ['CANTING_HEADERS_TIMEOUT_MS', '10s'],
    ['CANTING_REQUEST_TIMEOUT_MS', '100'],
    ['CANTING_KEEP_ALIVE_TIMEOUT_MS', '99999999'],
    ['CANTING_MAX_CONNECTIONS', '0'],
    ['CANTING_DRAIN_MS', '-1'],
    ['CANTING_VIDEO_KEYS', 'adnet=tiny-key'],
    ['CANTING_VIDEO_VERIFY', 'yes'],
  ];

  it.each(cases)('refuse %s=%s, naming the setting and what it allows', (name, value) => {
    const allowed = settingsTable().find((s) => s.name === name)!.allowed;
    expect(() => readSettings({ [name]: value })).toThrow(`${name} must be ${allowed}`);
  });

  it('leave no setting unchecked: every one has a refused case above', () => {
    const refused = new Set(cases.map(([name]) => name));
    const open = ['CANTING_SECRET_KEY', 'CANTING_APP_SECRET']; // any text is a key
    expect(
      settingsTable()
        .map((s) => s.name)
        .filter((n) => !refused.has(n) && !open.includes(n)),
    ).toEqual([]);
  });

  it('never print a refused secret or database URL', () => {
    expect(() => readSettings({ CANTING_ADMIN_TOKEN: 'hunter2' })).toThrow('(7 characters)');
    expect(() => readSettings({ CANTING_DB: 'postgres://u:pw@/x' })).toThrow(/^(?!.*pw).*a postgres URL/);
  });

  it('run one process by default, several only on an SQLite file', () => {
    expect(readSettings({}).processes).toBe(1);
    expect(readSettings({ CANTING_PROCESSES: '4', CANTING_DB: '/tmp/game.sqlite' }).processes).toBe(4);
    for (const db of ['postgres://db.internal/canting', ':memory:'])
      expect(() => readSettings({ CANTING_PROCESSES: '2', CANTING_DB: db })).toThrow(
        'CANTING_PROCESSES above 1 needs an SQLite file',
      );
  });

  it('refuse headers given longer than the whole request', () => {
    expect(() =>
      readSettings({ CANTING_HEADERS_TIMEOUT_MS: '20000', CANTING_REQUEST_TIMEOUT_MS: '10000' }),
    ).toThrow(/CANTING_HEADERS_TIMEOUT_MS/);
  });

  it('read the limits, the tokens and the drain', () => {
    const token = 'x'.repeat(32);
    const s = readSettings({
      CANTING_CONNECTION_TIMEOUT_MS: '2000',
      CANTING_MAX_CONNECTIONS: '50',
      CANTING_ADMIN_TOKEN: token,
      CANTING_DRAIN_MS: '1500',
      CANTING_GAME_MODE: '2',
      CANTING_TRUST_PROXY: '0',
    });
    expect(s).toMatchObject({ adminToken: token, drainMs: 1500, gameMode: 2, trustProxy: false });
    expect(s.limits).toMatchObject({
      connectionTimeoutMs: 2000,
      maxConnections: 50,
      headersTimeoutMs: 10000,
    });
  });

  it('the server exits non-zero with the message, and makes nothing', async () => {
    const cwd = mkdtempSync(join(tmpdir(), 'canting-main-'));
    dirs.push(cwd);
    const run = await runMain({ CANTING_GAME_MODE: '7' }, cwd);
    expect(run.code).toBe(2);
    expect(run.out).toContain('CANTING_GAME_MODE must be 1 (normal) or 2 (hide mode); got "7"');
    const missing = await runMain({ CANTING_DB: join(cwd, 'typo', 'game.sqlite') }, cwd);
    expect(missing.code).toBe(2);
    expect(missing.out).toContain('CANTING_DB must be an SQLite file in an existing folder');
    const { readdirSync } = await import('node:fs');
    expect(readdirSync(cwd)).toEqual([]);
  });

  it('the default database folder is made on first start, which says it made a new database', async () => {
    const cwd = mkdtempSync(join(tmpdir(), 'canting-main-'));
    dirs.push(cwd);
    const first = await runMain({}, cwd, /canting server listening/);
    expect(first.out).toMatch(/made a new, empty database/);
    expect(await first.stop()).toBe(0);
    const second = await runMain({}, cwd, /canting server listening/);
    expect(second.out).not.toMatch(/made a new/);
    expect(await second.stop()).toBe(0);
  }, 30000);
});
