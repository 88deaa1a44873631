import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase } from '../src/db/database';
import { migrations, postgresMigrations } from '../src/db/migrations';
import { onPostgres, sharedDatabase } from './backend';
import { sql } from './helpers';

/** The schema version the database records. */
async function recordedVersion(target: string): Promise<number> {
  if (!onPostgres) {
    const db = new Database(target, { readonly: true });
    const version = db.pragma('user_version', { simple: true }) as number;
    db.close();
    return version;
  }
  const db = await openDatabase(target);
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db.q);
  await closeDatabase(db);
  expect(rows).toHaveLength(1);
  return rows[0]!.version;
}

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
    const dbPath = await sharedDatabase(dir);
    const startAt = Date.now() + 2000;
    const results = await Promise.all(Array.from({ length: 8 }, () => openInProcess(dbPath, startAt)));
    expect(results.filter((r) => r.code !== 0).map((r) => r.stderr)).toEqual([]);
    const latest = (onPostgres ? postgresMigrations : migrations).at(-1)!.version;
    expect(await recordedVersion(dbPath)).toBe(latest);
  }, 60000);
});
