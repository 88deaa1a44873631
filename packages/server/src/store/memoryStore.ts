import type { Balance } from '../balance/types';
import type { Db } from '../db/database';
import type { Currency } from '../db/ledger';
import type { OrderRow } from '../db/orders';
import type { PlayerRow } from '../db/players';
import type { WithdrawalRow } from '../db/withdrawals';
import { Refusal } from '../errors';
import { freshVersion } from '../ids';
import { TOO_MANY_ACCOUNTS, budgetWindow, newAccount, type Newcomer } from '../game/accounts';
import { SavedState } from '../game/savedState';
import { budgetKey } from '../db/accountBudget';
import type { Completion } from '../video/completions';
import { COMPLETION_USED } from '../video/guard';
import type {
  Loaded,
  Maybe,
  NewWithdrawal,
  PayoutOutbox,
  PlayerQuery,
  ReplayRecord,
  StepWrite,
  Store,
  StoreTx,
  WithdrawalListing,
} from './store';

/** Collected orders and video completions are kept this long (as the database's purge keeps them). */
const KEEP_MS = 2 * 86400000;
/** Answers kept for retries are dropped after a minute (as the database's purge drops them). */
const REPLAY_MS = 60000;
/** A player's kept answers are swept for old ones once they are this many. */
const REPLAY_SWEEP = 32;

/** A withdrawal as kept, with the outbox's lease. */
type MemoryWithdrawal = WithdrawalRow & { next_try_at: number; settled_at?: number; reason?: string };

/** An order as kept. */
interface MemoryOrder extends OrderRow {
  createdAt: number;
}

/** A write that uses no completion. */
const NONE_USED: readonly Completion[] = Object.freeze([]);

/** Bookings are summed by the hour they fall in. */
const HOUR_MS = 3600000;

/**
 * A player's ledger as sums of its bookings by hour and reason, gains and losses apart, one column
 * per field: a month of a thousand simulated players books tens of millions of entries, which as
 * objects (or even as rows of columns) would take most of the memory. Every sum the ledger is read
 * for (by currency, by reason, by day or any whole number of hours) comes out as from the entries.
 */
class Ledger {
  hour = new Float64Array(16);
  gained = new Float64Array(16);
  lost = new Float64Array(16);
  /** Index into the store's reasons; the currency is part of the reason's key. */
  reason = new Uint32Array(16);
  length = 0;

  add(at: number, delta: number, reason: number): void {
    const hour = Math.floor(at / HOUR_MS);
    // Steps come in time order: this hour's sums are at the end.
    for (let i = this.length - 1; i >= 0 && this.hour[i] === hour; i--)
      if (this.reason[i] === reason) return this.sum(i, delta);
    if (this.length === this.hour.length) {
      const size = Math.ceil(this.length * 1.5);
      this.hour = grow(this.hour, new Float64Array(size));
      this.gained = grow(this.gained, new Float64Array(size));
      this.lost = grow(this.lost, new Float64Array(size));
      this.reason = grow(this.reason, new Uint32Array(size));
    }
    this.hour[this.length] = hour;
    this.reason[this.length] = reason;
    this.gained[this.length] = 0;
    this.lost[this.length] = 0;
    this.sum(this.length++, delta);
  }

  private sum(i: number, delta: number): void {
    if (delta > 0) this.gained[i] += delta;
    else this.lost[i] -= delta;
  }
}

function grow<A extends Float64Array | Uint32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}

/** A player's row, with the state kept as it is rather than as text. */
type MemoryRow = Omit<PlayerRow, 'state'> & { state: SavedState };

/** A player's records. */
interface MemoryPlayer {
  appId: string;
  /** Secret hash. */
  hash: string;
  row: MemoryRow;
  /** Every order not yet purged, by id. */
  orders: Map<string, MemoryOrder>;
  /** Ids of the open orders, oldest first. */
  open: Set<string>;
  /** Answers kept for retries, by path and body hash. */
  replays: Map<string, { answer: string; at: number }>;
  /** The player's withdrawals, oldest first. */
  withdrawals: MemoryWithdrawal[];
  ledger: Ledger;
}

