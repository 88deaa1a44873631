import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_SECRET_KEY } from '../packages/game/assets/Scripts/Configs/playerSecret';
import {
  eventually,
  freePort,
  launchChromium,
  saveScreenshot,
  startProcessServer,
  type RunningServer,
} from './harness';

// A release build (CANTING_RELEASE=1, no CANTING_USERSECRET) played in Chromium against the real
// server; the secrets are read off the wire and looked up in the server's own players table.
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const HEX32 = /^[0-9a-f]{32}$/;
/** The placeholder every release install used to send. */
const OLD_PLACEHOLDER = '0123456789abcdef0123456789abcdef';
const ANDROID_PLAYER = 'a0d201d'.padEnd(32, '1');
const IOS_PLAYER = '10b5'.padEnd(32, '2');

let workDir = '';
let server: RunningServer | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'canting-identity-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const clientDir = join(workDir, 'client');
  const build = spawnSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      'packages/game',
      '--outDir',
      clientDir,
      '--emptyOutDir',
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, CANTING_RELEASE: '1', CANTING_SERVER_URL: origin, CANTING_USERSECRET: '' },
      encoding: 'utf8',
    },
  );
  expect(build.status, build.stderr).toBe(0);
  server = await startProcessServer({
    command: process.execPath,
    args: ['--import', 'tsx', join(repoRoot, 'packages/server/src/main.ts')],
    cwd: repoRoot,
    env: { CANTING_DB: join(workDir, 'canting.sqlite'), CANTING_CLIENT_DIR: clientDir, LOG_LEVEL: 'warn' },
    port,
    readyPath: '/',
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

// every page runs the whole game: close them after each test so later ones get the machine
afterEach(async () => {
  for (const context of browser?.contexts() ?? []) await context.close();
});

/** A host app's part, injected before the page's scripts as a web view does it. */
type HostScript = { kind: 'android' | 'ios'; usersecret?: string };

/**
 * The objects a host app injects, answering the start-up settings (naming `usersecret` if given),
 * the avatar and videos as the host document's snippets do, a little later, through the page's
 * inbound entry.
 */
function injectHost({ kind, usersecret }: HostScript) {
  const answer = (text: string) => {
    const message = JSON.parse(text) as { type: number };
    const replies: Record<number, object> = {
      5: { action: 100, result: 1 },
      7: { action: 101, result: 1, headImg: '' },
      9: { action: 106, musicOnoff: 1, soundOnoff: 1, ...(usersecret ? { usersecret } : {}) },
    };
    const reply = replies[message.type];
    if (reply) setTimeout(() => (window as any).PostServer.callGameMethod(JSON.stringify(reply)), 30);
  };
  if (kind === 'android') (window as any).AppActivity = { callAndroidMethod: answer };
  else (window as any).webkit = { messageHandlers: { CTJsMethod: { postMessage: answer } } };
}

/** One browser (a context of its own: its own storage), optionally inside a scripted host app. */
async function openBrowser(
  host?: HostScript,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser!.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  if (host) await context.addInitScript(injectHost, host);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return { context, page, errors };
}

/**
 * Loads the game (or reloads it) and returns the `usersecret` of every game request of that load,
 * once the game scene has asked about the novice guide (it does so as it starts).
 */
async function playOnce(page: Page, load: () => Promise<unknown>): Promise<string[]> {
  const secrets: string[] = [];
  let sceneStarted = false;
  const watch = (req: import('playwright-core').Request) => {
    if (req.method() !== 'POST' || !req.url().includes('/play/')) return;
    secrets.push((req.postDataJSON() as { usersecret?: unknown })?.usersecret as string);
  };
  const started = (res: import('playwright-core').Response) => {
    if (res.url().endsWith('/play/taskGuide/noviceGuide') && res.status() === 200) sceneStarted = true;
  };
  page.on('request', watch);
  page.on('response', started);
  await load();
  await eventually(page, async () => sceneStarted, 60_000);
  page.off('request', watch);
  page.off('response', started);
  return secrets;
}

/** The one secret a load sent, checked to be the same on every request. */
function onlySecret(secrets: string[]): string {
  expect(secrets.length).toBeGreaterThan(8);
  expect(new Set(secrets).size).toBe(1);
  return secrets[0];
}

/** Rows of the server's players table for each secret (the server keeps only hashes). */
function accounts(secrets: string[]): number[] {
  const db = new Database(join(workDir, 'canting.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const count = db.prepare('SELECT COUNT(*) AS n FROM players WHERE app_id = ? AND secret_hash = ?');
    return secrets.map((s) => {
      const hash = createHash('sha256').update(`1\n${s}`).digest('hex');
      return (count.get('1', hash) as { n: number }).n;
    });
  } finally {
    db.close();
  }
}

/** Every player the server has opened so far. */
function playerCount(): number {
  const db = new Database(join(workDir, 'canting.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const deviceSecret = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DEVICE_SECRET_KEY);

describe('a release build: every install its own player', () => {
  it('in a plain browser: two browsers are two players, a reload the same player', async () => {
    const before = playerCount();
    const first = await openBrowser();
    const second = await openBrowser();
    const a = onlySecret(await playOnce(first.page, () => first.page.goto(server!.url)));
    const b = onlySecret(await playOnce(second.page, () => second.page.goto(server!.url)));
    await saveScreenshot(first.page, 'identity-release-browser');
    for (const secret of [a, b]) {
      expect(secret).toMatch(HEX32);
      expect(secret).not.toBe(OLD_PLACEHOLDER);
    }
    expect(a).not.toBe(b);
    expect(await deviceSecret(first.page)).toBe(a);
    expect(await deviceSecret(second.page)).toBe(b);

    const reloaded = onlySecret(await playOnce(first.page, () => first.page.reload()));
    expect(reloaded).toBe(a);
    // the server's books: one account each, none for the placeholder, none made by the reload
    expect(accounts([a, b, OLD_PLACEHOLDER])).toEqual([1, 1, 0]);
    expect(playerCount()).toBe(before + 2);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it('inside host apps that name their players: each plays as its app says, a reload too, and keeps no secret of its own', async () => {
    const before = playerCount();
    const android = await openBrowser({ kind: 'android', usersecret: ANDROID_PLAYER });
    const ios = await openBrowser({ kind: 'ios', usersecret: IOS_PLAYER });
    expect(onlySecret(await playOnce(android.page, () => android.page.goto(server!.url)))).toBe(
      ANDROID_PLAYER,
    );
    expect(onlySecret(await playOnce(ios.page, () => ios.page.goto(server!.url)))).toBe(IOS_PLAYER);
    await saveScreenshot(android.page, 'identity-release-android');
    expect(onlySecret(await playOnce(android.page, () => android.page.reload()))).toBe(ANDROID_PLAYER);
    expect(await deviceSecret(android.page)).toBeNull();
    expect(await deviceSecret(ios.page)).toBeNull();
    expect(accounts([ANDROID_PLAYER, IOS_PLAYER])).toEqual([1, 1]);
    expect(playerCount()).toBe(before + 2);
    expect([...android.errors, ...ios.errors]).toEqual([]);
  });

  it('inside a host app that names no player: the install is a player of its own, kept over a reload', async () => {
    const before = playerCount();
    const app = await openBrowser({ kind: 'android' });
    const secret = onlySecret(await playOnce(app.page, () => app.page.goto(server!.url)));
    expect(secret).toMatch(HEX32);
    expect([OLD_PLACEHOLDER, ANDROID_PLAYER, IOS_PLAYER]).not.toContain(secret);
    expect(await deviceSecret(app.page)).toBe(secret);
    expect(onlySecret(await playOnce(app.page, () => app.page.reload()))).toBe(secret);
    expect(accounts([secret])).toEqual([1]);
    expect(playerCount()).toBe(before + 1);
    expect(app.errors).toEqual([]);
  });
});
