/*
 * Runs the client on one origin and two game servers on others, one that lists the client's origin
 * and one that lists none. The first test plays through to the game scene against the listed
 * server; the second calls the other directly from the client's page and expects the browser to
 * block it. Both share the servers, client and browser set up once beforehand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer as GameServer } from '@canting/server';
import {
  canting,
  freePort,
  launchChromium,
  openPage,
  saveScreenshot,
  startVite,
  waitForScene,
} from './harness';
import type { RunningServer } from './harness';

const gameRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'packages', 'game');

let client: RunningServer;
let browser: Browser;
let dataDir: string;
/**
 * Filled in start order, which the refusal test relies on: index 0 allows the client, index 1 does
 * not.
 */
const servers: GameServer[] = [];

/** A game server on its own port, open to calls from the given origins. */
async function gameServer(port: number, corsOrigins: string[]): Promise<GameServer> {
  // The port in the file name gives each server its own database within the shared directory.
  const server = await startServer({ port, dbPath: join(dataDir, `${port}.sqlite`), corsOrigins });
  servers.push(server);
  return server;
}

// The client as a host app loads it: from one origin, talking to a game server on another.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'canting-cross-origin-'));
  // Ports are picked before anything starts because the two sides need each other: the client is
  // built with the server's address, and the server is started with the client's origin.
  const [allowedPort, closedPort] = [await freePort(), await freePort()];
  client = await startVite(gameRoot, {
    define: {
      __CANTING_BUILD__: JSON.stringify({ localServerUrl: `http://127.0.0.1:${allowedPort}` }),
    },
  });
  await gameServer(allowedPort, [client.url]);
  await gameServer(closedPort, []);
  browser = await launchChromium();
});

// Optional chaining lets clean-up run after a set-up that failed halfway. The directory goes last,
// once the servers using its databases have closed.
afterAll(async () => {
  await browser?.close();
  for (const s of servers) await s.close();
  await client?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a client served from another origin than the game server', () => {
  it('passes the preflight of its requests and reaches the game scene', async () => {
    const { page, errors } = await openPage(browser, 'about:blank');
    const crossing: string[] = [];
    page.on('request', (r) => {
      // Keeps only API calls that leave the client's origin. Without at least one, reaching the
      // game scene would prove nothing about crossing origins.
      if (r.url().includes('/play/') && new URL(r.url()).origin !== client.url) crossing.push(r.url());
    });
    await page.goto(`${client.url}/`);
    await waitForScene(page, 'game', 60_000);
    expect(crossing.length).toBeGreaterThan(0);
    expect(typeof (await canting(page).player<{ money: number }>())?.money).toBe('number');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'cross-origin-game');
    expect(errors).toEqual([]);
  });

  it('is refused by a server that does not name its origin', async () => {
    const closed = servers[1]!;
    const { page } = await openPage(browser, `${client.url}/`);
    const outcome = await page.evaluate(async (url) => {
      try {
        // The JSON content type and the custom header both make the browser send a preflight
        // first. Fetch rejects when that is refused, but resolves for any HTTP status, so even an
        // error reply the page may read counts as answered.
        await fetch(`${url}/play/config`, {
          method: 'POST',
          headers: { 'content-type': 'application/json;', isTest: 'ok' },
          body: '{}',
        });
        return 'answered';
      } catch {
        return 'blocked';
      }
    }, closed.url);
    expect(outcome).toBe('blocked');
  });
});
