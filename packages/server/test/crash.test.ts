import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { closeDatabase, openDatabase } from '../src/index';
import { sharedDatabase } from './backend';
import { commonFields, sql, waitUntil } from './helpers';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Starts the server in a child process; resolves with its address and the process. */
function serve(dbPath: string) {
  const script = join(import.meta.dirname, 'fixtures', 'serve.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; kill: () => Promise<void> }>((resolve) => {
    child.stdout.once('data', (line) =>
      resolve({
        url: String(line).trim(),
        kill: () => new Promise((done) => (child.once('exit', () => done()), child.kill('SIGKILL'))),
      }),
    );
  });
}

async function post(url: string, path: string, own: object = {}): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...commonFields(), ...own }),
  });
  return res.json();
}

describe('a server killed with SIGKILL mid-traffic', () => {
  it('keeps every step it answered, and its books still balance', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-crash-'));
    dirs.push(dir);
    const dbPath = await sharedDatabase(dir);
    const server = await serve(dbPath);
    await post(server.url, Paths.GameGameMode);
    let answered = 0;
    let collections = 0;
    let stop = false;
    const worker = async () => {
      while (!stop) {
        try {
          const order = await post(server.url, Paths.GameOrder, { type: 1, tableId: 1 });
          const paid = await post(server.url, Paths.GameWinorder, { orderId: order.data.orderid });
          if (paid.code === 200) {
            answered += paid.data.winRewards[0].num;
            collections++;
          }
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = Array.from({ length: 8 }, worker);
    // killed once the traffic is well under way: collections answered, more in flight
    await waitUntil(() => collections >= 20, 20000, 'twenty answered collections');
    await server.kill();
    stop = true;
    await Promise.all(workers);
    expect(answered).toBeGreaterThan(0);

    const db = await openDatabase(dbPath);
    const [player] = (await sql<{ id: number; cash: number }>`SELECT id, cash FROM players`.execute(db.q))
      .rows;
    const [booked] = (
      await sql<{ sum: number }>`SELECT SUM(delta) AS sum FROM ledger WHERE currency = 'cash'`.execute(db.q)
    ).rows;
    await closeDatabase(db);
    // A collection committed as the process died may have lost its answer, never the reverse.
    expect(player!.cash).toBeGreaterThanOrEqual(800 + answered);
    expect(booked!.sum).toBe(player!.cash);
  }, 30000);
});