/** The bookings of one reason within one hour, summed. */
export interface LedgerEntry {
  /** The hour's start (ms since the epoch). */
  hour: number;
  currency: Currency;
  reason: string;
  /** Credits, and debits (as a positive number). */
  gained: number;
  lost: number;
}

/**
 * Every record of the players in this process's memory, behind the same interface as the SQL
 * store: for a simulation that plays millions of steps, where neither durability nor other
 * processes matter. Steps run one at a time, in the order they ask (the SQLite file's writer lock
 * does the same for the SQL store), so a step always sees every earlier step's write. Records that
 * only serve a limited time (answers kept for retries, collected orders, video completions) are
 * dropped once that time is past, so memory grows only with the players and their ledgers, which
 * are kept as sums by hour and reason.
 */
export class MemoryStore implements Store {
  /** Players by id (ids from 1). */
  private readonly players: MemoryPlayer[] = [];
  /** Players by application id, then secret hash (the same text a process keeps for the player, whose hash is then known). */
  private readonly byKey = new Map<string, Map<string, MemoryPlayer>>();
  private readonly withdrawals: MemoryWithdrawal[] = [];
  private readonly completions = new Map<string, Completion>();
  /** Completions in the order received, for dropping old ones. */
  private readonly received: Completion[] = [];
  private receivedHead = 0;
  /** Collected orders in the order collected: [player, order id, taken at]. */
  private collected: [MemoryPlayer, string, number][] = [];
  private collectedHead = 0;
  /** Accounts created per address in the current hour. */
  private readonly budgets = new Map<string, { window: number; created: number }>();
  /** Reasons' indexes by currency, then reason. */
  private readonly reasonIndex = { cash: new Map<string, number>(), coin: new Map<string, number>() };
  private readonly reasons: { currency: Currency; reason: string }[] = [];
  /** The tail of the queue of steps. */
  private tail: Promise<unknown> = Promise.resolve();
  readonly outbox: PayoutOutbox;
  /** A step's view: it holds nothing of its own, so every step shares it. */
  private readonly tx: MemoryTx = new MemoryTx(this);

  constructor(
    /** The database the server opened beside (health, metrics): no step uses it. */
    readonly db: Db,
  ) {
    this.outbox = new MemoryOutbox(this);
  }

