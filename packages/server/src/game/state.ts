import type { Balance, Metric } from '../balance/table';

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
  type: 1 | 2 | 3;
  /** Reward kind (1 banknotes, 2 coupons, 3 customers). */
  rewardType: 1 | 2 | 3;
  /** Reward amount. */
  rewardNum: number;
  /** Day the offer belongs to. */
  day: string;
}

/** Everything of a player beyond the two currencies, kept as one record. */
export interface PlayerState {
  /** Restaurant level. */
  level: number;
  /** Orders ever taken. */
  ordersTotal: number;
  /** Lifetime counts per metric. */
  totals: Partial<Record<Metric, number>>;
  /** Owned items by id. */
  items: Record<string, OwnedItem>;
  /** Seatings left before each desk (by number) turns dirty. */
  dirtyLeft: Record<string, number>;
  /** Boost end times, milliseconds since the epoch. */
  doubleUntil: number;
  serviceUntil: number;
  /** Cashier income held at `cashierAt`. */
  cashier: number;
  cashierAt: number;
  /** Last request of the player. */
  seenAt: number;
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
    ordersTotal: 0,
    totals: {},
    items,
    dirtyLeft,
    doubleUntil: 0,
    serviceUntil: 0,
    cashier: 0,
    cashierAt: now,
    seenAt: now,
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
  };
}

/** Adds to a metric's daily and lifetime counts. */
export function count(state: PlayerState, metric: Metric, n = 1): void {
  state.day.counts[metric] = (state.day.counts[metric] ?? 0) + n;
  state.totals[metric] = (state.totals[metric] ?? 0) + n;
}

/** Starts a new business day when the day has changed. */
export function rollDay(state: PlayerState, day: string): void {
  if (state.day.key === day) return;
  state.day = freshDay(day, state.level);
  state.businessDays += 1;
  state.offers = [];
}
