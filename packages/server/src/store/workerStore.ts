import type Database from 'better-sqlite3';
import type { Db } from '../db/database';
import type { Balance } from '../balance/types';
import type { Newcomer } from '../game/accounts';
import { findCompletion } from '../video/completions';
import { KnownRows, OptimisticTx, writeOptimistically, type Mode, type WriteChecks } from './optimistic';
import { SqliteWriter } from './sqliteWriter';
import { SqlStore, loadPlayer, sqliteReads, type SqliteReads } from './sqlStore';
import type { Loaded, Maybe, PlayerQuery, ReplayRecord, Store, StoreTx, StepWrite } from './store';

/**
 * Where an HTTP process sends the writes it judged: the process that owns the database applies
 * them, each only while its checks hold (no checks: the visit time alone). Resolves with the
 * withdrawal ids, or undefined when the player's row had moved on and nothing was written.
 */
export interface WriteChannel {
  write(w: StepWrite, checks: WriteChecks | null): Promise<number[] | undefined>;
}

/** The writer's side of the channel, in this process. */
export function writerChannel(db: Db): WriteChannel {
  return new SqliteWriter(db);
}

/** A worker's step: reads on its own read-only connection, writes through the writer. */
class WorkerTx extends OptimisticTx {
  constructor(
    db: Db,
    mode: Mode,
    known: KnownRows,
    deferReplay: boolean,
    private readonly reads: SqliteReads,
    private readonly readTogether: (q: PlayerQuery) => Loaded | undefined,
    private readonly channel: WriteChannel,
  ) {
    super(db, mode, known, deferReplay);
  }

  protected async readPlayer(q: PlayerQuery): Promise<Loaded | undefined> {
    // Outside a transaction each statement is a snapshot of its own: what is read beside the
    // player (withdrawals) is read in one snapshot with it.
    return q.payouts || q.withdrawn || q.history ? this.readTogether(q) : loadPlayer(this.reads, q);
  }

  protected async readReplay(playerId: number, path: string, bodyHash: string, since: number) {
    const r = this.reads.replay.get(playerId, path, bodyHash, since) as { answer: string } | undefined;
    return r?.answer;
  }

  protected useCompletions(): Promise<void> {
    // Completions make the step take the file's lock (never in this mode).
    throw new Error('a worker uses completions only under the write lock');
  }

  protected async touch(playerId: number, at: number): Promise<void> {
    await this.channel.write({ playerId, at } as StepWrite, null);
  }

  protected writeChecked(w: StepWrite, checks: WriteChecks | undefined): Promise<number[] | undefined> {
    return this.channel.write(w, checks ?? null);
  }

  async stateText(playerId: number): Promise<string> {
    return (this.reads.state.get(playerId) as { state: string }).state;
  }

  findOrCreate(_who: Newcomer, _balance: Balance, _now: number, _timeZone: string): never {
    throw new Error('accounts are created under the write lock');
  }

  completion(network: string, id: string) {
    return findCompletion(this.db, network, id);
  }
}

/**
 * The store of an HTTP process beside the one process that writes the SQLite file. A step of a
 * player whose parsed state this process holds is judged without a read, one of another player
 * on a read of its own read-only connection (a WAL reader never waits for the writer), and its
 * write goes to the writer with its checks; when the row had moved on, the step runs again from a
 * fresh read. The rarer steps (a new account, a used completion, a player whose steps keep
 * meeting) take the file's write lock from here, as a single process would, as do the outbox and
 * the answers kept after a payout.
 */
export class WorkerStore implements Store {
  private readonly known = new KnownRows();
  private readonly local: SqlStore;
  private readonly reads: SqliteReads;
  private readonly readTogether: (q: PlayerQuery) => Loaded | undefined;

  constructor(
    readonly db: Db,
    reader: Database.Database,
    private readonly channel: WriteChannel,
  ) {
    this.local = new SqlStore(db);
    this.reads = sqliteReads(reader);
    const together = reader.transaction((q: PlayerQuery) => loadPlayer(this.reads, q));
    this.readTogether = (q) => together.deferred(q);
  }

  get outbox() {
    return this.local.outbox;
  }

  private attempt(mode: Mode, deferReplay: boolean): WorkerTx {
    return new WorkerTx(this.db, mode, this.known, deferReplay, this.reads, this.readTogether, this.channel);
  }

  write<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    return writeOptimistically(
      (deferReplay) => this.attempt('optimistic', deferReplay),
      work,
      () => this.local.write(work),
    );
  }

  read<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    // Its statements always wait: the promise is the step's own, not a new one.
    return Promise.resolve(work(this.attempt('read', true)));
  }

  keepReplay(playerId: number, replay: ReplayRecord, at: number): Promise<void> {
    return this.local.keepReplay(playerId, replay, at);
  }

  recordCompletion(network: string, id: string, at: number): Promise<boolean> {
    return this.local.recordCompletion(network, id, at);
  }
}
