import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { postgresMigrations } from './migrations';
import type { Schema } from './schema';

/** Whether a database setting names a PostgreSQL server rather than an SQLite file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/**
 * The database setting as it may be logged: a PostgreSQL URL without its user and password (the
 * password is a secret) nor its parameters; an SQLite path as it is.
 */
export function describeDatabase(target: string): string {
  if (!isPostgresUrl(target)) return target;
  try {
    const url = new URL(target);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return 'postgres (unreadable URL)';
  }
}

// BIGINT and NUMERIC (sums) come back as text by default; every figure here fits a double.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format ?? 'text'),
};

/** Prepared statements keep one plan for every run. */
const GENERIC_PLANS = 'SET plan_cache_mode = force_generic_plan';

/** What the pool reports besides its queries. */
export interface PoolEvents {
  /** A connection failed (a server restart, a network fault); the pool replaces it. */
  onConnectionError?: (err: Error) => void;
}

/** Sizes of a pool, for the metrics. */
export interface PoolFigures {
  total: number;
  idle: number;
  waiting: number;
}

const pools = new WeakMap<Kysely<Schema>, pg.Pool>();
const pipelineSets = new WeakMap<Kysely<Schema>, Pipelines>();

/** The connection counts of a PostgreSQL builder's pool. */
export function poolFigures(q: Kysely<Schema>): PoolFigures | undefined {
  const pool = pools.get(q);
  return pool && { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}

/** The pipelined connections under a PostgreSQL builder (not one bound to a transaction's connection). */
export function pipelinesOf(q: Kysely<Schema>): Pipelines | undefined {
  return pipelineSets.get(q);
}

/** A statement as the connections take it: named ones are parsed once per connection. */
export interface Statement {
  text: string;
  values: unknown[];
  name?: string;
}

/**
 * Statements a pipelined connection takes before the next one is used. A connection answers its
 * statements one after another, so where each commit waits for its flush to disk the steps spread
 * over the connections (whose commits then share flushes) and gather only once all are busy;
 * where commits do not wait for the disk, a connection takes several before the next.
 */
const PIPELINE_DEPTH = { flushing: 1, notFlushing: 4 };

/** Whether the server's commits return without waiting for the disk. */
const COMMITS_WAIT = `/*named:commits_wait*/ SELECT current_setting('fsync') <> 'off'
  AND current_setting('synchronous_commit') <> 'off' AS wait`;

/**
 * Connections, each held for the process's life once opened, that carry statements which need no
 * transaction around them (a step's read or its one-statement write). The statements the
 * process's steps send in one turn of the event loop go out on a connection together, in one
 * write, each in its own implicit transaction: one system call for several steps instead of one
 * each, and a database process that finds them all at once.
 */
export class Pipelines {
  private readonly slots: (Promise<pg.PoolClient> | undefined)[];
  private readonly queued: number[];
  private readonly corked = new Set<{ cork(): void; uncork(): void }>();
  private ending = false;
  private depth = PIPELINE_DEPTH.flushing;
  private probed = false;

  constructor(
    private readonly pool: pg.Pool,
    count: number,
  ) {
    this.slots = Array.from({ length: count }, () => undefined);
    this.queued = Array.from({ length: count }, () => 0);
  }

  /** Runs a statement on the connection with the fewest waiting, written with this turn's others. */
  async query<R extends object>(statement: Statement): Promise<pg.QueryResult<R>> {
    if (this.ending) throw new Error('Cannot use a pool after calling end on the pool');
    // The first connection with room, else the least busy: few connections while the database
    // keeps up, so that several statements leave in one write.
    let slot = 0;
    for (let i = 0; i < this.queued.length; i++) {
      if (this.queued[i]! < this.depth) {
        slot = i;
        break;
      }
      if (this.queued[i]! < this.queued[slot]!) slot = i;
    }
    this.queued[slot]! += 1;
    try {
      const client = await this.client(slot);
      const stream = (client as unknown as { connection: { stream: { cork(): void; uncork(): void } } })
        .connection.stream;
      if (!this.corked.has(stream)) {
        stream.cork();
        if (this.corked.size === 0) setImmediate(() => this.flush());
        this.corked.add(stream);
      }
      return await client.query<R>(statement);
    } finally {
      this.queued[slot]! -= 1;
    }
  }

  /** Releases the connections; the pool closes them. */
  async end(): Promise<void> {
    this.ending = true;
    this.flush();
    await Promise.all(
      this.slots.map((s) =>
        s?.then(
          (c) => c.release(),
          () => undefined,
        ),
      ),
    );
    this.slots.fill(undefined);
  }

  private flush(): void {
    for (const stream of this.corked) stream.uncork();
    this.corked.clear();
  }

  /** The slot's connection, opened on first use and again after it failed. */
  private client(slot: number): Promise<pg.PoolClient> {
    let found = this.slots[slot];
    if (!found) {
      const opening = this.pool.connect();
      found = opening.then((client) => {
        const drop = (err?: Error) => {
          if (this.slots[slot] !== found) return;
          this.slots[slot] = undefined;
          client.release(err ?? new Error('connection ended'));
        };
        client.once('error', drop);
        client.once('end', () => drop());
        if (!this.probed) {
          this.probed = true;
          client.query<{ wait: boolean }>(COMMITS_WAIT).then(
            (r) =>
              (this.depth = r.rows[0]?.wait === false ? PIPELINE_DEPTH.notFlushing : PIPELINE_DEPTH.flushing),
            () => (this.probed = false),
          );
        }
        return client;
      });
      // A connection that could not be opened is tried again by the next statement.
      found.catch(() => {
        if (this.slots[slot] === found) this.slots[slot] = undefined;
      });
      this.slots[slot] = found;
    }
    return found;
  }
}

/** The options of a connection pool on the server at `url`. */
function poolConfig(url: string, max: number): pg.PoolConfig {
  return {
    connectionString: url,
    max,
    types: types as pg.CustomTypesConfig,
    // A server that does not answer fails the step (and the health check) instead of holding it.
    connectionTimeoutMillis: 5000,
  };
}

/**
 * A connection pool on the server at `url`, of at most `poolSize` connections for transactions,
 * and as many more pipelined ones (opened as the load needs them) for the statements that need none.
 */
export function postgresBuilder(url: string, poolSize: number, events: PoolEvents = {}): Kysely<Schema> {
  const pool = new pg.Pool(poolConfig(url, poolSize));
  const count = poolSize;
  const pipelined = new pg.Pool({ ...poolConfig(url, count), pipeline: true } as pg.PoolConfig);
  const report = events.onConnectionError ?? (() => {});
  for (const p of [pool, pipelined]) {
    // Every connection's errors are heard, whether it is idle or held by a step: an 'error' nobody
    // listens to ends the process (a server restart would take every busy process down). A held
    // one's query fails with it, and the pool drops it instead of taking it back. The pool's own
    // event repeats an idle connection's error: heard once, here.
    p.on('connect', (client) => {
      client.on('error', report);
      // The server's fixed statements are prepared once per connection; left to choose, PostgreSQL
      // plans the step's write afresh at every run (its empty parts look cheaper so), which costs
      // more than running it. Queued before any statement of the connection.
      client.query(GENERIC_PLANS).catch(() => {});
    });
    p.on('error', () => {});
  }
  const pipelines = new Pipelines(pipelined, count);
  const end = async () => {
    await pipelines.end();
    await Promise.all([pool.end(), pipelined.end()]);
  };
  const q = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: namingPool(pool, end) }) });
  pools.set(q, pool);
  pipelineSets.set(q, pipelines);
  return q;
}

