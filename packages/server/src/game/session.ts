import type { RewardEntry } from '@canting/protocol';
import type { Balance } from '../balance/types';
import type { Random } from '../clock';
import { cachedDayKey } from '../clock';
import type { Booking, Currency } from '../db/ledger';
import { Refusal } from '../errors';
import { freshVersion } from '../ids';
import {
  type Collection,
  type Maybe,
  type NewOrder,
  type NewWithdrawal,
  type OrderRow,
  type PlayerRow,
  type ReplayRecord,
  type StoreTx,
  type WithdrawalListing,
} from '../store/store';
import type { PayoutSettler } from './payouts';
import type { StateCache } from './stateCache';
import type { VideoVerification } from '../video/guard';
import { rewardList } from './rewards';
import { SavedState } from './savedState';
import { laterDay, rollDay, stateJson, upgradeState, type PlayerState } from './state';
import { sameItems, sameState } from './stateMark';

/** Settings a step needs beside the player. */
export interface World {
  /** Balance table. */
  balance: Balance;
  /** Time zone of the daily resets. */
  timeZone: string;
  /** Random source. */
  random: Random;
  /** The payout outbox. */
  payouts: PayoutSettler;
  /** Parsed player states, reused while their version holds. */
  states: StateCache;
  /** Rewarded-video verification; absent: videos are taken on the client's word. */
  videos?: VideoVerification;
}

/** What a step may have read beside the player's record, when its endpoint asks for it. */
export interface StepReads {
  /** The order the request names (the player's own only). */
  order?: OrderRow;
  /** Whether a withdrawal of the player is still being paid. */
  payoutInProgress?: boolean;
  /** The fen the player has withdrawn, paid or being paid. */
  withdrawnFen?: number;
  /** The player's withdrawals, newest first. */
  history?: WithdrawalListing[];
}

/** The player's record as a step starts from it: the row with its state, and the state as stored. */
export interface PlayerRecord extends Omit<PlayerRow, 'state'> {
  state: PlayerState;
  /** The state as stored, to skip writing it back unchanged and to start again from after a refusal. */
  saved: SavedState;
}

/** What the player's last step left beside the state, kept apart from the record (whose shape stays the row's). */
export interface StepMemo {
  /** The last step of the player changed nothing. */
  quiet: boolean;
}

/**
 * One economic step of one player: the record as loaded, changed in memory by the rules, which
 * only describe their writes (orders, collections, withdrawals, bookings); the store applies them
 * all at once when the step saves, so a refused step has nothing to undo.
 */
export class Session {
  /** Banknotes. */
  cash: number;
  /** Coupons. */
  coin: number;
  /** Everything else. */
  readonly state: PlayerState;
  /** Today in the configured zone; never before the day the player's record has reached. */
  readonly day: string;
  /** Time of the last request before this one. */
  readonly previousSeenAt: number;
  /** The answer to keep for retries of the same body, set before the step saves. */
  replay: ReplayRecord | null = null;
  /** The answer to keep for retries only should the step save anyway (a start-up request that changed the player). */
  replayIfSaved: ReplayRecord | null = null;
  /** The record as loaded or last saved, to skip writing it back unchanged. */
  private saved: { cash: number; coin: number; state: SavedState; version: number };
  /** Credits and debits not yet booked. */
  private bookings: Booking[] = [];
  private orders: NewOrder[] = [];
  private collections: Collection[] = [];
  private withdrawals: NewWithdrawal[] = [];
  private trimOpenTo: number | null = null;
  private completions: { network: string; id: string }[] = [];
  /** The items record whose text `itemsText` is: items change by replacing the record. */
  private itemsSeen: PlayerState['items'];
  private itemsText: string | undefined;
  /** The state's text, when the last comparison made it. */
  private madeText: string | undefined;
  private readonly quiet: boolean;

