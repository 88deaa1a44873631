// Creates the run's throw-away database on the cluster CANTING_TEST_PG names, drops it after.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

/**
 * Uses one connection per statement and closes it even when the statement fails, so that no
 * session is left behind.
 */
async function run(url: string, statement: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = process.env.CANTING_TEST_PG!;
  // The random suffix lets several runs share one cluster.
  const name = `canting_test_${randomBytes(6).toString('hex')}`;
  await run(cluster, `CREATE DATABASE ${name}`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  project.provide('postgresDatabase', url.toString());
  // FORCE ends sessions still connected, which would otherwise block the drop.
  return () => run(cluster, `DROP DATABASE ${name} WITH (FORCE)`);
}
