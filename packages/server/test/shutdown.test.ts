// SIGTERM under load, as a process behind a load balancer gets it: every request it took is answered.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { commonFields } from './helpers';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a server stopped under load', () => {
  // One process, or two HTTP processes beside the writer (the primary passes the signal on).
  it.each([
    ['one process', '1'],
    ['two HTTP processes and their writer', '2'],
  ])(
    'of %s says closing, answers every request it took, and exits 0',
    async (_name, processes) => {
      const dir = mkdtempSync(join(tmpdir(), 'canting-stop-'));
      dirs.push(dir);
      const main = join(import.meta.dirname, '..', 'src', 'main.ts');
      const child = spawn(process.execPath, ['--import', 'tsx', main], {
        env: {
          ...process.env,
          PORT: '0',
          CANTING_DB: join(dir, 'game.sqlite'),
          CANTING_DRAIN_MS: '1000',
          CANTING_PROCESSES: processes,
          LOG_LEVEL: 'info',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      const url = await new Promise<string>((resolve) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += String(d);
          const found = /"url":"(http:[^"]+)"/.exec(out);
          if (found) resolve(found[1]!);
        });
      });

      const tally = { sent: 0, answered: 0, failed: [] as string[] };
      const readySeen = new Set<string>();
      let outOfRotation = false;
      // The load balancer: takes the process out of rotation once /ready says so.
      const balancer = (async () => {
        while (!outOfRotation) {
          const r = await fetch(`${url}/ready`).catch(() => undefined);
          const status = r ? ((await r.json()) as { status: string }).status : 'gone';
          readySeen.add(status);
          if (status !== 'ready') outOfRotation = true;
          else await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      const players = Array.from({ length: 12 }, (_, i) => (0x700 + i).toString(16).padStart(32, '0'));
      const load = players.map(async (secret) => {
        while (!outOfRotation) {
          tally.sent++;
          try {
            const res = await fetch(url + Paths.GameOrder, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ ...commonFields(secret), type: 1, tableId: 1 }),
            });
            const answer = (await res.json()) as { code: number };
            if (res.status === 200 && [200, 400].includes(answer.code)) tally.answered++;
            else tally.failed.push(`HTTP ${res.status}`);
          } catch (err) {
            tally.failed.push(String((err as { cause?: Error }).cause ?? err));
          }
        }
      });
      while (tally.answered < 200) await new Promise((resolve) => setTimeout(resolve, 20));
      child.kill('SIGTERM');
      await Promise.all([balancer, ...load]);
      expect(await exited).toBe(0);
      expect(readySeen).toEqual(new Set(['ready', 'closing']));
      expect(tally.failed).toEqual([]);
      expect(tally.answered).toBe(tally.sent);
    },
    30000,
  );
});
