import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** URL of the throw-away PostgreSQL database of this run. */
    postgresDatabase: string;
  }
}

/** Whether this run of the suite is the PostgreSQL one. */
export const onPostgres = process.env.CANTING_TEST_BACKEND === 'postgres';

/** Runs a statement on the run's PostgreSQL database. */
async function onRunDatabase(statement: string): Promise<void> {
  const client = new pg.Client(inject('postgresDatabase'));
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A database for one test server: a private in-memory SQLite database, or on PostgreSQL a fresh
 * schema of the run's database (the URL sets it as the connections' search path).
 */
export async function testDatabase(): Promise<string> {
  if (!onPostgres) return ':memory:';
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await onRunDatabase(`CREATE SCHEMA ${schema}`);
  const url = new URL(inject('postgresDatabase'));
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** A database several servers (or processes) share: a file in `dir` on SQLite. */
export async function sharedDatabase(dir: string): Promise<string> {
  return onPostgres ? testDatabase() : `${dir}/game.sqlite`;
}
