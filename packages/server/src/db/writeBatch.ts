import { inTransaction, type Db } from './database';

/** Most steps one transaction carries: more would hold the event loop long enough to show in tail latency. */
const MAX_BATCH = 32;

interface Pending {
  work: (tx: Db) => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Thrown out of a batch's fast run when one of its steps failed: the whole batch runs again. */
class StepFailed extends Error {}
const STEP_FAILED = new StepFailed('a step of the batch failed');

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs the write steps that arrive in one turn of the event loop in one SQLite transaction: a
 * commit writes its pages once for all of them, and every caller hears back only after that
 * commit. Steps rarely fail (a refusal is an answer, not a failure), so the batch first runs them
 * one after another without savepoints; should one fail, everything is rolled back and the batch
 * runs again with each step in a savepoint of its own, so that the failing step is undone alone.
 */
class WriteBatch {
  private queue: Pending[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  /** Queues `work` for the next commit; resolves with its result once committed. */
  run<T>(work: (tx: Db) => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, MAX_BATCH);
    this.scheduled = this.queue.length > 0;
    if (this.scheduled) setImmediate(() => void this.flush());
    if (batch.length === 1) return this.runAlone(batch[0]!);
    let outcomes: Outcome[];
    try {
      outcomes = await this.fast(batch).catch((error: unknown) => {
        if (error instanceof StepFailed) return this.guarded(batch);
        throw error;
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

  /** Every step straight in the transaction; the first failure rolls all of it back. */
  private async fast(batch: Pending[]): Promise<Outcome[]> {
    return inTransaction(this.db, async (tx) => {
      const outcomes: Outcome[] = [];
      for (const item of batch) {
        try {
          outcomes.push({ ok: true, value: await item.work(tx) });
        } catch {
          throw STEP_FAILED;
        }
      }
      return outcomes;
    });
  }

  /** Each step in a savepoint: a failing one is undone alone, and the others commit. */
  private async guarded(batch: Pending[]): Promise<Outcome[]> {
    return inTransaction(this.db, async (tx) => {
      const outcomes: Outcome[] = [];
      for (const item of batch) {
        try {
          outcomes.push({ ok: true, value: await inTransaction(tx, item.work) });
        } catch (error) {
          outcomes.push({ ok: false, error });
        }
      }
      return outcomes;
    });
  }

  /** A step alone in its turn: its own transaction, without a savepoint inside it. */
  private async runAlone(item: Pending): Promise<void> {
    try {
      item.resolve(await inTransaction(this.db, item.work));
    } catch (error) {
      item.reject(error);
    }
  }
}

const batches = new WeakMap<Db, WriteBatch>();

/**
 * Runs a write step in its own transaction. On SQLite, whose writers queue for one lock anyway,
 * the steps of one turn share a commit; on PostgreSQL each step is a transaction of its own on
 * the pool, so that steps of different players run side by side and lock only their own rows.
 */
export function inWriteBatch<T>(db: Db, work: (tx: Db) => T | Promise<T>): Promise<T> {
  if (db.dialect === 'postgres') return inTransaction(db, work);
  let batch = batches.get(db);
  if (!batch) {
    batch = new WriteBatch(db);
    batches.set(db, batch);
  }
  return batch.run(work);
}
