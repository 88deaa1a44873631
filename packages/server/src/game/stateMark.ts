import type { DayState, PlayerState, VisitorOffer } from './state';

/**
 * What a state held when a step began, its items aside, so that a step that usually changes
 * nothing (a list, the heartbeat) can tell so without writing the state's text. Items are replaced,
 * never changed in place (`setItem`), so their identity tells whether they changed.
 *
 * The mark lists the state's known fields one by one, in a fixed order (those steps change most
 * first, so a comparison stops early): records by their entries in their order, then their size,
 * lists by their length, then their entries. Any field it does not know, any value that
 * is not plain data (an object where a number belongs, a class instance, a field left undefined)
 * makes the state "odd": it gets no mark, and its step compares texts instead. So a change is never
 * missed, while a change of key order alone in a fixed-shape object (which no rule reads) is not
 * one.
 */
export type StateMark = readonly unknown[];

/** The values of the state as walked: written into a new mark, or compared with `against`. */
let out: unknown[] = [];
let against: StateMark | undefined;
let n = 0;
let odd = false;
/** The length of the last mark made: marks of one game are about as long as one another. */
let size = 0;

/** Thrown at the first value that differs from the mark: no need to walk the rest. */
const DIFFERS = Symbol('differs');
/** Stands for a record, list or object the state lacks, apart from a value left out of one it has. */
const ABSENT = Symbol('absent');

/**
 * The mark of a state, or undefined when it carries anything the mark does not know. `into`: an
 * array no one reads any more (a retired mark's), written over instead of making a new one.
 */
export function markState(state: PlayerState, into?: unknown[]): StateMark | undefined {
  out = into ?? new Array(size);
  against = undefined;
  if (!walk(state)) return undefined;
  size = n;
  out.length = n;
  return out;
}

/** Whether the state holds what `mark` recorded (its items aside). */
export function sameState(state: PlayerState, mark: StateMark): boolean {
  against = mark;
  try {
    return walk(state) && n === mark.length;
  } catch (e) {
    if (e === DIFFERS) return false;
    throw e;
  } finally {
    against = undefined;
  }
}

/**
 * Whether two items records hold the same entries, as their texts would tell: an entry the same
 * object in both needs no more look (a record is replaced by one sharing all its other entries).
 */
export function sameItems(a: PlayerState['items'], b: PlayerState['items'] | undefined): boolean {
  if (a === b) return true;
  if (!plain(a) || !plain(b)) return false;
  let size = 0;
  for (const k in a) {
    const x = a[k];
    const y = b[k];
    if (x !== y && (y === undefined || !sameEntry(x, y))) return false;
    size++;
  }
  return size === keyCount(b);
}

/** Whether two entries of items hold the same plain values. */
function sameEntry(x: object | undefined, y: object): boolean {
  if (!plain(x) || !plain(y)) return false;
  let size = 0;
  for (const k in x) {
    const v = (x as Record<string, unknown>)[k];
    if ((typeof v === 'object' && v !== null) || v !== (y as Record<string, unknown>)[k]) return false;
    size++;
  }
  return size === keyCount(y);
}

/** Writes or compares the next value of the walk. */
function put(v: unknown): void {
  if (against === undefined) out[n++] = v;
  else if (against[n++] !== v) throw DIFFERS;
}

/** Walks the state's values; false when the state is odd. */
function walk(s: PlayerState): boolean {
  n = 0;
  odd = false;
  if (plain(s)) {
    const seen =
      one(s.cashier) +
      one(s.cashierAt) +
      offline(s.offline) +
      day(s.day) +
      record(s.totals) +
      one(s.level) +
      one(s.levelShown) +
      one(s.servedAway) +
      one(s.ordersTotal) +
      one(s.openOrders) +
      orderMinute(s.orderMinute) +
      customers(s.customers) +
      // Compared by identity, beside the mark: counted here only as a known field.
      (s.items === undefined ? 0 : 1) +
      numbered(s.dirtyLeft) +
      one(s.doubleUntil) +
      one(s.serviceUntil) +
      one(s.businessDays) +
      one(s.firstDayShown) +
      one(s.noviceSeen) +
      one(s.guideStep) +
      record(s.guideBase) +
      list(s.achievementsClaimed) +
      list(s.levelRewardsClaimed) +
      one(s.checkinDays) +
      list(s.checkinClaimed) +
      one(s.firstDay) +
      one(s.giftProgress) +
      one(s.giftWithdrawn) +
      list(s.levelWalletUsed) +
      offers(s.offers) +
      storedCustomers(s.storedCustomers);
    if (seen !== keyCount(s)) odd = true;
  } else odd = true;
  return !odd;
}

