import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type ServerOptions } from '@canting/server';
import { launchChromium } from './chromium';
import type { RunningGame } from './game';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const gameDir = join(repoRoot, 'packages', 'game');
const distIndex = join(gameDir, 'dist', 'index.html');
/** What the client build is made from (as `npm start` checks it). */
const SOURCES = ['src', 'assets', 'index.html', 'vite.config.ts']
  .map((p) => join(gameDir, p))
  .concat(
    ['packages/engine/src', 'packages/protocol/src', 'packages/protocol/data', 'tools/build'].map((p) =>
      join(repoRoot, p),
    ),
  );

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Builds the client when it is missing or older than its sources, as `npm start` does. */
function ensureClientBuilt(): void {
  const built = existsSync(distIndex) ? statSync(distIndex).mtimeMs : 0;
  if (built && SOURCES.every((s) => newest(s) <= built)) return;
  const build = spawnSync('npm', ['run', 'build', '-w', '@canting/game'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the client build failed');
}

/**
 * The server's clock in a test: the machine's time plus an offset the test moves forward, so the
 * server's per-minute limits run as usual and its windows (replays, midnight) are passed at once.
 */
export class TestClock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  /** Moves the server's time forward. */
  advance(ms: number): void {
    this.offset += ms;
  }
  /** Sets the server's time to `ms` since the epoch, from which it runs on. */
  set(ms: number): void {
    this.offset = ms - Date.now();
  }
}

/**
 * The game as `npm start` serves it, but with the server in this process on a clock the test
 * moves, so a test passes the server's time windows (replays, midnight) without waiting for them.
 */
export async function startGameOnClock(
  label: string,
  clock: TestClock,
  options: Omit<ServerOptions, 'clock' | 'dbPath' | 'clientDir'> = {},
): Promise<RunningGame> {
  ensureClientBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), `canting-${label}-`));
  const dbPath = join(dataDir, 'canting.sqlite');
  const server = await startServer({
    ...options,
    clock,
    dbPath,
    clientDir: join(gameDir, 'dist'),
  });
  const browser = await launchChromium();
  return {
    server: { url: server.url, stop: () => server.close() },
    browser,
    dbPath,
    async stop() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
