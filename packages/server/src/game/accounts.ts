import { createHash, createHmac } from 'node:crypto';
import type { Balance } from '../balance/types';
import { cachedDayKey } from '../clock';
import { takeCreation } from '../db/accountBudget';
import type { Db } from '../db/database';
import { book, type Booking } from '../db/ledger';
import { findPlayer, insertPlayer, type PlayerRow } from '../db/players';
import { Refusal } from '../errors';
import { freshState, stateJson } from './state';

/** How a user secret is turned into the stored key: HMAC-SHA-256 with a server key, or SHA-256. */
export function secretHash(appId: string, usersecret: string, serverKey: string | undefined): string {
  const text = `${appId}\n${usersecret}`;
  return serverKey
    ? createHmac('sha256', serverKey).update(text).digest('hex')
    : createHash('sha256').update(text).digest('hex');
}

/** Most secrets whose hashes are kept. */
const KEPT = 5000;

/** A player's key as the store knows it: the secret's hash, and the player's id once seen. */
export interface PlayerKey {
  hash: string;
  id?: number;
}

/**
 * Secret hashes of recent players, so that a player's every request does not hash again. Kept in
 * this process's memory only, bounded, and never logged; the server key is fixed for its life.
 * Two generations: a key used in the current one is found without moving it, one of the last is
 * moved on; the older generation goes once the current one is full.
 */
export class SecretHashes {
  private current = new Map<string, PlayerKey>();
  private last = new Map<string, PlayerKey>();

  constructor(private readonly serverKey: string | undefined) {}

  /** The key of this application id and secret. */
  key(appId: string, usersecret: string): PlayerKey {
    const text = `${appId}\n${usersecret}`;
    let key = this.current.get(text);
    if (key) return key;
    key = this.last.get(text) ?? { hash: secretHash(appId, usersecret, this.serverKey) };
    if (this.current.size >= KEPT / 2) {
      this.last = this.current;
      this.current = new Map();
    }
    this.current.set(text, key);
    return key;
  }
}

/** Who asks for an account, and how many new accounts one address may open an hour. */
export interface Newcomer {
  /** Application id. */
  appId: string;
  /** Secret hash. */
  hash: string;
  /** Network address of the request. */
  address: string;
  /** Accounts one address may create per hour. */
  perHour: number;
}

/** The refusal of a request from a player the server does not know (only start-up requests create). */
export const UNKNOWN_PLAYER = '账号不存在，请重新进入游戏';

/** The refusal of an account past its address's hourly budget. */
export const TOO_MANY_ACCOUNTS = '新建账号过于频繁，请稍后再试';

/** The start of the budget window `now` falls in. */
export function budgetWindow(now: number): number {
  return Math.floor(now / 3600000) * 3600000;
}

/** What a new account holds: the starting balances, booked, and a fresh state. */
export function newAccount(
  balance: Balance,
  now: number,
  timeZone: string,
): { cash: number; coin: number; state: string; start: Booking[] } {
  const state = stateJson(freshState(balance, now, cachedDayKey(now, timeZone)));
  const { cash, coin } = balance.start;
  const start: Booking[] = [{ currency: 'cash', delta: cash, reason: 'start' }];
  if (coin > 0) start.push({ currency: 'coin', delta: coin, reason: 'start' });
  return { cash, coin, state, start };
}

/** Finds a player, or creates the account within the address's hourly budget. */
export async function findOrCreatePlayer(
  db: Db,
  balance: Balance,
  who: Newcomer,
  now: number,
  timeZone: string,
): Promise<PlayerRow> {
  const found = await findPlayer(db, who.appId, who.hash, true);
  if (found) return found;
  if (!(await takeCreation(db, who.address, budgetWindow(now), who.perHour)))
    throw new Refusal(TOO_MANY_ACCOUNTS);
  const { cash, coin, state, start } = newAccount(balance, now, timeZone);
  const id = await insertPlayer(db, { appId: who.appId, hash: who.hash, cash, coin, state, now });
  await book(db, id, now, start);
  // Read back under the step's lock: the row's version token comes from the database.
  return (await findPlayer(db, who.appId, who.hash, true))!;
}
