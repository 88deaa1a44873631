import type { RewardEntry } from '@canting/protocol';
import type { Balance } from '../balance/types';
import type { Random } from '../clock';
import { cachedDayKey } from '../clock';
import type { Db } from '../db/database';
import { book, type Booking, type Currency } from '../db/ledger';
import { savePlayer, touchPlayer, type PlayerRow } from '../db/players';
import { Refusal } from '../errors';
import type { PayoutSettler } from './payouts';
import type { StateCache } from './stateCache';
import type { VideoVerification } from '../video/guard';
import { rewardList } from './rewards';
import { laterDay, rollDay, upgradeState, type PlayerState } from './state';

/** Settings a step needs beside the player. */
export interface World {
  /** Database. */
  db: Db;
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

/** One economic step of one player: the loaded record, changed in memory, saved at the end. */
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
  /** The record as loaded or last saved, to skip writing it back unchanged. */
  private saved: { cash: number; coin: number; state: string; version: number };
  /** Credits and debits not yet booked. */
  private bookings: Booking[] = [];
  /** Writes of the step's rules (orders and the like), run in order when the step saves. */
  private writes: ((db: Db) => Promise<void>)[] = [];

  constructor(
    readonly world: World,
    readonly playerId: number,
    row: PlayerRow,
    readonly now: number,
  ) {
    this.cash = row.cash;
    this.coin = row.coin;
    this.saved = { cash: row.cash, coin: row.coin, state: row.state, version: row.version };
    this.state = upgradeState(world.states.take(row));
    this.previousSeenAt = row.seen_at;
    // A clock stepping back across midnight must not open the daily limits again.
    this.day = laterDay(cachedDayKey(now, world.timeZone), this.state.day.key);
    rollDay(this.state, this.day, world.balance.desk.seatingsPerCleaning);
  }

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

  /** Whether balances, state or queued writes differ from the record as loaded or last saved. */
  changed(): boolean {
    const s = this.saved;
    return (
      this.writes.length > 0 ||
      this.cash !== s.cash ||
      this.coin !== s.coin ||
      JSON.stringify(this.state) !== s.state
    );
  }

  /** Leaves the state for the next step of this player to reuse; only for a session that changed nothing. */
  release(): void {
    this.world.states.put(this.playerId, this.saved.version, this.state);
  }

  /** Queues a write for the step's save, so that a refused step writes nothing. */
  write(work: (db: Db) => Promise<void>): void {
    this.writes.push(work);
  }

  /** Writes the record back (only the visit time when nothing else changed), the queued writes and the bookings. */
  async save(): Promise<void> {
    const db = this.world.db;
    for (const work of this.writes.splice(0)) await work(db);
    await book(db, this.playerId, this.now, this.bookings.splice(0));
    const text = JSON.stringify(this.state);
    const s = this.saved;
    if (text === s.state && this.cash === s.cash && this.coin === s.coin) {
      await touchPlayer(db, this.playerId, this.now);
    } else {
      const p = { id: this.playerId, cash: this.cash, coin: this.coin, state: text, seenAt: this.now };
      this.saved = { ...p, version: await savePlayer(db, p) };
    }
    this.world.states.put(this.playerId, this.saved.version, this.state);
  }

  private book(currency: Currency, delta: number, reason: string): void {
    this.bookings.push({ currency, delta, reason });
  }
}