  write<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    return this.serial(work);
  }

  read<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    return this.serial(work);
  }

  async keepReplay(playerId: number, r: ReplayRecord, at: number): Promise<void> {
    await this.serial(async () => this.keep(this.player(playerId), r, at));
  }

  async recordCompletion(network: string, id: string, at: number): Promise<boolean> {
    const key = `${network}:${id}`;
    if (this.completions.has(key)) return false;
    const c: Completion = { network, id, receivedAt: at, usedAt: null, playerId: null };
    this.completions.set(key, c);
    this.received.push(c);
    this.dropOldCompletions(at);
    return true;
  }

  /** Banknotes and coupons a player holds now. */
  balances(playerId: number): { cash: number; coin: number } {
    const { cash, coin } = this.player(playerId).row;
    return { cash, coin };
  }

  /** The id of the account created last (0 when none). */
  newestPlayerId(): number {
    return this.players.length;
  }

  /** Calls `each` with the sums of a player's bookings by hour and reason, oldest hour first. */
  eachBooking(playerId: number, each: (entry: LedgerEntry) => void): void {
    const l = this.player(playerId).ledger;
    for (let i = 0; i < l.length; i++) {
      const r = this.reasons[l.reason[i]!]!;
      each({
        hour: l.hour[i]! * HOUR_MS,
        currency: r.currency,
        reason: r.reason,
        gained: l.gained[i]!,
        lost: l.lost[i]!,
      });
    }
  }

  /** Runs `work` once every step asked before it has finished. */
  private serial<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    // Nothing waiting: the step starts now instead of a turn later.
    if (this.running++ === 0) return (this.tail = this.run(work));
    const start = () => this.run(work);
    return (this.tail = this.tail.then(start, start));
  }

  /** Steps asked for and not yet finished. */
  private running = 0;

  /** Runs `work`: a step that waits for nothing (every step of this store) makes no promise but its answer. */
  private run<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T> {
    const created = this.players.length;
    let out: Maybe<T>;
    try {
      out = work(this.tx);
    } catch (e) {
      this.failed(created);
      return Promise.reject(e as Error);
    }
    if (!(out instanceof Promise)) {
      this.running--;
      return Promise.resolve(out);
    }
    return out.then(
      (value) => {
        this.running--;
        return value;
      },
      (e: unknown) => {
        this.failed(created);
        throw e;
      },
    );
  }

  /** A failing step takes the accounts it created with it, as a rolled-back transaction does. */
  private failed(created: number): void {
    this.running--;
    for (const p of this.players.splice(created)) this.byKey.get(p.appId)?.delete(p.hash);
  }

  /** @internal */
  player(id: number): MemoryPlayer {
    const p = this.players[id - 1];
    if (!p) throw new Error(`no player ${id}`);
    return p;
  }

  /** @internal */
  find(appId: string, hash: string): MemoryPlayer | undefined {
    return this.byKey.get(appId)?.get(hash);
  }

  /** @internal The player, or a new account within the address's budget. */
  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string): PlayerRow {
    const found = this.find(who.appId, who.hash);
    if (found) return { ...found.row, state: found.row.state.text };
    const address = budgetKey(who.address);
    const window = budgetWindow(now);
    const budget = this.budgets.get(address);
    const used = budget?.window === window ? budget.created : 0;
    if (used >= who.perHour) throw new Refusal(TOO_MANY_ACCOUNTS);
    this.budgets.set(address, { window, created: used + 1 });
    const { cash, coin, state, start } = newAccount(balance, now, timeZone);
    const row: PlayerRow = { id: this.players.length + 1, cash, coin, state, seen_at: now, version: 0 };
    const p: MemoryPlayer = {
      appId: who.appId,
      hash: who.hash,
      row: { ...row, state: SavedState.ofText(state) },
      orders: new Map(),
      open: new Set(),
      replays: new Map(),
      withdrawals: [],
      ledger: new Ledger(),
    };
    for (const b of start) this.book(p, now, b.currency, b.delta, b.reason);
    this.players.push(p);
    let ofApp = this.byKey.get(p.appId);
    if (!ofApp) this.byKey.set(p.appId, (ofApp = new Map()));
    ofApp.set(p.hash, p);
    return { ...row };
  }

  /** @internal */
  completion(network: string, id: string): Completion | undefined {
    const c = this.completions.get(`${network}:${id}`);
    return c && { ...c };
  }

  /** @internal Applies a step's writes, all or nothing. */
  commit(w: StepWrite): number[] {
    const p = this.player(w.playerId);
    // Everything that can refuse first, so that a refused write leaves nothing behind.
    const used = w.completions.length === 0 ? NONE_USED : this.unused(w.completions);
    // The database's own check: no balance below zero.
    if (w.cash < 0 || w.coin < 0) throw new Error('CHECK constraint failed: cash >= 0 AND coin >= 0');
    for (const c of used) {
      c.usedAt = w.at;
      c.playerId = w.playerId;
    }
    if (w.trimOpenTo !== null) {
      // The newest open orders stay; the oldest beyond them go.
      let drop = p.open.size - w.trimOpenTo;
      for (const id of p.open) {
        if (drop-- <= 0) break;
        p.open.delete(id);
        p.orders.delete(id);
      }
    }
    for (const o of w.orders) {
      p.orders.set(o.id, {
        win_cash: o.winCash,
        collected_at: null,
        paid_cash: null,
        paid_coin: null,
        createdAt: w.at,
      });
      p.open.add(o.id);
    }
    for (const c of w.collections) {
      const o = p.orders.get(c.orderId);
      if (!o || o.collected_at !== null) continue;
      o.collected_at = w.at;
      o.paid_cash = c.cash;
      o.paid_coin = c.coin;
      p.open.delete(c.orderId);
      this.collected.push([p, c.orderId, o.createdAt]);
    }
    for (const b of w.ledger) this.book(p, w.at, b.currency, b.delta, b.reason);
    const ids = w.withdrawals.map((x) => this.addWithdrawal(p, x, w.at));
    if (w.replay) this.keep(p, w.replay, w.at);
    p.row.cash = w.cash;
    p.row.coin = w.coin;
    const before = p.row.state;
    if (w.saved) p.row.state = w.saved;
    else if (w.state !== null) p.row.state = SavedState.ofText(w.state);
    // Steps run one at a time and none keeps the state it replaced: the next mark reuses its array.
    if (p.row.state !== before) before.retire();
    p.row.seen_at = w.at;
    p.row.version = w.version;
    this.dropOldOrders(w.at);
    return ids;
  }

  /** The completions a write uses up, refusing it when one is unknown or used already. */
  private unused(list: { network: string; id: string }[]): Completion[] {
    const used = list.map((c) => this.completions.get(`${c.network}:${c.id}`));
    if (used.some((c) => !c || c.usedAt !== null)) throw new Refusal(COMPLETION_USED);
    return used as Completion[];
  }

  /** @internal */
  withdrawal(id: number): MemoryWithdrawal | undefined {
    return this.withdrawals[id - 1];
  }

  /** @internal */
  allWithdrawals(): readonly MemoryWithdrawal[] {
    return this.withdrawals;
  }

  /** @internal Books one credit or debit. */
  book(p: MemoryPlayer, at: number, currency: Currency, delta: number, reason: string): void {
    const indexes = this.reasonIndex[currency];
    let index = indexes.get(reason);
    if (index === undefined) {
      index = this.reasons.length;
      this.reasons.push({ currency, reason });
      indexes.set(reason, index);
    }
    p.ledger.add(at, delta, index);
  }

  /** @internal Runs a write of the outbox in the queue of steps. */
  serialWrite<T>(work: () => T): Promise<T> {
    return this.serial(work);
  }

  private addWithdrawal(p: MemoryPlayer, x: NewWithdrawal, at: number): number {
    const row: MemoryWithdrawal = {
      id: this.withdrawals.length + 1,
      player_id: p.row.id,
      source: x.source,
      entry_id: x.entryId,
      fen: x.fen,
      coin: x.coin,
      status: 2,
      day: x.day,
      created_at: at,
      attempts: 0,
      next_try_at: x.retryAt,
    };
    this.withdrawals.push(row);
    p.withdrawals.push(row);
    return row.id;
  }

  private keep(p: MemoryPlayer, r: ReplayRecord, at: number): void {
    p.replays.delete(`${r.path}\n${r.bodyHash}`);
    p.replays.set(`${r.path}\n${r.bodyHash}`, { answer: r.answer, at });
    if (p.replays.size < REPLAY_SWEEP) return;
    for (const [key, kept] of p.replays) if (kept.at < at - REPLAY_MS) p.replays.delete(key);
  }

  private dropOldOrders(now: number): void {
    const list = this.collected;
    while (this.collectedHead < list.length && list[this.collectedHead]![2] < now - KEEP_MS) {
      const [p, id] = list[this.collectedHead]!;
      list[this.collectedHead++] = undefined!;
      p.orders.delete(id);
    }
    if (this.collectedHead > 4096 && this.collectedHead * 2 > list.length) {
      this.collected = list.slice(this.collectedHead);
      this.collectedHead = 0;
    }
  }

  private dropOldCompletions(now: number): void {
    while (
      this.receivedHead < this.received.length &&
      this.received[this.receivedHead]!.receivedAt < now - KEEP_MS
    ) {
      const c = this.received[this.receivedHead]!;
      this.received[this.receivedHead++] = undefined!;
      this.completions.delete(`${c.network}:${c.id}`);
    }
    if (this.receivedHead > 4096 && this.receivedHead * 2 > this.received.length) {
      this.received.splice(0, this.receivedHead);
      this.receivedHead = 0;
    }
  }
}

