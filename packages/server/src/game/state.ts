import type { AwardType, NpcType } from '@canting/protocol';
import type { Balance, Metric } from '../balance/types';

/** An owned item: its level, and for decorations whether it is in use. */
export interface OwnedItem {
  /** Level, from 1. */
  level: number;
  /** Decorations: shown in the room. */
  inUse?: boolean;
}

/** Counters of one business day; they start again at the day's start in the configured zone. */
export interface DayState {
  /** The day, as YYYY-MM-DD in the configured zone. */
  key: string;
  /** Per-metric counts of this day. */
  counts: Partial<Record<Metric, number>>;
  /** Uses of the boosts today. */
  doubleUses: number;
  serviceUses: number;
  solicitUses: number;
  storedCustomersCalled: number;
  festivals: number;
  shortfallGrants: number;
  cleanRewards: number;
  /** Orders of regular customers today (the daily customer limit). */
  regularOrders: number;
  /** Visitor claims per type. */
  visitorClaims: Record<string, number>;
  /** Daily tasks claimed. */
  tasksClaimed: number[];
  /** Daily wallet entries used. */
  walletUsed: number[];
  /** Level reached at the day's start (the gift's level-up task). */
  levelAtStart: number;
  /** Gift tasks watched (type 1) and claimed today. */
  giftWatched: number[];
  giftClaimed: number[];
  /** True once today counts as a check-in day. */
  checkedIn: boolean;
}

/** A visitor offer handed out and not yet claimed. */
export interface VisitorOffer {
  /** The offer's code. */
  code: string;
  /** Visitor kind. */
  type: Exclude<NpcType, 0>;
  /** Reward kind (1 banknotes, 2 coupons, 3 customers). */
  rewardType: AwardType;
  /** Reward amount. */
  rewardNum: number;
  /** Day the offer belongs to. */
  day: string;
}

/** Everything of a player beyond the two currencies, kept as one record. */
export interface PlayerState {
  /** Restaurant level, from orders collected (and the one being taken) and customers served while away. */
  level: number;
  /** The level the last order answer announced (a level reached while away is announced by the next order). */
  levelShown: number;
  /** Customers the restaurant served while the player was away; they count toward the level only. */
  servedAway: number;
  /** Orders ever taken. */
  ordersTotal: number;
  /** At least the player's open orders (exact for records that always had it): the trim runs only near the limit. */
  openOrders?: number;
  /** Orders taken in the current minute: the per-minute limit, kept apart from the order rows that get trimmed. */
  orderMinute: { minute: number; orders: number };
  /** Customers that boosts and visitors brought, and how many of them have ordered, by origin. */
  customers: { granted: Record<string, number>; ordered: Record<string, number> };
  /** Lifetime counts per metric. */
  totals: Partial<Record<Metric, number>>;
  /** Owned items by id: replaced, never changed in place (`setItem`), so a step knows whether they changed. */
  items: Readonly<Record<string, Readonly<OwnedItem>>>;
  /** Seatings left before each desk (by number) turns dirty. */
  dirtyLeft: Record<string, number>;
  /** Boost end times, milliseconds since the epoch. */
  doubleUntil: number;
  serviceUntil: number;
  /** Cashier income held at `cashierAt`. */
  cashier: number;
  cashierAt: number;
  /** The last offline earnings reported, for doubling and for the start-up figures. */
  offline: {
    num: number;
    seconds: number;
    at: number;
    reported: boolean;
    doubled: boolean;
    startSeen: boolean;
  };
  /** This business day's counters. */
  day: DayState;
  /** Distinct days with a visit, and whether the current day's first start was answered. */
  businessDays: number;
  firstDayShown: string;
  /** Novice guide seen. */
  noviceSeen: boolean;
  /** Index of the current guide step and the counts when it began. */
  guideStep: number;
  guideBase: Partial<Record<Metric, number>>;
  /** Achievements and level rewards received. */
  achievementsClaimed: number[];
  levelRewardsClaimed: number[];
  /** Check-in days and check-in tasks paid. */
  checkinDays: number;
  checkinClaimed: number[];
  /** Day the player first came, for the new-player gift. */
  firstDay: string;
  giftProgress: number;
  giftWithdrawn: boolean;
  /** Level wallet entries used. */
  levelWalletUsed: number[];
  /** Open visitor offers. */
  offers: VisitorOffer[];
  /** Stored customers gathered, counted up to `at` (absent in records older than the count). */
  storedCustomers?: { count: number; at: number };
}

