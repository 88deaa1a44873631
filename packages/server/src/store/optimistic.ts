import { backOff, type Db } from '../db/database';
import type { Balance } from '../balance/types';
import type { Newcomer } from '../game/accounts';
import type { Completion } from '../video/completions';
import type { Loaded, Maybe, OrderRow, PlayerQuery, PlayerRow, StoreTx, StepWrite } from './store';

/** The player's row moved on since the step read it (another process wrote it): the step runs again. */
export class Conflict extends Error {
  constructor() {
    super('the player record changed meanwhile');
  }
}

/** An optimistic step that must create an account or use a completion: it runs again inside a transaction. */
export class NeedsTransaction extends Error {
  constructor() {
    super('needs a transaction');
  }
}

/** A replay lookup left to the write: it holds only while no answer is kept for the key. */
export interface ReplayCheck {
  path: string;
  bodyHash: string;
  since: number;
}

/**
 * What a conditional write holds on: the player's row still carries the version and visit time
 * the step judged, and no answer is kept for the step's retry key. Otherwise nothing is written.
 */
export interface WriteChecks {
  version: number;
  seenAt: number | null;
  replay: ReplayCheck | undefined;
}

/** Whether a write changes more than the visit time. */
function changesMore(w: StepWrite): boolean {
  return (
    w.state !== null ||
    w.orders.length > 0 ||
    w.collections.length > 0 ||
    w.ledger.length > 0 ||
    w.withdrawals.length > 0 ||
    w.replay !== null ||
    w.completions.length > 0 ||
    w.trimOpenTo !== null
  );
}

/** A player's row as this process last read or wrote it, with the open orders it took since. */
interface KnownRow {
  key: string;
  id: number;
  cash: number;
  coin: number;
  seen_at: number;
  version: number;
  /** Open orders of the player under this version: id → banknotes it pays. */
  orders: Map<string, number>;
}

/** Most players whose rows are kept. */
const KNOWN_LIMIT = 5000;
/** Most open orders kept per player (a flood of uncollected ones is read from the database). */
const KNOWN_ORDERS = 64;

/**
 * The rows of recent players as this process left them, so that a step of a player whose parsed
 * state it holds can skip the read: it judges against the row as known and writes under the known
 * version and visit time, which the write checks. A row another process (or an operator) changed
 * meanwhile fails that check; the step then writes nothing and runs again from a fresh read. An
 * entry is made only by a read that matched the player's application id and secret hash, so a
 * request finds it only with the secret that read proved.
 */
export class KnownRows {
  private readonly rows = new Map<number, KnownRow>();
  private readonly ids = new Map<string, number>();

  find(appId: string, hash: string): KnownRow | undefined {
    const id = this.ids.get(`${appId}\n${hash}`);
    return id === undefined ? undefined : this.rows.get(id);
  }

  /** Takes a row as the database answered it to the query `appId`, `hash`. */
  read(appId: string, hash: string, row: Loaded['row']): KnownRow {
    const key = `${appId}\n${hash}`;
    const was = this.rows.get(row.id);
    // Open orders known under another version may have been collected or trimmed meanwhile.
    const orders = was && was.version === row.version ? was.orders : new Map<string, number>();
    const known: KnownRow = {
      key,
      id: row.id,
      cash: row.cash,
      coin: row.coin,
      seen_at: row.seen_at,
      version: row.version,
      orders,
    };
    this.keep(known);
    return known;
  }

  /** After a write: the row as the write left it. */
  wrote(w: StepWrite, seenAt: number): void {
    const known = this.rows.get(w.playerId);
    if (!known) return;
    Object.assign(known, { cash: w.cash, coin: w.coin, seen_at: seenAt, version: w.version });
    if (w.trimOpenTo !== null) known.orders.clear();
    for (const c of w.collections) known.orders.delete(c.orderId);
    for (const o of w.orders) if (known.orders.size < KNOWN_ORDERS) known.orders.set(o.id, o.winCash);
    this.keep(known);
  }

  forget(playerId: number): void {
    const known = this.rows.get(playerId);
    if (!known) return;
    this.rows.delete(playerId);
    this.ids.delete(known.key);
  }

  private keep(known: KnownRow): void {
    this.rows.delete(known.id);
    this.rows.set(known.id, known);
    this.ids.set(known.key, known.id);
    // Maps iterate in insertion order: the first is the one used longest ago.
    if (this.rows.size > KNOWN_LIMIT) this.forget(this.rows.keys().next().value!);
  }
}

/** How a step runs: without a transaction (checked write), in one (row lock), or a read. */
export type Mode = 'optimistic' | 'locked' | 'read';

/**
 * A step whose write is conditional: it judges on the row as this process knows it (or as it
 * reads it outside a lock), and its write holds only if the row is still that one. The back end
 * supplies the reads and the conditional write; the bookkeeping of what was judged unread lives
 * here, once for every back end that writes this way.
 */
export abstract class OptimisticTx implements StoreTx {
  /** The visit time of the row the step judged. */
  private seenAt: number | undefined;
  /** The row taken as known, unread: every write then checks it, and so does a later read. */
  private assumed: { version: number; seen_at: number } | undefined;
  private replayCheck: ReplayCheck | undefined;

  constructor(
    readonly db: Db,
    protected readonly mode: Mode,
    private readonly known: KnownRows,
    /** Whether a replay lookup may be left to the write (not after a write that met an answer kept). */
    private readonly deferReplay = true,
  ) {}

