import type { DayState, PlayerState } from './state';

/**
 * The state's JSON text without its items and its closing brace, written field by field for its
 * known shape: the text `JSON.stringify` gives, at about half its cost (every write step makes
 * one). A part whose
 * keys are not in the known order, or that holds anything but plain values where they belong, is
 * left to `JSON.stringify`, so the text never differs from it; the whole state is, when its own
 * keys are not in the known order (records written before a field existed) or a value is odd.
 */
export function openStateJson(s: PlayerState): string {
  if (!plain(s) || !inOrder(s, ROOT, 'items')) return stringifyRest(s);
  ok = true;
  const text =
    '{"level":' +
    num(s.level) +
    ',"levelShown":' +
    num(s.levelShown) +
    ',"servedAway":' +
    num(s.servedAway) +
    ',"ordersTotal":' +
    num(s.ordersTotal) +
    (s.openOrders === undefined ? '' : ',"openOrders":' + num(s.openOrders)) +
    ',"orderMinute":' +
    orderMinute(s.orderMinute) +
    ',"customers":' +
    customers(s.customers) +
    ',"totals":' +
    record(s.totals) +
    ',"dirtyLeft":' +
    record(s.dirtyLeft) +
    ',"doubleUntil":' +
    num(s.doubleUntil) +
    ',"serviceUntil":' +
    num(s.serviceUntil) +
    ',"cashier":' +
    num(s.cashier) +
    ',"cashierAt":' +
    num(s.cashierAt) +
    ',"offline":' +
    offline(s.offline) +
    ',"day":' +
    day(s.day) +
    ',"businessDays":' +
    num(s.businessDays) +
    ',"firstDayShown":' +
    str(s.firstDayShown) +
    ',"noviceSeen":' +
    bool(s.noviceSeen) +
    ',"guideStep":' +
    num(s.guideStep) +
    ',"guideBase":' +
    record(s.guideBase) +
    ',"achievementsClaimed":' +
    list(s.achievementsClaimed) +
    ',"levelRewardsClaimed":' +
    list(s.levelRewardsClaimed) +
    ',"checkinDays":' +
    num(s.checkinDays) +
    ',"checkinClaimed":' +
    list(s.checkinClaimed) +
    ',"firstDay":' +
    str(s.firstDay) +
    ',"giftProgress":' +
    num(s.giftProgress) +
    ',"giftWithdrawn":' +
    bool(s.giftWithdrawn) +
    ',"levelWalletUsed":' +
    list(s.levelWalletUsed) +
    ',"offers":' +
    offers(s.offers) +
    (s.storedCustomers === undefined ? '' : ',"storedCustomers":' + storedCustomers(s.storedCustomers));
  return ok ? text : stringifyRest(s);
}

/** The state's keys in their order; its items, written apart, may stand anywhere. */
const ROOT = [
  'level',
  'levelShown',
  'servedAway',
  'ordersTotal',
  'openOrders',
  'orderMinute',
  'customers',
  'totals',
  'dirtyLeft',
  'doubleUntil',
  'serviceUntil',
  'cashier',
  'cashierAt',
  'offline',
  'day',
  'businessDays',
  'firstDayShown',
  'noviceSeen',
  'guideStep',
  'guideBase',
  'achievementsClaimed',
  'levelRewardsClaimed',
  'checkinDays',
  'checkinClaimed',
  'firstDay',
  'giftProgress',
  'giftWithdrawn',
  'levelWalletUsed',
  'offers',
  'storedCustomers',
] as const;
/** Keys a record may lack. */
const OPTIONAL: ReadonlySet<string> = new Set(['openOrders', 'storedCustomers']);
const DAY = [
  'key',
  'counts',
  'doubleUses',
  'serviceUses',
  'solicitUses',
  'storedCustomersCalled',
  'festivals',
  'shortfallGrants',
  'cleanRewards',
  'regularOrders',
  'visitorClaims',
  'tasksClaimed',
  'walletUsed',
  'levelAtStart',
  'giftWatched',
  'giftClaimed',
  'checkedIn',
] as const;
const OFFLINE = ['num', 'seconds', 'at', 'reported', 'doubled', 'startSeen'] as const;
const ORDER_MINUTE = ['minute', 'orders'] as const;
const CUSTOMERS = ['granted', 'ordered'] as const;
const STORED = ['count', 'at'] as const;

/** False once a value was odd: the text made is then thrown away. */
let ok = true;

