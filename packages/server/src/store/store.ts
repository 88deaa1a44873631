import type { Balance } from '../balance/types';
import type { Db } from '../db/database';
import type { Booking } from '../db/ledger';
import type { OrderRow } from '../db/orders';
import type { PlayerRow } from '../db/players';
import type { WithdrawalRow, WithdrawalSource, WithdrawalStatus } from '../db/withdrawals';
import type { Newcomer } from '../game/accounts';
import type { SavedState } from '../game/savedState';
import type { Completion } from '../video/completions';

export type { Booking } from '../db/ledger';

/**
 * A value at once, or later: a store that answers from memory returns plain values, so a step
 * waits only for what truly waits.
 */
export type Maybe<T> = T | Promise<T>;

/**
 * Calls `next` with the value: at once when there is one, once it comes when it is a promise. Not
 * named `then`: a module exporting `then` would be taken for a promise when imported dynamically.
 */
export function after<T, U>(value: Maybe<T>, next: (value: T) => Maybe<U>): Maybe<U> {
  return value instanceof Promise ? value.then(next) : next(value as T);
}
export type { OrderRow } from '../db/orders';
export type { PlayerRow } from '../db/players';

/** The player a request names, and what its step needs read beside the player's row. */
export interface PlayerQuery {
  appId: string;
  /** Secret hash. */
  hash: string;
  /** The order a collection names, read in the same statement as the player. */
  orderId?: string;
  /** Version of the parsed state this process holds: the row's text is left out when it still matches. */
  cachedVersion?: number;
  /** Whether a withdrawal of the player is still being paid (the withdrawals need it). */
  payouts?: boolean;
  /** The fen the player has withdrawn, paid or being paid. */
  withdrawn?: boolean;
  /** The player's withdrawals (the history). */
  history?: boolean;
}

/** The player's row, with `state` null when it matched `cachedVersion`, and the order asked for. */
export interface Loaded {
  row: Omit<PlayerRow, 'state'> & { state: string | null };
  /** The order named, when the player has it. */
  order?: OrderRow;
  /** Asked with `payouts`. */
  payoutInProgress?: boolean;
  /** Asked with `withdrawn`. */
  withdrawnFen?: number;
  /** Asked with `history`: newest first. */
  history?: WithdrawalListing[];
  /** The state as a store that keeps it so holds it (`StoreTx.keepsStates`), `row.state` then null. */
  saved?: SavedState;
}

/** An order taken in a step. */
export interface NewOrder {
  id: string;
  recipeId: number;
  tableNum: number;
  winCash: number;
}

/** An order collected in a step, with what it paid. */
export interface Collection {
  orderId: string;
  cash: number;
  coin: number;
}

/** A withdrawal recorded in a step: the payout outbox takes it after the commit. */
export interface NewWithdrawal {
  source: WithdrawalSource;
  entryId: number;
  fen: number;
  coin: number;
  day: string;
  retryAt: number;
}

/** An answer kept for retries of the same body. */
export interface ReplayRecord {
  path: string;
  bodyHash: string;
  answer: string;
}

/**
 * Everything one step writes, applied at once when the step ends: a step's rules only describe
 * their writes, so a refused step has nothing to undo.
 */
export interface StepWrite {
  playerId: number;
  /** The step's time: the visit time and the time of every row written. */
  at: number;
  cash: number;
  coin: number;
  /** The state's text when it changed, for a store that writes text. */
  state: string | null;
  /** The state when it changed, for a store that keeps it as such (`StoreTx.keepsStates`): then no text. */
  saved?: SavedState | undefined;
  /** The row's version after the write: a fresh one whenever balances or state change. */
  version: number;
  /** The version and balances the step read. */
  readVersion: number;
  readCash: number;
  readCoin: number;
  /** Open orders to keep before the new ones go in (the oldest beyond go), when the limit is near. */
  trimOpenTo: number | null;
  orders: NewOrder[];
  collections: Collection[];
  ledger: Booking[];
  withdrawals: NewWithdrawal[];
  replay: ReplayRecord | null;
  /** Video completions the step uses up: written first, and a completion already used refuses the whole step. */
  completions: { network: string; id: string }[];
}

