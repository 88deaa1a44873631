// Several HTTP processes on one SQLite file, one writer: the primary owns the database (its
// migrations, the write connection, the payout worker, checkpoints and purges) and applies the
// writes the HTTP processes judged; each HTTP process reads on connections of its own.
import cluster, { type Worker } from 'node:cluster';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { closeDatabase, openDatabase } from './db/database';
import { startServer, type RunningServer, type StartOptions } from './start';
import type { WriteChecks } from './store/optimistic';
import type { StepWrite } from './store/store';
import { SqliteWriter, type WriteResult } from './store/sqliteWriter';
import { WorkerStore, type WriteChannel } from './store/workerStore';

const WRITE = 'canting:write';
const WRITTEN = 'canting:written';
const LISTENING = 'canting:listening';

/** Writes of one turn of an HTTP process, numbered so that their answers find them. */
interface WriteMessage {
  type: typeof WRITE;
  writes: { n: number; w: StepWrite; checks: WriteChecks | null }[];
}

/** What became of each: the withdrawal ids, the row had moved on, or the error that undid it. */
interface WrittenMessage {
  type: typeof WRITTEN;
  results: { n: number; ids?: number[]; conflict?: true; error?: string }[];
}

function isMessage<M extends { type: string }>(m: unknown, type: M['type']): m is M {
  return typeof m === 'object' && m !== null && (m as { type?: unknown }).type === type;
}

/** The parts of a process an IPC channel needs: the worker's `process`, or a test's stand-in. */
interface Port {
  send?(message: unknown, ...rest: unknown[]): boolean;
  on(event: 'message', listener: (m: unknown) => void): unknown;
  on(event: 'disconnect', listener: () => void): unknown;
}

interface Waiting {
  resolve: (ids: number[] | undefined) => void;
  reject: (e: Error) => void;
}

/** An HTTP process's end of the channel: the writes of one turn go to the writer in one message. */
export class IpcChannel implements WriteChannel {
  private next = 0;
  private readonly waiting = new Map<number, Waiting>();
  private queue: WriteMessage['writes'] = [];

  constructor(private readonly port: Port = process) {
    port.on('message', (m) => {
      if (!isMessage<WrittenMessage>(m, WRITTEN)) return;
      for (const r of m.results) {
        const w = this.waiting.get(r.n);
        if (!w) continue;
        this.waiting.delete(r.n);
        if (r.error !== undefined) w.reject(new Error(r.error));
        else w.resolve(r.conflict ? undefined : r.ids);
      }
    });
    port.on('disconnect', () => this.failAll(new Error('the writing process is gone')));
  }

  write(w: StepWrite, checks: WriteChecks | null): Promise<number[] | undefined> {
    return new Promise((resolve, reject) => {
      const n = ++this.next;
      this.waiting.set(n, { resolve, reject });
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ n, w, checks });
    });
  }

  private flush(): void {
    const writes = this.queue;
    this.queue = [];
    const failed = (e: Error) => {
      for (const { n } of writes) {
        this.waiting.get(n)?.reject(e);
        this.waiting.delete(n);
      }
    };
    try {
      this.port.send!({ type: WRITE, writes } satisfies WriteMessage, undefined, {}, (e: Error | null) => {
        if (e) failed(e);
      });
    } catch (e) {
      failed(e as Error);
    }
  }

  private failAll(e: Error): void {
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }
}

/** The writer's end: applies the writes a worker sends and answers them in one message. */
function serveWrites(worker: Worker, writer: SqliteWriter): void {
  // The results of one commit leave in one message, however many messages their writes came in.
  let results: WrittenMessage['results'] = [];
  const send = () => {
    const message = { type: WRITTEN, results } satisfies WrittenMessage;
    results = [];
    // A worker that died meanwhile hears nothing: its clients retry elsewhere.
    if (worker.isConnected()) worker.send(message, () => {});
  };
  const settle = (n: number) => (r: WriteResult) => {
    if (results.length === 0) queueMicrotask(send);
    if ('error' in r)
      results.push({ n, error: r.error instanceof Error ? r.error.message : String(r.error) });
    else results.push(r.ids ? { n, ids: r.ids } : { n, conflict: true });
  };
  worker.on('message', (m: unknown) => {
    if (!isMessage<WriteMessage>(m, WRITE)) return;
    writer.add(m.writes.map(({ n, w, checks }) => ({ w, checks, settle: settle(n) })));
  });
}

