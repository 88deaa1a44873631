import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { JOURNAL_SIZE_LIMIT } from './sqlite';

/** Code of the worker thread: its own connection, a passive checkpoint now and then. */
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 5000');
// The log this connection starts over is cut back to the writers' limit.
db.pragma('journal_size_limit = ' + workerData.sizeLimit);
const passive = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const timer = setInterval(() => {
  try {
    let { log, checkpointed } = passive();
    if (log <= workerData.restartFrames) return;
    // Under steady writes a passive checkpoint never catches up, and the log is only started
    // over once one has. Each round copies what came in during the last, fewer every time; then
    // the rest is copied with the writers held, a moment as short as that rest.
    for (let round = 0; round < 8; round++) {
      const before = checkpointed;
      ({ log, checkpointed } = passive());
      if (checkpointed - before < 256) break;
    }
    db.pragma('wal_checkpoint(RESTART)');
  } catch { /* busy: the next round tries again */ }
}, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); parentPort.close(); });
`;

/** A background thread that copies the write-ahead log into the database file. */
export interface Checkpointer {
  /** Stops the thread after a last round. */
  stop(): Promise<void>;
}

/**
 * Moves checkpoints off the request path: a checkpoint syncs the file to disk, which a request
 * that happened to cross the log's size limit would otherwise wait for. The caller turns the
 * connection's own automatic checkpoints off.
 */
export function startCheckpointer(
  path: string,
  onFailure: (err: Error) => void,
  everyMs = 1000,
  restartFrames = 4096,
): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { path, everyMs, driver, restartFrames, sizeLimit: JOURNAL_SIZE_LIMIT },
  });
  worker.unref();
  worker.once('error', onFailure);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Held while it closes, or a process with nothing else to do would exit mid-way.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
