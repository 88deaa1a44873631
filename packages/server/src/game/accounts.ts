import { createHash, createHmac } from 'node:crypto';
import type { Balance } from '../balance/table';
import { dayKey } from '../clock';
import { sql, type Db } from '../db/database';
import type { PlayerRow } from './session';
import { freshState } from './state';

/** How a user secret is turned into the stored key: HMAC-SHA-256 with a server key, or SHA-256. */
export function secretHash(appId: string, usersecret: string, serverKey: string | undefined): string {
  const text = `${appId}\n${usersecret}`;
  return serverKey
    ? createHmac('sha256', serverKey).update(text).digest('hex')
    : createHash('sha256').update(text).digest('hex');
}

/** Finds the player of an application by secret hash, creating the account on first sight. */
export function findOrCreatePlayer(
  db: Db,
  balance: Balance,
  appId: string,
  hash: string,
  now: number,
  timeZone: string,
): PlayerRow {
  const found = sql(
    db,
    'SELECT id, cash, coin, state, seen_at FROM players WHERE app_id = ? AND secret_hash = ?',
  ).get(appId, hash) as PlayerRow | undefined;
  if (found) return found;
  const state = JSON.stringify(freshState(balance, now, dayKey(now, timeZone)));
  const info = sql(
    db,
    'INSERT INTO players (app_id, secret_hash, cash, coin, state, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(appId, hash, balance.start.cash, balance.start.coin, state, now, now);
  const id = Number(info.lastInsertRowid);
  sql(
    db,
    "INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, 'cash', ?, 'start')",
  ).run(id, now, balance.start.cash);
  if (balance.start.coin > 0)
    sql(
      db,
      "INSERT INTO ledger (player_id, at, currency, delta, reason) VALUES (?, ?, 'coin', ?, 'start')",
    ).run(id, now, balance.start.coin);
  return { id, cash: balance.start.cash, coin: balance.start.coin, state, seen_at: now };
}
