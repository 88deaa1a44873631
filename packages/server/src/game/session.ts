import type { RewardEntry } from '@canting/protocol';
import type { Balance } from '../balance/table';
import type { Random } from '../clock';
import { dayKey } from '../clock';
import { sql, type Db } from '../db/database';
import { Refusal } from '../errors';
import { rollDay, type PlayerState } from './state';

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
}

/** A player's record as stored. */
export interface PlayerRow {
  id: number;
  cash: number;
  coin: number;
  state: string;
  seen_at: number;
}

/** One economic step of one player: the loaded record, changed in memory, saved at the end. */
export class Session {
  /** Banknotes. */
  cash: number;
  /** Coupons. */
  coin: number;
  /** Everything else. */
  readonly state: PlayerState;
  /** Today in the configured zone. */
  readonly day: string;
  /** Time of the last request before this one. */
  readonly previousSeenAt: number;

  constructor(
    readonly world: World,
    readonly playerId: number,
    row: PlayerRow,
    readonly now: number,
  ) {
    this.cash = row.cash;
    this.coin = row.coin;
    this.state = JSON.parse(row.state) as PlayerState;
    this.previousSeenAt = row.seen_at;
    this.day = dayKey(now, world.timeZone);
    rollDay(this.state, this.day);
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
  credit(currency: 'cash' | 'coin', amount: number, reason: string): void {
    if (amount <= 0) return;
    this[currency] += amount;
    this.book(currency, amount, reason);
  }

  /** Takes banknotes or coupons, refusing with `shortMessage` when they do not suffice. */
  debit(currency: 'cash' | 'coin', amount: number, reason: string, shortMessage: string): void {
    if (amount <= 0) return;
    if (this[currency] < amount) throw new Refusal(shortMessage);
    this[currency] -= amount;
    this.book(currency, -amount, reason);
  }

  /** Credits a reward and returns it as a reward list: banknotes first, then coupons. */
  grant(cash: number, coin: number, reason: string): RewardEntry[] {
    this.credit('cash', cash, reason);
    this.credit('coin', coin, reason);
    return [
      { type: 1, num: Math.max(0, cash) },
      { type: 2, num: Math.max(0, coin) },
    ];
  }

  /** A copy of what a step may change, to return to if the step is refused. */
  snapshot(): { cash: number; coin: number; state: string } {
    return { cash: this.cash, coin: this.coin, state: JSON.stringify(this.state) };
  }

  /** Returns to a snapshot (the record object is kept, its contents replaced). */
  restore(snap: { cash: number; coin: number; state: string }): void {
    this.cash = snap.cash;
    this.coin = snap.coin;
    const state = this.state as unknown as Record<string, unknown>;
    for (const key of Object.keys(state)) delete state[key];
    Object.assign(state, JSON.parse(snap.state));
  }

  /** Writes the record back. */
  save(): void {
    this.state.seenAt = this.now;
    sql(this.world.db, 'UPDATE players SET cash = ?, coin = ?, state = ?, seen_at = ? WHERE id = ?').run(
      this.cash,
      this.coin,
      JSON.stringify(this.state),
      this.now,
      this.playerId,
    );
  }

  private book(currency: 'cash' | 'coin', delta: number, reason: string): void {
    sql(
      this.world.db,
      'INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, ?, ?, ?)',
    ).run(this.playerId, this.now, currency, delta, reason);
  }
}
