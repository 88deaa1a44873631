import type { AwardType } from '@canting/protocol';

/** The balance table's shape: catalogue items, levels, limits, tasks and the guide. */

/** One level of an item as the balance table defines it. */
export interface LevelDef {
  /** Banknotes to buy this level (level 1: the item itself; later levels: the upgrade). */
  price: number;
  /** Coupons granted when this level is bought. */
  coupons: number;
  /** Decorations: banknotes per minute added to the cashier while in use. */
  perMinute: number;
  /** Decorations: how far the item raises the cashier's cap while in use. */
  capRaise: number;
  /** Recipes: banknotes per order. */
  winCash: number;
  /** Recipes: cooking time in seconds. */
  makeTime: number;
  /** Chefs: cooking-speed bonus in percent. */
  speedBonus: number;
}

/** Kind of a catalogue item. */
export type ItemKind = 'decoration' | 'recipe' | 'chef';

/** One catalogue item. */
export interface ItemDef {
  /** Stable id, sent by the client as `propId`. */
  id: number;
  /** Kind. */
  kind: ItemKind;
  /** Row index: decoration row 0–9, 0 for recipes and chefs. */
  row: number;
  /** Position within the row. */
  index: number;
  /** Display name. */
  name: string;
  /** Description. */
  descr: string;
  /** Picture name. */
  picture: string;
  /** Levels, from level 1. */
  levels: LevelDef[];
}

/** A decoration row. */
export interface RowDef {
  /** Row index (0–5 desks, 6 cat, 7 carpet, 8 plants, 9 counter). */
  index: number;
  /** Row title. */
  name: string;
  /** The row's items. */
  items: ItemDef[];
}

/** A cash reward that a level, task or event pays. */
export interface Reward {
  /** Banknotes. */
  cash: number;
  /** Coupons. */
  coin: number;
}

/** The whole balance table: catalogue, prices, rewards, levels, limits and timings. */
export interface Balance {
  /** Banknotes and coupons of a new player. */
  start: { cash: number; coin: number };
  /** Ten decoration rows. */
  rows: RowDef[];
  /** Recipes, in unlock order. */
  recipes: ItemDef[];
  /** Chefs, in hiring order. */
  chefs: ItemDef[];
  /** Restaurant levels: `orders[i]` orders reach level i + 1; `rewardFen[i]` is its reward. */
  levels: { orders: number[]; rewardFen: number[] };
  /** Orders. */
  order: {
    couponChance: number;
    couponMin: number;
    couponMax: number;
    lines: string[];
    lineChance: number;
    lineRepeatSeconds: number;
    openLimit: number;
    perMinuteLimit: number;
  };
  /** Desks. */
  desk: { seatingsPerCleaning: number; cleanRewardsPerDay: number; cleanSlack: number };
  /** Cashier and offline earnings. */
  cashier: { baseCap: number; heartbeatSeconds: number };
  /** Offline earnings. */
  offline: {
    minAwaySeconds: number;
    maxHours: number;
    perMinuteFloor: number;
    doubleWindowSeconds: number;
    /** Customers served per counted hour away; they raise the level, not the banknotes. */
    customersPerHour: number;
  };
  /** Timed and customer boosts, per day. */
  boosts: {
    doubleUses: number;
    doubleFree: number;
    doubleSeconds: number;
    serviceUses: number;
    serviceFree: number;
    serviceSeconds: number;
    solicitUses: number;
    solicitFree: number;
    solicitCustomers: number;
    storedCustomersPerDay: number;
    storedCustomerSeconds: number;
    storedCustomersMax: number;
    customersPerDay: number;
    festivalsPerDay: number;
    festivalServiceSeconds: number;
    festivalDoubleSeconds: number;
    shortfallGrantsPerDay: number;
    shortfallShare: number;
    shortfallFloor: number;
  };
  /** Advertising limits. */
  ads: { interstitialSeconds: number; closeRate: number; videoGapSeconds: number; videosPerDay: number };
  /** Visitors. */
  npc: {
    perTypePerDay: number;
    names: Record<1 | 2 | 3, string>;
    customers: number;
    coupons: number;
    orderValues: number;
  };
  /** Daily tasks (reset every day). */
  dailyTasks: TaskDef[];
  /** Achievements (lifetime). */
  achievements: TaskDef[];
  /** The guide task chain. */
  guide: GuideStepDef[];
  /** Check-in withdrawal. */
  checkin: { serviceUsesNeeded: number; tasks: { id: number; days: number; fen: number }[] };
  /** Seven-day new-player gift. */
  gift: { days: number; progressPerTask: number; couponsPerTask: number; payoutFen: number };
  /** Wallet entries. */
  wallet: {
    daily: { id: number; fen: number; videos: number }[];
    level: { id: number; fen: number; level: number; friends: number }[];
  };
  /**
   * Cash paid out per video watched: `share` of an assumed revenue of `videoRevenueYuanPer1000`
   * yuan per 1000 rewarded videos. Absent: withdrawals are not tied to videos.
   */
  payoutShare?: { videoRevenueYuanPer1000: number; share: number };
  /** A retried request with the same body within this many seconds gets the first answer. */
  replaySeconds: number;
}

/** Counters the tasks follow. */
export type Metric =
  | 'orders'
  | 'collected'
  | 'cleaned'
  | 'doubled'
  | 'serviced'
  | 'solicited'
  | 'visitors'
  | 'upgraded'
  | 'bought'
  | 'videos'
  | 'earned'
  | 'level'
  | 'recipes'
  | 'desks'
  | 'chefs';

/** A daily task or an achievement. */
export interface TaskDef {
  /** Stable id. */
  id: number;
  /** Title. */
  name: string;
  /** What it counts. */
  metric: Metric;
  /** Target. */
  target: number;
  /** Banknotes or coupons. */
  rewardType: typeof AwardType.Money | typeof AwardType.Hongbao;
  /** Amount. */
  rewardNum: number;
  /** Claimed after a video. */
  lucky?: boolean;
}

/** One step of the guide chain. */
export interface GuideStepDef {
  /** Title. */
  name: string;
  /** 1 decoration or desk, 2 recipe, 3 chef, 4 one-click, 5 automatic service, 6 doubled earnings. */
  type: 1 | 2 | 3 | 4 | 5 | 6;
  /** Types 1 to 3: the item. */
  itemId?: number;
  /** Types 2 and 3: the level the item must reach (1 = bought). */
  itemLevel?: number;
  /** Reward. */
  reward: Reward;
}