  constructor(
    readonly world: World,
    record: PlayerRecord,
    readonly now: number,
    /** What the step's endpoint asked to be read with the player. */
    readonly read: StepReads = {},
    /** What the player's last step left. */
    memo?: StepMemo,
  ) {
    this.playerId = record.id;
    this.cash = record.cash;
    this.coin = record.coin;
    // Of the state as stored: an upgrade or a new day is a change to write.
    this.saved = { cash: record.cash, coin: record.coin, state: record.saved, version: record.version };
    this.quiet = memo?.quiet === true;
    this.state = upgradeState(record.state);
    // The stored items' text holds for the loaded ones: the same record, or one read from it.
    this.itemsSeen = this.state.items;
    this.itemsText = record.saved.madeItemsText;
    this.previousSeenAt = record.seen_at;
    // A clock stepping back across midnight must not open the daily limits again.
    this.day = laterDay(cachedDayKey(now, world.timeZone), this.state.day.key);
    rollDay(this.state, this.day, world.balance.desk.seatingsPerCleaning);
  }

  /** The player's id. */
  readonly playerId: number;

  /** The balance table. */
  get balance(): Balance {
    return this.world.balance;
  }

  /** A random number in [0, 1). */
  random(): number {
    return this.world.random();
  }

  /** Adds banknotes or coupons and books the change. */
  credit(currency: Currency, amount: number, reason: string): void {
    if (amount <= 0) return;
    this[currency] += amount;
    this.book(currency, amount, reason);
  }

  /** Takes banknotes or coupons, refusing with `shortMessage` when they do not suffice. */
  debit(currency: Currency, amount: number, reason: string, shortMessage: string): void {
    if (amount <= 0) return;
    if (this[currency] < amount) throw new Refusal(shortMessage);
    this[currency] -= amount;
    this.book(currency, -amount, reason);
  }

  /** Credits a reward and returns it as a reward list: banknotes first, then coupons. */
  grant(cash: number, coin: number, reason: string): RewardEntry[] {
    this.credit('cash', cash, reason);
    this.credit('coin', coin, reason);
    return rewardList(cash, coin);
  }

  /** Records an order taken; the oldest open ones beyond `keep` go first when the limit is reached. */
  addOrder(order: NewOrder, openLimit: number): void {
    const st = this.state;
    // An upper bound of the open orders: exact for records that always had it.
    if (st.openOrders === undefined || st.openOrders >= openLimit) {
      this.trimOpenTo = openLimit - 1;
      st.openOrders = openLimit - 1;
    }
    st.openOrders += 1;
    this.orders.push(order);
  }

  /** Records the collection of the order the request named. */
  collect(collection: Collection): void {
    if (this.state.openOrders !== undefined && this.state.openOrders > 0) this.state.openOrders -= 1;
    this.collections.push(collection);
  }

  /** Uses up a video completion with the step's write. */
  useCompletion(completion: { network: string; id: string }): void {
    this.completions.push(completion);
  }

  /** Records a withdrawal in progress; its id is known once the step has saved. */
  addWithdrawal(withdrawal: NewWithdrawal): void {
    this.withdrawals.push(withdrawal);
  }

  /** Whether balances, state or described writes differ from the record as loaded or last saved. */
  changed(): boolean {
    return this.changedBesideState() || this.stateChanged();
  }

  /**
   * Saves the step when anything changed (or `anyway`), telling whether the state did once; leaves
   * the state for the player's next step when nothing did. Returns the save (the withdrawals' ids),
   * or undefined when there was nothing to save.
   */
  saveIfChanged(tx: StoreTx, anyway: boolean): Maybe<number[]> | undefined {
    const stateChanged = this.stateChanged();
    if (anyway || stateChanged || this.changedBesideState()) return this.save(tx, stateChanged);
    this.release(tx);
    return undefined;
  }

  /** Leaves the state for the next step of this player to reuse; only for a session that changed nothing. */
  release(tx?: StoreTx): void {
    // The next step tells whether it changed anything from the mark, without writing the state's
    // text. A store that writes text marks only a player whose steps changed nothing twice running
    // (a list, the heartbeat), so that players whose steps mostly change pay nothing for it.
    const { version } = this.saved;
    let saved = this.saved.state;
    if (saved.mark === undefined && (this.quiet || tx?.keepsStates === true)) {
      saved = saved.withMark(this.state);
      this.saved.state = saved;
    }
    this.world.states.put(this.playerId, { version, state: this.state, saved, quiet: true });
  }

