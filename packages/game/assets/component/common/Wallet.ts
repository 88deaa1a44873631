/** The player's balances in one place: banknotes, coupons and the cashier's cash. */

/** A balance of the wallet, named as the player record names it. */
export type Currency = 'money' | 'hongbao' | 'zaixianshouyi_cashNum';

/** Why a balance changed. */
export type ChangeCause = 'set' | 'credit' | 'debit' | 'adopt';

/** One change of one balance. */
export interface WalletChange {
  readonly currency: Currency;
  /** The new balance; undefined while the server has not said it. */
  readonly value: number | undefined;
  readonly previous: number | undefined;
  readonly cause: ChangeCause;
}

/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * Every write of a balance goes through here, and every change is announced to whoever shows it.
 * An unknown balance (the server never said it) stays unknown: adding to it would make a total up.
 * Amounts the reward flight carries are counted as in flight until they land, so a total the
 * server reports meanwhile (which already holds them) can be adopted without counting them twice.
 */
export class Wallet {
  private readonly values: Record<Currency, number | undefined> = {
    money: 1000,
    hongbao: 0,
    zaixianshouyi_cashNum: 0,
  };
  private readonly flying: Record<Currency, number> = { money: 0, hongbao: 0, zaixianshouyi_cashNum: 0 };
  private readonly listeners = new Set<(change: WalletChange) => void>();

  /** The balance now; undefined while unknown. */
  get(currency: Currency): number | undefined {
    return this.values[currency];
  }

  /** What is flying to the HUD and not yet credited. */
  inFlight(currency: Currency): number {
    return this.flying[currency];
  }

  /** Takes a balance as given (a start-up answer; undefined when the answer lacked it). */
  set(currency: Currency, value: number | undefined): void {
    this.write(currency, typeof value === 'number' && Number.isFinite(value) ? value : undefined, 'set');
  }

  /** Adds an amount the server granted. */
  credit(currency: Currency, amount: number): void {
    const now = this.values[currency];
    if (now === undefined || !Number.isFinite(amount) || amount === 0) return;
    this.write(currency, now + amount, 'credit');
  }

  /** Takes off an amount the server accepted (a price, a withdrawal). */
  debit(currency: Currency, amount: number): void {
    const now = this.values[currency];
    if (now === undefined || !Number.isFinite(amount) || amount === 0) return;
    this.write(currency, now - amount, 'debit');
  }

  /** Marks an amount as on its way; `land` credits it. */
  expect(currency: Currency, amount: number): void {
    if (amount > 0) this.flying[currency] += amount;
  }

  /** An expected amount arrived. */
  land(currency: Currency, amount: number): void {
    if (!(amount > 0)) return;
    this.flying[currency] = Math.max(0, this.flying[currency] - amount);
    this.credit(currency, amount);
  }

  /** Takes the server's total; what is still flying lands on top of it, so it is held back. */
  adopt(currency: Currency, serverTotal: number): void {
    if (!Number.isFinite(serverTotal)) return;
    this.write(currency, serverTotal - this.flying[currency], 'adopt');
  }

  /** Calls `listener` after every change of a balance. */
  onChange(listener: (change: WalletChange) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(currency: Currency, value: number | undefined, cause: ChangeCause): void {
    const previous = this.values[currency];
    this.values[currency] = value;
    const change: WalletChange = { currency, value, previous, cause };
    for (const listener of [...this.listeners]) listener(change);
  }
}