  /** The player and what the query asks beside (locked for the step in `locked` mode). */
  protected abstract readPlayer(q: PlayerQuery, lock: boolean): Promise<Loaded | undefined>;
  /** The answer kept for the key, read now. */
  protected abstract readReplay(
    playerId: number,
    path: string,
    bodyHash: string,
    since: number,
  ): Promise<string | undefined>;
  /** Uses up the step's completions (locked mode only); a used one refuses the step. */
  protected abstract useCompletions(w: StepWrite): Promise<void>;
  /** Moves the visit time forward, never back. */
  protected abstract touch(playerId: number, at: number): Promise<void>;
  /** Writes the step when `checks` (absent: unconditional) hold: the withdrawal ids, or undefined when they did not. */
  protected abstract writeChecked(
    w: StepWrite,
    checks: WriteChecks | undefined,
  ): Promise<number[] | undefined>;
  abstract stateText(playerId: number): Promise<string>;
  abstract findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string): Promise<PlayerRow>;
  abstract completion(network: string, id: string): Promise<Completion | undefined>;

  /** Whether the write checked that no answer was kept for the step's retry key. */
  get checkedReplay(): boolean {
    return this.replayCheck !== undefined;
  }

  get transactional(): boolean {
    return this.mode === 'locked';
  }

  /** Whether the step judged anything it did not read in this try (a fresh read may judge otherwise). */
  get unread(): boolean {
    return this.assumed !== undefined || this.replayCheck !== undefined;
  }

  async load(q: PlayerQuery, locking: boolean): Promise<Loaded | undefined> {
    const known = this.mode === 'optimistic' ? this.knownRow(q) : undefined;
    if (known) return known;
    const found = await this.readPlayer(q, locking && this.mode === 'locked');
    if (!found) return undefined;
    this.seenAt = found.row.seen_at;
    const kept = this.known.read(q.appId, q.hash, found.row);
    // A step refused on the row as known reads it again to book the visit: when the row had moved
    // on, the refusal was judged on a stale copy and the step runs again from this read.
    const was = this.assumed;
    if (was && (was.version !== found.row.version || was.seen_at !== found.row.seen_at)) throw new Conflict();
    if (q.orderId !== undefined && found.order?.collected_at === null && kept.orders.size < KNOWN_ORDERS)
      kept.orders.set(q.orderId, found.order.win_cash);
    return found;
  }

  /** The player as this process left it, when the step's parsed state is of that version and it needs nothing else read. */
  private knownRow(q: PlayerQuery): Loaded | undefined {
    if (q.cachedVersion === undefined || q.payouts || q.withdrawn || q.history) return undefined;
    const known = this.known.find(q.appId, q.hash);
    if (!known || known.version !== q.cachedVersion) return undefined;
    const { id, cash, coin, seen_at, version } = known;
    const row = { id, cash, coin, seen_at, version, state: null };
    let order: OrderRow | undefined;
    if (q.orderId !== undefined) {
      const winCash = known.orders.get(q.orderId);
      // Not one this process saw open: its record is read.
      if (winCash === undefined) return undefined;
      order = { win_cash: winCash, collected_at: null, paid_cash: null, paid_coin: null };
    }
    this.assumed = { version, seen_at };
    this.seenAt = seen_at;
    return order ? { row, order } : { row };
  }

  async findReplay(playerId: number, path: string, bodyHash: string, since: number) {
    if (this.mode === 'optimistic' && this.deferReplay) {
      // Most steps have no earlier answer: the write checks that there is none, and a step that
      // meets one runs again and answers it from here.
      this.replayCheck = { path, bodyHash, since };
      return undefined;
    }
    return this.readReplay(playerId, path, bodyHash, since);
  }

  async commit(w: StepWrite): Promise<number[]> {
    try {
      return await this.write(w);
    } catch (e) {
      // Whatever the database holds now, this process no longer knows it.
      this.known.forget(w.playerId);
      throw e;
    }
  }

  private async write(w: StepWrite): Promise<number[]> {
    if (w.completions.length > 0) {
      // Using up a completion is a write of its own: it needs the step's transaction around both.
      if (this.mode !== 'locked') throw new NeedsTransaction();
      await this.useCompletions(w);
    }
    const onlyVisit =
      !changesMore(w) && w.cash === w.readCash && w.coin === w.readCoin && w.version === w.readVersion;
    if (onlyVisit && !this.unread) {
      // Only the visit time: no other figure was read to be written back.
      await this.touch(w.playerId, w.at);
      this.known.wrote(w, Math.max(w.at, this.seenAt ?? w.at));
      return [];
    }
    const checks =
      this.mode === 'optimistic'
        ? { version: w.readVersion, seenAt: this.seenAt ?? null, replay: this.replayCheck }
        : undefined;
    const ids = await this.writeChecked(w, checks);
    if (ids === undefined) throw new Conflict();
    this.seenAt = w.at;
    this.known.wrote(w, w.at);
    return ids;
  }
}

/** Tries of a step without a lock before it takes the lock. */
const OPTIMISTIC_TRIES = 3;

/**
 * Runs a write step optimistically: a try whose write met a moved row runs again from a fresh
 * read; after a few such meetings, or for a step that must create an account or use a completion,
 * `locked` runs it under the back end's lock.
 */
export async function writeOptimistically<T>(
  attempt: (deferReplay: boolean) => OptimisticTx,
  work: (tx: StoreTx) => Maybe<T>,
  locked: () => Promise<T>,
): Promise<T> {
  let deferReplay = true;
  for (let n = 1; n <= OPTIMISTIC_TRIES; n++) {
    const tx = attempt(deferReplay);
    try {
      return await work(tx);
    } catch (e) {
      if (e instanceof NeedsTransaction) break;
      if (!(e instanceof Conflict)) throw e;
      // A row taken as known turned out stale: read it at once. Two steps meeting: step aside a moment.
      if (!tx.unread) await backOff(n);
      if (tx.checkedReplay) deferReplay = false;
    }
  }
  return locked();
}
