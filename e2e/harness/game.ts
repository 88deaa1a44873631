import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { startProcessServer, type RunningServer } from './server';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The whole game as a newcomer runs it (`npm start` on a fresh database) and a Chromium to play it. */
export interface RunningGame {
  server: RunningServer;
  browser: Browser;
  /** The server's SQLite file (for tests that read its books). */
  dbPath: string;
  /** Closes the browser, stops the server and removes the database. */
  stop(): Promise<void>;
}

/** Starts `npm start` with a database of its own under a temporary folder named after `label`. */
export async function startGame(label: string): Promise<RunningGame> {
  const dataDir = mkdtempSync(join(tmpdir(), `canting-${label}-`));
  const dbPath = join(dataDir, 'canting.sqlite');
  const server = await startProcessServer({
    command: 'npm',
    args: ['start'],
    cwd: repoRoot,
    env: { CANTING_DB: dbPath },
    readyPath: '/',
  }).catch((err: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  const browser = await launchChromium();
  return {
    server,
    browser,
    dbPath,
    async stop() {
      await browser.close();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