function day(d: DayState): string {
  if (!plain(d) || !inOrder(d, DAY)) return sub(d);
  return (
    '{"key":' +
    str(d.key) +
    ',"counts":' +
    record(d.counts) +
    ',"doubleUses":' +
    num(d.doubleUses) +
    ',"serviceUses":' +
    num(d.serviceUses) +
    ',"solicitUses":' +
    num(d.solicitUses) +
    ',"storedCustomersCalled":' +
    num(d.storedCustomersCalled) +
    ',"festivals":' +
    num(d.festivals) +
    ',"shortfallGrants":' +
    num(d.shortfallGrants) +
    ',"cleanRewards":' +
    num(d.cleanRewards) +
    ',"regularOrders":' +
    num(d.regularOrders) +
    ',"visitorClaims":' +
    record(d.visitorClaims) +
    ',"tasksClaimed":' +
    list(d.tasksClaimed) +
    ',"walletUsed":' +
    list(d.walletUsed) +
    ',"levelAtStart":' +
    num(d.levelAtStart) +
    ',"giftWatched":' +
    list(d.giftWatched) +
    ',"giftClaimed":' +
    list(d.giftClaimed) +
    ',"checkedIn":' +
    bool(d.checkedIn) +
    '}'
  );
}

function offline(o: PlayerState['offline']): string {
  if (!plain(o) || !inOrder(o, OFFLINE)) return sub(o);
  return (
    '{"num":' +
    num(o.num) +
    ',"seconds":' +
    num(o.seconds) +
    ',"at":' +
    num(o.at) +
    ',"reported":' +
    bool(o.reported) +
    ',"doubled":' +
    bool(o.doubled) +
    ',"startSeen":' +
    bool(o.startSeen) +
    '}'
  );
}

function orderMinute(o: PlayerState['orderMinute']): string {
  if (!plain(o) || !inOrder(o, ORDER_MINUTE)) return sub(o);
  return '{"minute":' + num(o.minute) + ',"orders":' + num(o.orders) + '}';
}

function customers(c: PlayerState['customers']): string {
  if (!plain(c) || !inOrder(c, CUSTOMERS)) return sub(c);
  return '{"granted":' + record(c.granted) + ',"ordered":' + record(c.ordered) + '}';
}

function storedCustomers(c: NonNullable<PlayerState['storedCustomers']>): string {
  if (!plain(c) || !inOrder(c, STORED)) return sub(c);
  return '{"count":' + num(c.count) + ',"at":' + num(c.at) + '}';
}

function offers(list: PlayerState['offers']): string {
  return Array.isArray(list) && list.length === 0 ? '[]' : sub(list);
}

/** Any part as JSON writes it inside the state; a part JSON would leave out makes the state odd. */
function sub(v: unknown): string {
  const text = JSON.stringify(v) as string | undefined;
  if (text !== undefined) return text;
  ok = false;
  return '';
}

/** A record of numbers, in its own key order (the one JSON writes). */
function record(r: Readonly<Record<string, unknown>>): string {
  if (!plain(r)) return sub(r);
  let text = '';
  for (const k in r) {
    const v = r[k];
    if (typeof v !== 'number' || v - v !== 0) return sub(r);
    text += (text === '' ? '' : ',') + quoted(k) + ':' + v;
  }
  return '{' + text + '}';
}

/** A list of numbers. */
function list(a: readonly unknown[]): string {
  if (!Array.isArray(a)) return sub(a);
  for (let i = 0; i < a.length; i++) {
    const v = a[i];
    if (typeof v !== 'number' || v - v !== 0) return sub(a);
  }
  return '[' + a.join(',') + ']';
}

/** A finite number as JSON writes it. */
function num(v: unknown): string {
  if (typeof v === 'number' && v - v === 0) return '' + v;
  ok = false;
  return '';
}

function bool(v: unknown): string {
  if (v === true) return 'true';
  if (v === false) return 'false';
  ok = false;
  return '';
}

function str(v: unknown): string {
  if (typeof v === 'string') return SAFE.test(v) ? '"' + v + '"' : JSON.stringify(v);
  ok = false;
  return '';
}

/** Text JSON writes between quotes as it stands. */
const SAFE = /^[\w.:-]*$/;

/** Record keys as JSON writes them: few, and seen again at every write. */
const keys = new Map<string, string>();

function quoted(k: string): string {
  let q = keys.get(k);
  if (q === undefined) {
    q = JSON.stringify(k);
    if (keys.size < 1000) keys.set(k, q);
  }
  return q;
}

function plain(o: unknown): o is object {
  return typeof o === 'object' && o !== null && Object.getPrototypeOf(o) === Object.prototype;
}

/** Whether an object's keys are the known ones in their order (optional ones may be missing), `apart` aside. */
function inOrder(o: object, known: readonly string[], apart?: string): boolean {
  let i = 0;
  for (const k in o) {
    if (k === apart) continue;
    while (i < known.length && known[i] !== k && OPTIONAL.has(known[i]!)) i++;
    if (known[i] !== k) return false;
    i++;
  }
  while (i < known.length && OPTIONAL.has(known[i]!)) i++;
  return i === known.length;
}

/** The state's text without its items and closing brace, as `JSON.stringify` writes it. */
function stringifyRest(s: PlayerState): string {
  const items = s.items;
  // Left out without copying the record: JSON skips a field that is undefined.
  (s as { items: unknown }).items = undefined;
  try {
    return JSON.stringify(s).slice(0, -1);
  } finally {
    s.items = items;
  }
}
