import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Opens the file in a separate process; resolves with its exit code and error output. */
function openInProcess(dbPath: string, startAt: number): Promise<{ code: number | null; stderr: string }> {
  const script = join(import.meta.dirname, 'fixtures', 'openDatabase.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, dbPath, String(startAt)], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stderr })));
}

describe('migrations', () => {
  it('several processes opening one fresh database at once all succeed with one schema', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-migrate-'));
    dirs.push(dir);
    const dbPath = join(dir, 'game.sqlite');
    const startAt = Date.now() + 2000;
    const results = await Promise.all(Array.from({ length: 8 }, () => openInProcess(dbPath, startAt)));
    expect(results.filter((r) => r.code !== 0).map((r) => r.stderr)).toEqual([]);
    const db = new Database(dbPath, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)!.version);
    db.close();
  }, 60000);
});
