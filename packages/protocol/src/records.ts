import type { AwardType, ItemStatus } from './enums';

/** One reward: `num` banknotes, coupons (not yuan) or customers. */
export interface RewardEntry {
  /** What is given. */
  type: AwardType;
  /** How much. */
  num: number;
}

/** Answer data of every endpoint that grants rewards. */
export interface WinRewardsData {
  /** Banknotes first, then coupons (the client reads the last entry of each type). */
  winRewards: RewardEntry[];
}

/** One level of a catalogue item. Which fields matter depends on the item's kind. */
export interface LevelRecord {
  /** Id of this level record. */
  id: number;
  /** Id of the item this level belongs to. */
  propId: number;
  /** The level number, from 1. */
  plevel: number;
  /** Price in banknotes of buying this level. */
  purchaseNum: number;
  /** Coupons granted when this level is bought. */
  rewardNum: number;
  /** Decorations: banknotes per minute added to the cashier income while in use. */
  winNum: number;
  /** Decorations: how far this item raises the cashier's cap; 0 for none. */
  winNumLimit: number;
  /** Recipes: banknotes earned per order. */
  winCashNum: number;
  /** Recipes: cooking time in seconds. */
  makeTime: number;
  /** Chefs: cooking-speed bonus in percent. */
  cookTime: number;
}

/** Catalogue item: a decoration, recipe or chef. */
export interface CatalogueItem {
  /** The item's id, sent back as `propId`. */
  id: number;
  /** Display name. */
  name: string;
  /** Description shown in the item's dialog. */
  descr: string;
  /** Large picture name. */
  mainImg: string;
  /** Small picture name (the room's picture for decorations). */
  smallImg: string;
  /** Current level; 0 while not owned. */
  level: number;
  /** State in the management lists. */
  status: ItemStatus;
  /** The current level's values (the first level while not owned). */
  proplevel: LevelRecord;
  /** The next level's values; absent at the highest level. */
  nextlevel?: LevelRecord;
  /** Decorations: the row index (0 to 5 desks, 6 cat, 7 carpet, 8 plants, 9 counter). */
  categoryId: number;
}

/** One row of the catalogue. */
export interface CatalogueRow {
  /** Row index within its list. */
  categoryId: number;
  /** Row title. */
  categoryName: string;
  /** The row's items, in display order. */
  props: CatalogueItem[];
}
