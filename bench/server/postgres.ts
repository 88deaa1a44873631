import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const CLUSTER_SCRIPT = new URL('../../tools/postgres-cluster.sh', import.meta.url).pathname;

/** A PostgreSQL cluster to measure on: the one named in the environment, or a throw-away one. */
export interface Cluster {
  url: string;
  stop: () => void;
}

/**
 * The cluster of CANTING_BENCH_PG or CANTING_TEST_PG, else a throw-away one run as an operator
 * would (synced to disk, commits not waiting for their flush); undefined without PostgreSQL.
 */
export function cluster(): Cluster | undefined {
  const named = process.env.CANTING_BENCH_PG ?? process.env.CANTING_TEST_PG;
  if (named) return { url: named, stop: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'canting-bench-pg-'));
  const started = spawnSync(CLUSTER_SCRIPT, ['start', dir, 'durable'], { encoding: 'utf8' });
  if (started.status !== 0) return undefined;
  return { url: started.stdout.trim(), stop: () => void spawnSync(CLUSTER_SCRIPT, ['stop', dir]) };
}

/** The settings that decide what a commit costs, as the cluster's connections see them. */
export async function durability(url: string): Promise<string> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    const names = ['fsync', 'synchronous_commit', 'full_page_writes', 'wal_sync_method'];
    const { rows } = await client.query<{ name: string; setting: string }>(
      'SELECT name, setting FROM pg_settings WHERE name = ANY($1) ORDER BY name',
      [names],
    );
    return rows.map((r) => `${r.name}=${r.setting}`).join(' ');
  } finally {
    await client.end();
  }
}

/** A fresh schema on the cluster, and the URL whose connections use it. */
export async function freshSchema(url: string): Promise<string> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(url);
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return scoped.toString();
}

/** Servers on one database: their addresses, where each tells its CPU time, and a stop for all. */
export interface Servers {
  urls: string[];
  cpuUrls: string[];
  stop: () => Promise<void>;
}

/**
 * `count` server processes on one database, each writing it itself; with `httpProcesses` above 1,
 * one server of that many HTTP processes beside one writer.
 */
export async function serverProcesses(target: string, count: number, httpProcesses = 1): Promise<Servers> {
  const script = new URL('./serve.ts', import.meta.url).pathname;
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['--import', 'tsx', script, target, String(httpProcesses)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const lines = await Promise.all(
    children.map(
      (child) =>
        new Promise<string[]>((resolve) =>
          child.stdout.once('data', (line) => resolve(String(line).trim().split(' '))),
        ),
    ),
  );
  const urls = lines.map((l) => l[0]!);
  const cpuUrls = lines.map((l) => l[1]!);
  const stop = () =>
    Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    ).then(() => undefined);
  return { urls, cpuUrls, stop };
}