/** A fresh day record. */
export function freshDay(key: string, level: number): DayState {
  return {
    key,
    counts: {},
    doubleUses: 0,
    serviceUses: 0,
    solicitUses: 0,
    storedCustomersCalled: 0,
    festivals: 0,
    shortfallGrants: 0,
    cleanRewards: 0,
    regularOrders: 0,
    visitorClaims: {},
    tasksClaimed: [],
    walletUsed: [],
    levelAtStart: level,
    giftWatched: [],
    giftClaimed: [],
    checkedIn: false,
  };
}

/** The state of a player seen for the first time. */
export function freshState(balance: Balance, now: number, day: string): PlayerState {
  const items: Record<string, OwnedItem> = {};
  items[balance.rows[0]!.items[0]!.id] = { level: 1, inUse: true };
  items[balance.rows[9]!.items[0]!.id] = { level: 1, inUse: true };
  items[balance.recipes[0]!.id] = { level: 1 };
  items[balance.chefs[0]!.id] = { level: 1 };
  const dirtyLeft: Record<string, number> = {};
  for (let t = 1; t <= 6; t++) dirtyLeft[t] = balance.desk.seatingsPerCleaning;
  return {
    level: 1,
    levelShown: 1,
    servedAway: 0,
    ordersTotal: 0,
    openOrders: 0,
    orderMinute: { minute: 0, orders: 0 },
    customers: { granted: {}, ordered: {} },
    totals: {},
    items,
    dirtyLeft,
    doubleUntil: 0,
    serviceUntil: 0,
    cashier: 0,
    cashierAt: now,
    offline: { num: 0, seconds: 0, at: 0, reported: true, doubled: true, startSeen: true },
    day: freshDay(day, 1),
    businessDays: 1,
    firstDayShown: '',
    noviceSeen: false,
    guideStep: 0,
    guideBase: {},
    achievementsClaimed: [],
    levelRewardsClaimed: [],
    checkinDays: 0,
    checkinClaimed: [],
    firstDay: day,
    giftProgress: 0,
    giftWithdrawn: false,
    levelWalletUsed: [],
    offers: [],
    storedCustomers: { count: 0, at: now },
  };
}

/**
 * The state as stored: JSON with its items last, so that their text (most of a grown restaurant's
 * state) can be reused as `itemsText` while they stay the same record.
 */
export function stateJson(state: PlayerState, itemsText = JSON.stringify(state.items)): string {
  const items = state.items;
  // Left out of the first text without copying the record: JSON skips a field that is undefined.
  (state as { items: unknown }).items = undefined;
  let rest: string;
  try {
    rest = JSON.stringify(state);
  } finally {
    state.items = items;
  }
  return `${rest.slice(0, -1)},"items":${itemsText}}`;
}

/** Sets an owned item: a new items record, so that an unchanged one keeps its written text. */
export function setItem(state: PlayerState, id: number | string, item: OwnedItem): void {
  state.items = { ...state.items, [id]: item };
}

/** Adds to a metric's daily and lifetime counts. */
export function count(state: PlayerState, metric: Metric, n = 1): void {
  state.day.counts[metric] = (state.day.counts[metric] ?? 0) + n;
  state.totals[metric] = (state.totals[metric] ?? 0) + n;
}

/** Fills what records written before a field existed lack. */
export function upgradeState(state: PlayerState): PlayerState {
  state.levelShown ??= state.level;
  state.servedAway ??= 0;
  state.orderMinute ??= { minute: 0, orders: 0 };
  state.customers ??= { granted: {}, ordered: {} };
  state.day.regularOrders ??= state.day.counts.orders ?? 0;
  return state;
}

/** The later of two day keys (YYYY-MM-DD sorts as text). */
export function laterDay(a: string, b: string): string {
  return a > b ? a : b;
}

/**
 * Starts a new business day once the day has moved forward; a clock stepping back changes nothing.
 * Desks are cleaned overnight, so a player who watches no video still seats customers every day.
 */
export function rollDay(state: PlayerState, day: string, seatingsPerCleaning: number): void {
  if (day <= state.day.key) return;
  state.day = freshDay(day, state.level);
  state.businessDays += 1;
  state.offers = [];
  for (const desk of Object.keys(state.dirtyLeft))
    state.dirtyLeft[desk] = Math.max(state.dirtyLeft[desk]!, seatingsPerCleaning);
}
