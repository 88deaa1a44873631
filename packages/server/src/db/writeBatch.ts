import { inTransaction, type Db } from './database';

/** Most steps one transaction carries: more would hold the event loop long enough to show in tail latency. */
const MAX_BATCH = 32;

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Runs the write steps that arrive in one turn of the event loop in one transaction, each in a
 * savepoint of its own: a commit writes its pages once for all of them, and every caller hears
 * back only after that commit. A step that fails rolls back to its savepoint alone.
 */
class WriteBatch {
  private queue: Pending[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  /** Queues `work` for the next commit; resolves with its result once committed. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const batch = this.queue.splice(0, MAX_BATCH);
    this.scheduled = this.queue.length > 0;
    if (this.scheduled) setImmediate(() => this.flush());
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      inTransaction(this.db, () => {
        for (const item of batch) {
          try {
            outcomes.push({ ok: true, value: inTransaction(this.db, item.work) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // The commit itself failed: nothing of the batch holds.
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, i) => {
      const o = outcomes[i]!;
      if (o.ok) item.resolve(o.value);
      else item.reject(o.error);
    });
  }
}

const batches = new WeakMap<Db, WriteBatch>();

/** Runs a write step in the database's next shared commit. */
export function inWriteBatch<T>(db: Db, work: () => T): Promise<T> {
  let batch = batches.get(db);
  if (!batch) {
    batch = new WriteBatch(db);
    batches.set(db, batch);
  }
  return batch.run(work);
}
