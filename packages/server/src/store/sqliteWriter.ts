import type Database from 'better-sqlite3';
import type { Db } from '../db/database';
import type { WriteChecks } from './optimistic';
import { sqliteStatements, writeChecked, type SqliteStatements } from './sqlStore';
import type { StepWrite } from './store';

/** What became of one write: the withdrawal ids, undefined when the row had moved on, or the error that undid it. */
export type WriteResult = { ids: number[] | undefined } | { error: unknown };

/** A write waiting for the next commit, and who hears of its result. */
export interface QueuedWrite {
  w: StepWrite;
  checks: WriteChecks | null;
  settle: (result: WriteResult) => void;
}

/** Most writes one transaction carries: more would hold the event loop long enough to show in tail latency. */
const MAX_BATCH = 64;

/**
 * The one writer of an SQLite file beside HTTP processes: the writes that arrive in one turn of
 * the event loop are applied in one transaction, synchronously and each only while its checks
 * hold. Should one fail, the transaction is rolled back and run again with each write in a
 * savepoint of its own, so that the failing one is undone alone. The transaction waits its turn in
 * the process's queue of writers (the payout worker, the purges).
 */
export class SqliteWriter {
  private queue: QueuedWrite[] = [];
  private readonly statements: SqliteStatements;
  private readonly fast: Database.Transaction<(batch: QueuedWrite[]) => WriteResult[]>;
  private readonly guarded: Database.Transaction<(batch: QueuedWrite[]) => WriteResult[]>;

  constructor(private readonly db: Db) {
    const file = db.file!;
    const s = (this.statements = sqliteStatements(file));
    const one = file.transaction((q: QueuedWrite) => writeChecked(s, q.w, q.checks));
    this.fast = file.transaction((batch: QueuedWrite[]) =>
      batch.map((q) => ({ ids: writeChecked(s, q.w, q.checks) })),
    );
    // Nested, each write is a savepoint.
    this.guarded = file.transaction((batch: QueuedWrite[]) =>
      batch.map((q) => {
        try {
          return { ids: one(q) };
        } catch (error) {
          return { error };
        }
      }),
    );
  }

  /** Queues writes for the next commit. */
  add(writes: QueuedWrite[]): void {
    if (this.queue.length === 0) setImmediate(() => void this.flush());
    for (const q of writes) this.queue.push(q);
  }

  /** One write, resolved once committed. */
  write(w: StepWrite, checks: WriteChecks | null): Promise<number[] | undefined> {
    return new Promise((resolve, reject) =>
      this.add([{ w, checks, settle: (r) => ('error' in r ? reject(r.error) : resolve(r.ids)) }]),
    );
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, MAX_BATCH);
    if (this.queue.length > 0) setImmediate(() => void this.flush());
    const results = await this.db.writers!.run(async () => this.apply(batch));
    batch.forEach((q, i) => q.settle(results[i]!));
  }

  private apply(batch: QueuedWrite[]): WriteResult[] {
    try {
      return this.fast.immediate(batch);
    } catch {
      try {
        return this.guarded.immediate(batch);
      } catch (error) {
        // The commit itself failed: nothing of the batch holds.
        return batch.map(() => ({ error }));
      }
    }
  }
}