function day(d: DayState | undefined): number {
  if (d === undefined) return absent();
  if (!plain(d)) return bad();
  const seen =
    one(d.key) +
    record(d.counts) +
    one(d.doubleUses) +
    one(d.serviceUses) +
    one(d.solicitUses) +
    one(d.storedCustomersCalled) +
    one(d.festivals) +
    one(d.shortfallGrants) +
    one(d.cleanRewards) +
    one(d.regularOrders) +
    numbered(d.visitorClaims) +
    list(d.tasksClaimed) +
    list(d.walletUsed) +
    one(d.levelAtStart) +
    list(d.giftWatched) +
    list(d.giftClaimed) +
    one(d.checkedIn);
  return fits(d, seen);
}

function offline(o: PlayerState['offline'] | undefined): number {
  if (o === undefined) return absent();
  if (!plain(o)) return bad();
  const seen = one(o.num) + one(o.seconds) + one(o.at) + one(o.reported) + one(o.doubled) + one(o.startSeen);
  return fits(o, seen);
}

function orderMinute(o: PlayerState['orderMinute'] | undefined): number {
  if (o === undefined) return absent();
  if (!plain(o)) return bad();
  return fits(o, one(o.minute) + one(o.orders));
}

function customers(c: PlayerState['customers'] | undefined): number {
  if (c === undefined) return absent();
  if (!plain(c)) return bad();
  return fits(c, numbered(c.granted) + numbered(c.ordered));
}

function storedCustomers(c: PlayerState['storedCustomers']): number {
  if (c === undefined) return absent();
  if (!plain(c)) return bad();
  return fits(c, one(c.count) + one(c.at));
}

function offers(list: VisitorOffer[] | undefined): number {
  if (list === undefined) return absent();
  if (!Array.isArray(list)) return bad();
  put(list.length);
  for (const o of list) {
    if (!plain(o)) return bad();
    fits(o, one(o.code) + one(o.type) + one(o.rewardType) + one(o.rewardNum) + one(o.day));
  }
  return 1;
}

/** A record of plain values, entry by entry in its order, then its size (a number, never a key). */
function record(r: Readonly<Record<string, unknown>> | undefined): number {
  if (r === undefined) return absent();
  if (!plain(r)) return bad();
  let size = 0;
  for (const k in r) {
    put(k);
    one(r[k]);
    size++;
  }
  put(size);
  return 1;
}

/**
 * A record keyed by numbers (desks, visitor kinds, origins), as `record` walks it: the list of its
 * keys is faster to walk than `for in` over an object's numbered entries.
 */
function numbered(r: Readonly<Record<string, unknown>> | undefined): number {
  if (r === undefined) return absent();
  if (!plain(r)) return bad();
  const keys = Object.keys(r);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    put(k);
    one(r[k]);
  }
  put(keys.length);
  return 1;
}

/** A list of plain values, after its length. */
function list(a: readonly unknown[] | undefined): number {
  if (a === undefined) return absent();
  if (!Array.isArray(a)) return bad();
  put(a.length);
  for (let i = 0; i < a.length; i++) one(a[i]);
  return 1;
}

/** A plain value; 1 when the field is there. */
function one(v: unknown): number {
  if (typeof v === 'object' && v !== null) odd = true;
  put(v);
  return v === undefined ? 0 : 1;
}

function absent(): number {
  put(ABSENT);
  return 0;
}

function bad(): number {
  odd = true;
  put(undefined);
  return 1;
}

/** Whether an object holds exactly the known fields it showed: any other key makes the state odd. */
function fits(o: object, seen: number): number {
  if (keyCount(o) !== seen) odd = true;
  return 1;
}

function plain(o: unknown): o is object {
  return typeof o === 'object' && o !== null && Object.getPrototypeOf(o) === Object.prototype;
}

