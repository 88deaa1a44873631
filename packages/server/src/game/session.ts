import type { RewardEntry } from '@canting/protocol';
import type { Balance } from '../balance/types';
import type { Random } from '../clock';
import { cachedDayKey } from '../clock';
import type { Booking, Currency } from '../db/ledger';
import { Refusal } from '../errors';
import { freshVersion } from '../ids';
import type {
  Collection,
  NewOrder,
  NewWithdrawal,
  OrderRow,
  PlayerRow,
  ReplayRecord,
  StoreTx,
  WithdrawalListing,
} from '../store/store';
import type { PayoutSettler } from './payouts';
import type { StateCache } from './stateCache';
import type { VideoVerification } from '../video/guard';
import { rewardList } from './rewards';
import { laterDay, rollDay, stateJson, upgradeState, type PlayerState } from './state';
import { markState, sameState, type StateMark } from './stateMark';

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

/** The player's record as a step starts from it: the row with its state parsed, and its text. */
export interface PlayerRecord extends Omit<PlayerRow, 'state'> {
  state: PlayerState;
  /** The state's text as stored, to skip writing it back unchanged. */
  text: string;
  /** The text of its items, when known. */
  itemsText?: string;
}

/** What the player's last step left beside the state, kept apart from the record (whose shape stays the row's). */
export interface StepMemo {
  /** The last step of the player changed nothing. */
  quiet: boolean;
  /** The state's mark, when known. */
  mark: StateMark | undefined;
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
  /** The record as loaded or last saved, to skip writing it back unchanged. */
  private saved: { cash: number; coin: number; text: string; version: number };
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
  /** What the state held as loaded, when a step of the player that changed nothing left it; none after a save. */
  private mark: StateMark | undefined;
  private readonly itemsLoaded: PlayerState['items'];
  private readonly quiet: boolean;

  constructor(
    readonly world: World,
    record: PlayerRecord,
    readonly now: number,
    /** What the step's endpoint asked to be read with the player. */
    readonly read: StepReads = {},
    /** Given for a step that usually changes nothing: it tells whether it did from the state's mark (if any), not its text. */
    memo?: StepMemo,
  ) {
    this.playerId = record.id;
    this.cash = record.cash;
    this.coin = record.coin;
    this.saved = { cash: record.cash, coin: record.coin, text: record.text, version: record.version };
    // Of the state as loaded: an upgrade or a new day is a change to write.
    this.mark = memo?.mark;
    this.quiet = memo?.quiet === true;
    this.state = upgradeState(record.state);
    this.itemsSeen = this.state.items;
    this.itemsLoaded = this.state.items;
    this.itemsText = record.itemsText;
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
    return this.changedBesideState() || this.changedText() !== null;
  }

  /**
   * Saves the step when anything changed (or `anyway`), telling the state's text once; leaves the
   * state for the player's next step when nothing did. Returns the save (the withdrawals' ids), or
   * undefined when there was nothing to save.
   */
  saveIfChanged(tx: StoreTx, anyway: boolean): Promise<number[]> | undefined {
    const text = this.changedText();
    if (anyway || text !== null || this.changedBesideState()) return this.save(tx, text);
    this.release();
    return undefined;
  }

  /** Leaves the state for the next step of this player to reuse; only for a session that changed nothing. */
  release(): void {
    // A player whose steps changed nothing twice running likely keeps polling (a list, the
    // heartbeat): the next step tells whether it changed anything from the mark, without writing
    // the state's text. Marked only then, so that players whose steps mostly change pay nothing.
    const { version, text } = this.saved;
    const mark = this.mark ?? (this.quiet ? markState(this.state) : undefined);
    const { state, itemsText } = this;
    this.world.states.put(this.playerId, { version, state, text, itemsText, mark, quiet: true });
  }

  /**
   * Writes the step at once: balances, the state when it changed, orders, bookings and withdrawals.
   * Returns the withdrawals' ids. `changedText`: the state's text when it changed, else null, if
   * already told.
   */
  async save(tx: StoreTx, changedText: string | null = this.changedText()): Promise<number[]> {
    const s = this.saved;
    const stateChanged = changedText !== null;
    const text = changedText ?? s.text;
    const more = stateChanged || this.cash !== s.cash || this.coin !== s.coin || this.describesRecords();
    const version = more ? freshVersion() : s.version;
    const ids = await tx.commit({
      playerId: this.playerId,
      at: this.now,
      cash: this.cash,
      coin: this.coin,
      state: stateChanged ? text : null,
      version,
      readVersion: s.version,
      readCash: s.cash,
      readCoin: s.coin,
      trimOpenTo: this.trimOpenTo,
      orders: this.orders.splice(0),
      collections: this.collections.splice(0),
      ledger: this.bookings.splice(0),
      withdrawals: this.withdrawals.splice(0),
      replay: this.replay,
      completions: this.completions.splice(0),
    });
    this.trimOpenTo = null;
    this.replay = null;
    this.saved = { cash: this.cash, coin: this.coin, text, version };
    this.mark = undefined;
    const { state, itemsText } = this;
    this.world.states.put(this.playerId, { version, state, text, itemsText, quiet: false, mark: undefined });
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

  /** The state's text when it differs from the record as loaded or last saved, else null. */
  private changedText(): string | null {
    const mark = this.mark;
    if (mark && this.state.items === this.itemsLoaded && sameState(this.state, mark)) return null;
    const text = this.stateText();
    return text === this.saved.text ? null : text;
  }

  /**
   * The state as JSON text, its items last: their text, most of a grown restaurant's state, is
   * written again only when the items changed.
   */
  private stateText(): string {
    const items = this.state.items;
    if (items !== this.itemsSeen || this.itemsText === undefined) {
      this.itemsText = JSON.stringify(items);
      this.itemsSeen = items;
    }
    return stateJson(this.state, this.itemsText);
  }

  private book(currency: Currency, delta: number, reason: string): void {
    this.bookings.push({ currency, delta, reason });
  }
}
