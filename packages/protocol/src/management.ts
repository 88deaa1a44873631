import type { TaskStatus } from './enums';
import type { CatalogueItem, CatalogueRow, WinRewardsData } from './records';

/** `/play/prop/list` request. */
export type PropListRequest = Record<string, never>;
/** `/play/prop/list` answer data: the management catalogue. */
export interface PropListData {
  /** Ten decoration rows: six desks, lucky cat, carpet, plants, cashier counter. */
  decorates: CatalogueRow[];
  /** One row of recipes. */
  menus: CatalogueRow[];
  /** One row of chefs. */
  cooks: CatalogueRow[];
}

/** Own field of the item requests. */
export interface PropRequest {
  /** The item's `id`. */
  propId: number;
}

/** `/play/prop/buy` request. */
export type PropBuyRequest = PropRequest;
/** `/play/prop/buy` answer data. */
export interface PropBuyData extends WinRewardsData {
  /** Chefs: the chef's number, from 1. */
  propNum?: number;
  /** Recipes: the items this purchase made buyable. */
  unLockProps?: { id: number }[];
  /** Decorations: the item that was in use in this row and is replaced. */
  oldId?: number;
  /** The player's banknotes after the purchase. */
  cash: number;
}

/** `/play/prop/uplevel` request. */
export type PropUplevelRequest = PropRequest;
/** `/play/prop/uplevel` answer data. */
export interface PropUplevelData extends WinRewardsData {
  /** The item's new catalogue record. */
  prop: CatalogueItem;
  /** Chefs: the chef's number, from 1. */
  propNum?: number;
  /** The player's banknotes after the upgrade. */
  cash: number;
}

/** `/play/prop/use` request. */
export type PropUseRequest = PropRequest;
/** `/play/prop/use` answer data. */
export interface PropUseData {
  /** The item now in use. */
  propId: number;
  /** The item it replaced, if any. */
  oldId?: number;
}

/** `/play/banknote/getBanknoteMoreTimes` request. */
export type BanknoteGetBanknoteMoreTimesRequest = Partial<PropRequest>;
/** `/play/banknote/getBanknoteMoreTimes` answer data. */
export interface BanknoteGetBanknoteMoreTimesData {
  /** Extra-banknote grants left today. */
  times: number;
  /** Banknotes missing for the item; what a grant would give. */
  difference: number;
}

/** `/play/banknote/banknoteMore` request. */
export type BanknoteBanknoteMoreRequest = Partial<PropRequest>;
/** `/play/banknote/banknoteMore` answer data. */
export interface BanknoteBanknoteMoreData {
  /** The player's new banknote total. */
  cash: number;
  /** Banknotes given. */
  difference: number;
}

/** `/play/taskUpgrade/list` request. */
export type TaskUpgradeListRequest = Record<string, never>;
/** One restaurant-level reward. */
export interface TaskUpgradeEntry {
  /** Restaurant level. */
  grade: number;
  /** Title. */
  content: string;
  /** Progress (the current level, capped at `task_num`). */
  count: number;
  /** Target. */
  task_num: number;
  /** Reward in fen (granted as coupons: 1 fen = 100 coupons). */
  task_repeat: number;
  /** In progress, ready or received. */
  taskStatus: TaskStatus;
}
/** `/play/taskUpgrade/list` answer data. */
export type TaskUpgradeListData = TaskUpgradeEntry[];

/** `/play/taskUpgrade/receive` request. */
export interface TaskUpgradeReceiveRequest {
  /** The restaurant level whose reward is received. */
  grade: number;
}
/** `/play/taskUpgrade/receive` answer data. */
export type TaskUpgradeReceiveData = WinRewardsData;