function keyCount(o: object): number {
  let keys = 0;
  for (const _ in o) keys++;
  return keys;
}

/**
 * The state a mark was made of, with `items` as its items: new objects throughout but the items,
 * which are replaced, never changed, so a step may change the state it gets without touching the
 * mark or the state it was made of. Fields come in the order of a stored state's text, so that
 * rebuilt and parsed states share their shapes.
 */
export function stateOfMark(mark: StateMark, items: PlayerState['items'] | undefined): PlayerState {
  at = 0;
  from = mark;
  const cashier = next();
  const cashierAt = next();
  const offline = readOffline();
  const dayState = readDay();
  const totals = readRecord();
  const level = next();
  const levelShown = next();
  const servedAway = next();
  const ordersTotal = next();
  const openOrders = next();
  const orderMinute = readOrderMinute();
  const customers = readCustomers();
  const dirtyLeft = readRecord();
  const doubleUntil = next();
  const serviceUntil = next();
  const businessDays = next();
  const firstDayShown = next();
  const noviceSeen = next();
  const guideStep = next();
  const guideBase = readRecord();
  const achievementsClaimed = readList();
  const levelRewardsClaimed = readList();
  const checkinDays = next();
  const checkinClaimed = readList();
  const firstDay = next();
  const giftProgress = next();
  const giftWithdrawn = next();
  const levelWalletUsed = readList();
  const offerList = readOffers();
  const storedCustomers = readStoredCustomers();
  if (at !== mark.length) throw new Error('a mark read past its values');
  const s: Partial<Record<keyof PlayerState, unknown>> = {};
  if (here(level)) s.level = level;
  if (here(levelShown)) s.levelShown = levelShown;
  if (here(servedAway)) s.servedAway = servedAway;
  if (here(ordersTotal)) s.ordersTotal = ordersTotal;
  if (here(openOrders)) s.openOrders = openOrders;
  if (here(orderMinute)) s.orderMinute = orderMinute;
  if (here(customers)) s.customers = customers;
  if (here(totals)) s.totals = totals;
  if (here(dirtyLeft)) s.dirtyLeft = dirtyLeft;
  if (here(doubleUntil)) s.doubleUntil = doubleUntil;
  if (here(serviceUntil)) s.serviceUntil = serviceUntil;
  if (here(cashier)) s.cashier = cashier;
  if (here(cashierAt)) s.cashierAt = cashierAt;
  if (here(offline)) s.offline = offline;
  if (here(dayState)) s.day = dayState;
  if (here(businessDays)) s.businessDays = businessDays;
  if (here(firstDayShown)) s.firstDayShown = firstDayShown;
  if (here(noviceSeen)) s.noviceSeen = noviceSeen;
  if (here(guideStep)) s.guideStep = guideStep;
  if (here(guideBase)) s.guideBase = guideBase;
  if (here(achievementsClaimed)) s.achievementsClaimed = achievementsClaimed;
  if (here(levelRewardsClaimed)) s.levelRewardsClaimed = levelRewardsClaimed;
  if (here(checkinDays)) s.checkinDays = checkinDays;
  if (here(checkinClaimed)) s.checkinClaimed = checkinClaimed;
  if (here(firstDay)) s.firstDay = firstDay;
  if (here(giftProgress)) s.giftProgress = giftProgress;
  if (here(giftWithdrawn)) s.giftWithdrawn = giftWithdrawn;
  if (here(levelWalletUsed)) s.levelWalletUsed = levelWalletUsed;
  if (here(offerList)) s.offers = offerList;
  if (here(storedCustomers)) s.storedCustomers = storedCustomers;
  if (here(items)) s.items = items;
  from = [];
  return s as unknown as PlayerState;
}

/** The mark being read, and where. */
let from: StateMark = [];
let at = 0;

function next(): unknown {
  return from[at++];
}

/** Whether the walk saw the field there: one left out stays out. */
function here(v: unknown): boolean {
  return v !== undefined && v !== ABSENT;
}

/** Reads what `record` wrote: entries (a key, always text, then its value) up to the size. */
function readRecord(): Record<string, unknown> | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const r: Record<string, unknown> = {};
  while (typeof from[at] === 'string') {
    const k = from[at++] as string;
    r[k] = from[at++];
  }
  at++;
  return r;
}