/** The primary of a cluster: its own server (not listening) and the HTTP processes it keeps. */
export interface Primary {
  /** The primary's server: the database, the payout worker, checkpoints. */
  app: FastifyInstance;
  /** The address the HTTP processes share. */
  url: string;
  /** Stops the HTTP processes with `signal` (each drains as its settings say), then the primary. */
  close(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts the primary: opens the database, forks `processes` HTTP processes listening on the one
 * port, and starts another when one dies. Resolves once every one listens.
 */
export async function startPrimary(options: StartOptions, processes: number): Promise<Primary> {
  const app = await buildServer(options);
  await app.ready();
  const writer = new SqliteWriter(app.canting.db);
  let closing = false;
  let url = '';
  const fork = () => {
    const worker = cluster.fork();
    serveWrites(worker, writer);
    return new Promise<void>((resolve, reject) => {
      const early = (code: number | null, signal: string | null) =>
        reject(new Error(`an HTTP process stopped before it listened (code ${code}, signal ${signal})`));
      worker.once('exit', early);
      worker.on('message', (m: unknown) => {
        if (!isMessage<{ type: string; url: string }>(m, LISTENING)) return;
        url = m.url;
        worker.off('exit', early);
        worker.once('exit', (code, signal) => {
          if (closing) return;
          app.log.error({ pid: worker.process.pid, code, signal }, 'HTTP process died; starting another');
          fork().catch((err: unknown) => app.log.error({ err }, 'could not start an HTTP process'));
        });
        resolve();
      });
    });
  };
  try {
    await Promise.all(Array.from({ length: processes }, fork));
  } catch (e) {
    closing = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
    await app.close();
    throw e;
  }
  const close = async (signal: NodeJS.Signals = 'SIGTERM') => {
    closing = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            w.once('exit', () => resolve());
            w.process.kill(signal);
          }),
      ),
    );
    await app.close();
  };
  return { app, url, close };
}

/** What an HTTP process builds its server on, and how it closes it after the server. */
export interface WorkerParts {
  options: Pick<ServerOptions, 'db' | 'store' | 'payoutWorker' | 'purge'>;
  close(): Promise<void>;
}

/**
 * The database of an HTTP process beside the writer: its own connection to the file (the rarer
 * steps under its write lock, the outbox), a read-only one for the steps' reads, and `channel` to
 * the writer. The writer runs the payout worker, checkpoints and purges.
 */
export async function workerParts(dbPath: string, channel: WriteChannel): Promise<WorkerParts> {
  const db = await openDatabase(dbPath);
  db.file!.pragma('wal_autocheckpoint = 0');
  const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  return {
    options: { db, store: (d) => new WorkerStore(d, reader, channel), payoutWorker: false, purge: false },
    close: async () => {
      reader.close();
      await closeDatabase(db);
    },
  };
}

/** Starts an HTTP process of a cluster, its writes going to the primary over IPC. */
export async function startWorker(options: StartOptions & { dbPath: string }): Promise<RunningServer> {
  const parts = await workerParts(options.dbPath, new IpcChannel());
  const server = await startServer({ ...options, ...parts.options });
  const close = async (drainMs = 0) => {
    await server.close(drainMs);
    await parts.close();
  };
  // Should the primary die, Node's cluster ends this process too: it could not write any more.
  process.send?.({ type: LISTENING, url: server.url });
  return { ...server, close };
}
