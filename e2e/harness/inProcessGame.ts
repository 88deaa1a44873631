import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from '@canting/server';
import { buildClient, clientIsStale, gameDir } from '../../tools/clientBuild.mjs';
import { launchChromium } from './chromium';
import type { RunningGame } from './game';

/** Builds the client when it is missing or older than its sources, as `npm start` does. */
function ensureClientBuilt(): void {
  if (clientIsStale() && !buildClient()) throw new Error('the client build failed');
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
