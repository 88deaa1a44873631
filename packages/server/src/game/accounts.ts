import { createHash, createHmac } from 'node:crypto';
import type { Balance } from '../balance/types';
import { cachedDayKey } from '../clock';
import { takeCreation } from '../db/accountBudget';
import type { Db } from '../db/database';
import { book } from '../db/ledger';
import { findPlayer, insertPlayer, type PlayerRow } from '../db/players';
import { Refusal } from '../errors';
import { freshState } from './state';

/** How a user secret is turned into the stored key: HMAC-SHA-256 with a server key, or SHA-256. */
export function secretHash(appId: string, usersecret: string, serverKey: string | undefined): string {
  const text = `${appId}\n${usersecret}`;
  return serverKey
    ? createHmac('sha256', serverKey).update(text).digest('hex')
    : createHash('sha256').update(text).digest('hex');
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

/** Finds a player, or creates the account within the address's hourly budget. */
export function findOrCreatePlayer(
  db: Db,
  balance: Balance,
  who: Newcomer,
  now: number,
  timeZone: string,
): PlayerRow {
  const found = findPlayer(db, who.appId, who.hash);
  if (found) return found;
  const hour = Math.floor(now / 3600000) * 3600000;
  if (!takeCreation(db, who.address, hour, who.perHour)) throw new Refusal('新建账号过于频繁，请稍后再试');
  const state = JSON.stringify(freshState(balance, now, cachedDayKey(now, timeZone)));
  const { cash, coin } = balance.start;
  const id = insertPlayer(db, { appId: who.appId, hash: who.hash, cash, coin, state, now });
  book(db, id, now, 'cash', cash, 'start');
  if (coin > 0) book(db, id, now, 'coin', coin, 'start');
  return { id, cash, coin, state, seen_at: now, version: 0 };
}