/** A withdrawal as the history lists it. */
export interface WithdrawalListing {
  fen: number;
  status: WithdrawalStatus;
  created_at: number;
}

/**
 * One transaction on the store: a step reads the player once (with what it needs beside), and
 * writes once.
 */
export interface StoreTx {
  /** The database handle of this transaction (account creation, the rarer repositories). */
  readonly db: Db;
  /** Whether this is a transaction (false: PostgreSQL's optimistic steps, which cannot create accounts). */
  readonly transactional: boolean;
  /**
   * The store keeps player states as they are (`SavedState`) rather than their text: a step's
   * write then carries the state in `saved`, and no text is made for it.
   */
  readonly keepsStates?: boolean;
  /** The player and what the step needs; locked for a write step. */
  load(query: PlayerQuery, lock: boolean): Maybe<Loaded | undefined>;
  /** The state text of a player (when the cached copy went missing after all). */
  stateText(playerId: number): Maybe<string>;
  /** The answer kept for this player, path and body since a time. */
  findReplay(playerId: number, path: string, bodyHash: string, since: number): Maybe<string | undefined>;
  /** Applies a step's writes; returns the ids of the withdrawals it recorded, in order. */
  commit(write: StepWrite): Maybe<number[]>;
  /** The player `who` names, or a new account within its address's hourly budget (start-up steps only). */
  findOrCreate(who: Newcomer, balance: Balance, now: number, timeZone: string): Maybe<PlayerRow>;
  /** A video completion a network confirmed, by the network's name and its id. */
  completion(network: string, id: string): Maybe<Completion | undefined>;
}

/**
 * The payout outbox's records: withdrawals in progress, claimed by a worker, settled once. Every
 * method is a transaction of its own.
 */
export interface PayoutOutbox {
  /** One withdrawal by id. */
  byId(id: number): Promise<WithdrawalRow | undefined>;
  /**
   * Leases a withdrawal still in progress until `leaseUntil` for the provider call of the request
   * that recorded it; undefined once it is settled. When it returns, the withdrawal's record is on
   * disk: money never leaves for a record a crash of the database machine could still take back.
   */
  lease(id: number, leaseUntil: number): Promise<WithdrawalRow | undefined>;
  /**
   * Claims at most `limit` withdrawals in progress due by `now`, each leased until `leaseUntil`;
   * on disk when it returns, as `lease`.
   */
  claimDue(now: number, leaseUntil: number, limit: number): Promise<WithdrawalRow[]>;
  /** Moves the next provider call of a withdrawal still in progress. */
  retryAt(id: number, at: number): Promise<void>;
  /** Marks a withdrawal in progress paid. */
  paid(id: number, at: number): Promise<void>;
  /**
   * Fails a withdrawal still in progress, once: its coupons go back to the player (booked as a
   * refund) and `revise` turns the player's state text into the state without its marks.
   */
  fail(row: WithdrawalRow, reason: string, at: number, revise: (state: string) => string): Promise<void>;
}

/** The store of player records behind every step: SQLite or PostgreSQL. */
export interface Store {
  /** Which back end. */
  readonly db: Db;
  /** Runs a write step in its transaction (the player's row locked, or the file's write lock). */
  write<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T>;
  /** Runs a step in a read transaction (one snapshot, no lock). */
  read<T>(work: (tx: StoreTx) => Maybe<T>): Promise<T>;
  /** Keeps an answer for retries of its body outside a step (a withdrawal's answer once its payout settled). */
  keepReplay(playerId: number, replay: ReplayRecord, at: number): Promise<void>;
  /** Records a completion a network confirmed; false when it confirmed this one before. */
  recordCompletion(network: string, id: string, at: number): Promise<boolean>;
  /** The payout outbox. */
  readonly outbox: PayoutOutbox;
}