/** A step's view of the memory store. */
class MemoryTx implements StoreTx {
  readonly transactional = true;
  readonly keepsStates = true;

  constructor(private readonly store: MemoryStore) {}

  get db(): Db {
    return this.store.db;
  }

  load(q: PlayerQuery): Loaded | undefined {
    const p = this.store.find(q.appId, q.hash);
    if (!p) return undefined;
    const { id, cash, coin, seen_at, version, state } = p.row;
    // No text: a step's own state is made from the one kept, when the copy it holds is stale.
    const found: Loaded = { row: { id, cash, coin, seen_at, version, state: null }, saved: state };
    if (q.orderId !== undefined) {
      const o = p.orders.get(q.orderId);
      if (o)
        found.order = {
          win_cash: o.win_cash,
          collected_at: o.collected_at,
          paid_cash: o.paid_cash,
          paid_coin: o.paid_coin,
        };
    }
    if (q.payouts) found.payoutInProgress = p.withdrawals.some((w) => w.status === 2);
    if (q.withdrawn)
      found.withdrawnFen = p.withdrawals.reduce(
        (s, w) => (w.status === 1 || w.status === 2 ? s + w.fen : s),
        0,
      );
    if (q.history)
      found.history = p.withdrawals
        .slice(-100)
        .reverse()
        .map((w): WithdrawalListing => ({ fen: w.fen, status: w.status, created_at: w.created_at }));
    return found;
  }