/** Marks a fixed statement that each connection should parse once and keep: `/*named:NAME*\/ ...`. */
const NAMED = /^\/\*named:([a-z_]+)\*\//;
const patched = new WeakSet<pg.PoolClient>();

/**
 * The pool as the query builder sees it, whose connections run the statements marked as named
 * as prepared statements: the server parses and plans them once per connection, not at every step.
 */
function namingPool(pool: pg.Pool, end: () => Promise<void>): pg.Pool {
  const connect = async () => {
    const client = await pool.connect();
    if (!patched.has(client)) {
      patched.add(client);
      const query = client.query.bind(client) as (...args: unknown[]) => unknown;
      (client as { query: unknown }).query = (text: unknown, values?: unknown) => {
        const name = typeof text === 'string' ? NAMED.exec(text)?.[1] : undefined;
        return name
          ? query({ name, text, values })
          : values === undefined
            ? query(text)
            : query(text, values);
      };
    }
    return client;
  };
  // The builder asks the pool only for connections and, at the end, to close.
  return { connect, end } as unknown as pg.Pool;
}

/** Any number: the key of the advisory lock that queues processes migrating the same database. */
const MIGRATION_LOCK = 7_302_114;

/**
 * Runs every migration newer than the recorded version in one transaction, under an advisory
 * lock: processes starting at once wait for the first, then find the schema up to date.
 */
export async function migratePostgres(db: Kysely<Schema>): Promise<void> {
  await db.connection().execute(async (conn) => {
    await sql`BEGIN`.execute(conn);
    try {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(conn);
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(conn);
      const found = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(conn);
      const current = found.rows[0]?.version ?? 0;
      for (const step of postgresMigrations) {
        if (step.version <= current) continue;
        await sql.raw(step.sql).execute(conn);
      }
      const latest = postgresMigrations.at(-1)!.version;
      if (found.rows.length === 0) await sql`INSERT INTO schema_version VALUES (${latest})`.execute(conn);
      else await sql`UPDATE schema_version SET version = GREATEST(version, ${latest})`.execute(conn);
      await sql`COMMIT`.execute(conn);
    } catch (e) {
      await sql`ROLLBACK`.execute(conn);
      throw e;
    }
  });
}