  /**
   * Writes the step at once: balances, the state when it changed, orders, bookings and withdrawals.
   * Returns the withdrawals' ids. `stateChanged`: whether the state changed, if already told.
   */
  save(tx: StoreTx, stateChanged: boolean = this.stateChanged()): Maybe<number[]> {
    const s = this.saved;
    let saved = s.state;
    let text: string | null = null;
    if (stateChanged && tx.keepsStates === true) {
      const itemsText = this.state.items === this.itemsSeen ? this.itemsText : undefined;
      saved = SavedState.of(this.state, itemsText, this.madeText);
    } else if (stateChanged) {
      text = this.madeText ?? this.stateText();
      saved = SavedState.ofText(text, this.itemsText);
    }
    const more = stateChanged || this.cash !== s.cash || this.coin !== s.coin || this.describesRecords();
    const version = more ? freshVersion() : s.version;
    const committed = tx.commit({
      playerId: this.playerId,
      at: this.now,
      cash: this.cash,
      coin: this.coin,
      state: text,
      saved: stateChanged && text === null ? saved : undefined,
      version,
      readVersion: s.version,
      readCash: s.cash,
      readCoin: s.coin,
      trimOpenTo: this.trimOpenTo,
      orders: handOver(this.orders),
      collections: handOver(this.collections),
      ledger: handOver(this.bookings),
      withdrawals: handOver(this.withdrawals),
      replay: this.replay ?? this.replayIfSaved,
      completions: handOver(this.completions),
    });
    return committed instanceof Promise
      ? this.committedLater(committed, saved, version)
      : this.committed(committed, saved, version);
  }

  private async committedLater(committing: Promise<number[]>, saved: SavedState, version: number) {
    return this.committed(await committing, saved, version);
  }

  /** The record as saved is the new one to tell changes against. */
  private committed(ids: number[], saved: SavedState, version: number): number[] {
    this.trimOpenTo = null;
    this.replay = null;
    this.replayIfSaved = null;
    this.madeText = undefined;
    const s = this.saved;
    s.cash = this.cash;
    s.coin = this.coin;
    s.state = saved;
    s.version = version;
    this.world.states.put(this.playerId, { version, state: this.state, saved, quiet: false });
    return ids;
  }

  /** Whether anything but the state differs from the record as loaded or last saved. */
  private changedBesideState(): boolean {
    const s = this.saved;
    return (
      this.describesRecords() ||
      this.replay !== null ||
      this.trimOpenTo !== null ||
      this.cash !== s.cash ||
      this.coin !== s.coin
    );
  }

  /** Whether the rules described records to write beside the player's row. */
  private describesRecords(): boolean {
    return (
      this.orders.length > 0 ||
      this.collections.length > 0 ||
      this.withdrawals.length > 0 ||
      this.completions.length > 0 ||
      this.bookings.length > 0
    );
  }

  /**
   * Whether the state differs from the one as loaded or last saved: by its mark, else by its text
   * (then kept in `madeText` for the write).
   */
  private stateChanged(): boolean {
    const saved = this.saved.state;
    this.madeText = undefined;
    if (saved.mark !== undefined) {
      // Items replaced by a record of the same entries are no change (as in the text).
      return !sameItems(this.state.items, saved.items) || !sameState(this.state, saved.mark);
    }
    const text = this.stateText();
    if (text === saved.text) return false;
    this.madeText = text;
    return true;
  }

  /** The text of the state's items, written again only when the items changed. */
  private itemsTextOf(items: PlayerState['items']): string {
    if (items !== this.itemsSeen || this.itemsText === undefined) {
      this.itemsText = JSON.stringify(items);
      this.itemsSeen = items;
    }
    return this.itemsText;
  }

  /**
   * The state as JSON text, its items last: their text, most of a grown restaurant's state, is
   * written again only when the items changed.
   */
  private stateText(): string {
    return stateJson(this.state, this.itemsTextOf(this.state.items));
  }

  private book(currency: Currency, delta: number, reason: string): void {
    this.bookings.push({ currency, delta, reason });
  }
}

/** What a write gets for a list the step left empty: one list for all, which no store changes. */
const NOTHING: never[] = Object.freeze([]) as unknown as never[];

/** Empties a list the session hands to its write; an empty one is not copied. */
function handOver<T>(list: T[]): T[] {
  return list.length === 0 ? NOTHING : list.splice(0);
}