/** Reads what `list` wrote. */
function readList(): unknown[] | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const n = from[at++] as number;
  const a = new Array<unknown>(n);
  for (let i = 0; i < n; i++) a[i] = from[at++];
  return a;
}

function readOrderMinute(): Partial<PlayerState['orderMinute']> | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const o: Partial<Record<keyof PlayerState['orderMinute'], unknown>> = {};
  const minute = next();
  const orders = next();
  if (here(minute)) o.minute = minute;
  if (here(orders)) o.orders = orders;
  return o as Partial<PlayerState['orderMinute']>;
}

function readStoredCustomers(): Partial<NonNullable<PlayerState['storedCustomers']>> | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const o: Partial<Record<'count' | 'at', unknown>> = {};
  const count = next();
  const when = next();
  if (here(count)) o.count = count;
  if (here(when)) o.at = when;
  return o as Partial<NonNullable<PlayerState['storedCustomers']>>;
}

function readOffline(): object | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const o: Partial<Record<keyof PlayerState['offline'], unknown>> = {};
  const num = next();
  const seconds = next();
  const when = next();
  const reported = next();
  const doubled = next();
  const startSeen = next();
  if (here(num)) o.num = num;
  if (here(seconds)) o.seconds = seconds;
  if (here(when)) o.at = when;
  if (here(reported)) o.reported = reported;
  if (here(doubled)) o.doubled = doubled;
  if (here(startSeen)) o.startSeen = startSeen;
  return o;
}

function readCustomers(): object | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const o: Partial<Record<keyof PlayerState['customers'], unknown>> = {};
  const granted = readRecord();
  const ordered = readRecord();
  if (here(granted)) o.granted = granted;
  if (here(ordered)) o.ordered = ordered;
  return o;
}

function readDay(): object | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const d: Partial<Record<keyof DayState, unknown>> = {};
  const key = next();
  if (here(key)) d.key = key;
  const counts = readRecord();
  if (here(counts)) d.counts = counts;
  const doubleUses = next();
  if (here(doubleUses)) d.doubleUses = doubleUses;
  const serviceUses = next();
  if (here(serviceUses)) d.serviceUses = serviceUses;
  const solicitUses = next();
  if (here(solicitUses)) d.solicitUses = solicitUses;
  const storedCustomersCalled = next();
  if (here(storedCustomersCalled)) d.storedCustomersCalled = storedCustomersCalled;
  const festivals = next();
  if (here(festivals)) d.festivals = festivals;
  const shortfallGrants = next();
  if (here(shortfallGrants)) d.shortfallGrants = shortfallGrants;
  const cleanRewards = next();
  if (here(cleanRewards)) d.cleanRewards = cleanRewards;
  const regularOrders = next();
  if (here(regularOrders)) d.regularOrders = regularOrders;
  const visitorClaims = readRecord();
  if (here(visitorClaims)) d.visitorClaims = visitorClaims;
  const tasksClaimed = readList();
  if (here(tasksClaimed)) d.tasksClaimed = tasksClaimed;
  const walletUsed = readList();
  if (here(walletUsed)) d.walletUsed = walletUsed;
  const levelAtStart = next();
  if (here(levelAtStart)) d.levelAtStart = levelAtStart;
  const giftWatched = readList();
  if (here(giftWatched)) d.giftWatched = giftWatched;
  const giftClaimed = readList();
  if (here(giftClaimed)) d.giftClaimed = giftClaimed;
  const checkedIn = next();
  if (here(checkedIn)) d.checkedIn = checkedIn;
  return d;
}

function readOffers(): unknown[] | typeof ABSENT {
  if (from[at] === ABSENT) return from[at++] as typeof ABSENT;
  const n = from[at++] as number;
  const list = new Array<unknown>(n);
  for (let i = 0; i < n; i++) {
    const o: Partial<Record<keyof VisitorOffer, unknown>> = {};
    const code = next();
    const type = next();
    const rewardType = next();
    const rewardNum = next();
    const day = next();
    if (here(code)) o.code = code;
    if (here(type)) o.type = type;
    if (here(rewardType)) o.rewardType = rewardType;
    if (here(rewardNum)) o.rewardNum = rewardNum;
    if (here(day)) o.day = day;
    list[i] = o;
  }
  return list;
}