  stateText(playerId: number): string {
    return this.store.player(playerId).row.state.text;
  }

  findReplay(playerId: number, path: string, bodyHash: string, since: number): string | undefined {
    const kept = this.store.player(playerId).replays.get(`${path}\n${bodyHash}`);
    return kept && kept.at >= since ? kept.answer : undefined;
  }

  commit(write: StepWrite): number[] {
    return this.store.commit(write);
  }

  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string): PlayerRow {
    return this.store.findOrCreate(who, balance, now, timeZone);
  }

  completion(network: string, id: string): Completion | undefined {
    return this.store.completion(network, id);
  }
}

/** The payout outbox on the memory store. */
class MemoryOutbox implements PayoutOutbox {
  constructor(private readonly store: MemoryStore) {}

  async byId(id: number): Promise<WithdrawalRow | undefined> {
    const w = this.store.withdrawal(id);
    return w && { ...w };
  }

  lease(id: number, leaseUntil: number): Promise<WithdrawalRow | undefined> {
    return this.store.serialWrite(() => {
      const w = this.store.withdrawal(id);
      if (w?.status !== 2) return undefined;
      w.next_try_at = leaseUntil;
      return { ...w };
    });
  }

  claimDue(now: number, leaseUntil: number, limit: number): Promise<WithdrawalRow[]> {
    return this.store.serialWrite(() =>
      this.store
        .allWithdrawals()
        .filter((w) => w.status === 2 && w.next_try_at <= now)
        .sort((a, b) => a.next_try_at - b.next_try_at)
        .slice(0, limit)
        .map((w) => {
          w.next_try_at = leaseUntil;
          w.attempts += 1;
          return { ...w };
        }),
    );
  }

  retryAt(id: number, at: number): Promise<void> {
    return this.store.serialWrite(() => {
      const w = this.store.withdrawal(id);
      if (w?.status === 2) w.next_try_at = at;
    });
  }

  paid(id: number, at: number): Promise<void> {
    return this.store.serialWrite(() => {
      const w = this.store.withdrawal(id);
      if (w?.status !== 2) return;
      w.status = 1;
      w.settled_at = at;
    });
  }

  fail(row: WithdrawalRow, reason: string, at: number, revise: (state: string) => string): Promise<void> {
    return this.store.serialWrite(() => {
      const w = this.store.withdrawal(row.id);
      if (w?.status !== 2) return;
      const p = this.store.player(w.player_id);
      const state = SavedState.ofText(revise(p.row.state.text));
      w.status = 3;
      w.settled_at = at;
      w.reason = reason;
      p.row.coin += w.coin;
      p.row.state = state;
      // A fresh version: a parsed copy of the old state must not serve the next step.
      p.row.version = freshVersion();
      if (w.coin > 0) this.store.book(p, at, 'coin', w.coin, 'refund');
    });
  }
}
