import { isIPv4, isIPv6 } from 'node:net';
import { locksRows, type Db } from './database';

/**
 * The key an address is budgeted under: an IPv4 address as it is (also when it comes mapped into
 * IPv6), an IPv6 address by its /64, which is what one subscriber holds (any one of its 2^64
 * addresses is theirs to use, so counting them apart gives no limit at all).
 */
export function budgetKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1]!)) return mapped[1]!;
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return address;
  return `${expandIPv6(bare).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, as four lowercase hexadecimal digits each. */
function expandIPv6(address: string): string[] {
  let text = address.toLowerCase();
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = text.slice(0, tail.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const front = head ? head.split(':') : [];
  const back = rest !== undefined && rest !== '' ? rest.split(':') : [];
  const zeros = rest === undefined ? [] : Array(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((g) => g.padStart(4, '0'));
}

/**
 * Takes one account creation from an address's budget for the current window; false when spent.
 * The budget lives in the database so that every server process shares it; on PostgreSQL the
 * address's row is created first and then locked, so two processes cannot both take the last one.
 */
export async function takeCreation(
  db: Db,
  address: string,
  windowStart: number,
  perWindow: number,
): Promise<boolean> {
  address = budgetKey(address);
  await db.q
    .insertInto('account_budget')
    .values({ address, window_start: windowStart, created: 0 })
    .onConflict((oc) => oc.column('address').doNothing())
    .execute();
  const row = await db.q
    .selectFrom('account_budget')
    .select(['window_start', 'created'])
    .where('address', '=', address)
    .$if(locksRows(db), (qb) => qb.forUpdate())
    .executeTakeFirstOrThrow();
  const used = row.window_start === windowStart ? row.created : 0;
  if (used >= perWindow) return false;
  await db.q
    .updateTable('account_budget')
    .set({ window_start: windowStart, created: used + 1 })
    .where('address', '=', address)
    .execute();
  return true;
}

/** Forgets budgets of windows before a time. */
export async function purgeBudgets(db: Db, before: number): Promise<void> {
  await db.q.deleteFrom('account_budget').where('window_start', '<', before).execute();
}
