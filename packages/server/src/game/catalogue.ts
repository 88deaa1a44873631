import type { CatalogueItem, CatalogueRow, ItemStatus, LevelRecord } from '@canting/protocol';
import type { Balance, ItemDef } from '../balance/types';
import type { PlayerState } from './state';

const indexes = new WeakMap<Balance, Map<number, ItemDef>>();

/** Every item of the table by id. */
function itemIndex(balance: Balance): Map<number, ItemDef> {
  let map = indexes.get(balance);
  if (!map) {
    map = new Map();
    for (const item of [...balance.rows.flatMap((r) => r.items), ...balance.recipes, ...balance.chefs])
      map.set(item.id, item);
    indexes.set(balance, map);
  }
  return map;
}

/** The item with this id, if the table has one. */
export function findItem(balance: Balance, id: number): ItemDef | undefined {
  return itemIndex(balance).get(id);
}

/** The items of an item's own row or list, in order. */
export function siblings(balance: Balance, item: ItemDef): ItemDef[] {
  if (item.kind === 'recipe') return balance.recipes;
  if (item.kind === 'chef') return balance.chefs;
  return balance.rows[item.row]!.items;
}

/** The wire records of items' levels, made once: answers share them, so they are frozen. */
const levelRecords = new WeakMap<ItemDef, LevelRecord[]>();

/** The wire record of an item's level (level numbers from 1); shared, never to be changed. */
export function levelRecord(item: ItemDef, levelNo: number): LevelRecord {
  let records = levelRecords.get(item);
  if (!records) levelRecords.set(item, (records = []));
  return (records[levelNo] ??= Object.freeze(makeLevelRecord(item, levelNo)));
}

function makeLevelRecord(item: ItemDef, levelNo: number): LevelRecord {
  const def = item.levels[levelNo - 1]!;
  return {
    id: item.id * 100 + levelNo,
    propId: item.id,
    plevel: levelNo,
    purchaseNum: def.price,
    rewardNum: def.coupons,
    winNum: def.perMinute,
    winNumLimit: def.capRaise,
    winCashNum: def.winCash,
    makeTime: def.makeTime,
    cookTime: def.speedBonus,
  };
}

/** The owned level of an item, 0 when not owned. */
export function ownedLevel(state: PlayerState, item: ItemDef): number {
  return state.items[item.id]?.level ?? 0;
}

/** Whether desk `row` (0–5) has been bought. */
export function deskUnlocked(state: PlayerState, balance: Balance, row: number): boolean {
  return ownedLevel(state, balance.rows[row]!.items[0]!) > 0;
}

/** Whether the item may be bought now: not owned, and the one before it in its list is owned. */
export function buyable(state: PlayerState, balance: Balance, item: ItemDef): boolean {
  if (ownedLevel(state, item) > 0) return false;
  const list = siblings(balance, item);
  if (item.kind === 'decoration' && item.row < 6 && item.index > 0 && !deskUnlocked(state, balance, item.row))
    return false;
  return item.index === 0 || ownedLevel(state, list[item.index - 1]!) > 0;
}

/** The item's state in the management lists. */
export function itemStatus(state: PlayerState, balance: Balance, item: ItemDef): ItemStatus {
  const owned = state.items[item.id];
  if (item.kind === 'decoration') {
    if (owned) return owned.inUse ? 1 : 2;
    // A locked desk is bought from its lock cover in the room, never from the list.
    if (item.row < 6 && !deskUnlocked(state, balance, item.row)) return 4;
    return buyable(state, balance, item) ? 3 : 4;
  }
  if (owned) return owned.level >= item.levels.length ? 1 : 2;
  return buyable(state, balance, item) ? 3 : 4;
}

/** Items' wire records by owned level and status, made once: answers share them, so they are frozen. */
const views = new WeakMap<ItemDef, CatalogueItem[]>();

/** The wire record of an item as this player sees it; shared, never to be changed. */
export function itemView(state: PlayerState, balance: Balance, item: ItemDef): CatalogueItem {
  const owned = ownedLevel(state, item);
  const status = itemStatus(state, balance, item);
  let made = views.get(item);
  if (!made) views.set(item, (made = []));
  return (made[owned * 8 + status] ??= Object.freeze(makeItemView(item, owned, status)));
}

function makeItemView(item: ItemDef, owned: number, status: ItemStatus): CatalogueItem {
  const view: CatalogueItem = {
    id: item.id,
    name: item.name,
    descr: item.descr,
    mainImg: item.picture,
    smallImg: item.picture,
    level: owned,
    status,
    proplevel: levelRecord(item, Math.max(1, owned)),
    categoryId: item.row,
  };
  // Not owned: the next level is what buying gives after level 1, so the dialogs offer a purchase.
  const next = owned === 0 ? 2 : owned + 1;
  if (next <= item.levels.length) view.nextlevel = levelRecord(item, next);
  return view;
}

/** The item of a decoration row that is in use, if any. */
export function inUse(state: PlayerState, balance: Balance, row: number): ItemDef | undefined {
  return balance.rows[row]!.items.find((item) => state.items[item.id]?.inUse);
}

/** The catalogue rows of a list. */
export function catalogueRows(
  state: PlayerState,
  balance: Balance,
): {
  decorates: CatalogueRow[];
  menus: CatalogueRow[];
  cooks: CatalogueRow[];
} {
  const row = (categoryId: number, categoryName: string, items: ItemDef[]): CatalogueRow => ({
    categoryId,
    categoryName,
    props: items.map((item) => itemView(state, balance, item)),
  });
  return {
    decorates: balance.rows.map((r) => row(r.index, r.name, r.items)),
    menus: [row(0, '菜谱', balance.recipes)],
    cooks: [row(0, '厨师', balance.chefs)],
  };
}

/** What a step reads of the owned items again and again, worked out once per items record. */
interface ItemFigures {
  balance: Balance;
  recipes: ItemDef[];
  cashierPerMinute: number;
  cashierCap: number;
  bestDishCash: number;
}

/**
 * Figures by items record: items are replaced, never changed in place (`setItem`), so a record
 * seen before gives the same figures (its parsed copy lives on in the state cache between steps).
 */
const figures = new WeakMap<PlayerState['items'], ItemFigures>();

function itemFigures(state: PlayerState, balance: Balance): ItemFigures {
  const hit = figures.get(state.items);
  if (hit && hit.balance === balance) return hit;
  // Decorations counted by the cashier: those in use, desks only once bought.
  const active = balance.rows
    .map((r) => inUse(state, balance, r.index))
    .filter((item): item is ItemDef => !!item);
  const recipes = balance.recipes.filter((r) => ownedLevel(state, r) > 0);
  const made: ItemFigures = {
    balance,
    recipes,
    cashierPerMinute: active.reduce((sum, item) => sum + item.levels[0]!.perMinute, 0),
    cashierCap: active.reduce((sum, item) => sum + item.levels[0]!.capRaise, balance.cashier.baseCap),
    bestDishCash: Math.max(
      ...recipes.map((r) => r.levels[ownedLevel(state, r) - 1]!.winCash),
      balance.recipes[0]!.levels[0]!.winCash,
    ),
  };
  figures.set(state.items, made);
  return made;
}

/** Banknotes per minute that the cashier gathers. */
export function cashierPerMinute(state: PlayerState, balance: Balance): number {
  return itemFigures(state, balance).cashierPerMinute;
}

/** Most banknotes the cashier holds. */
export function cashierCap(state: PlayerState, balance: Balance): number {
  return itemFigures(state, balance).cashierCap;
}

/** The recipes the player owns (shared: not to be changed). */
export function ownedRecipes(state: PlayerState, balance: Balance): readonly ItemDef[] {
  return itemFigures(state, balance).recipes;
}

/** Banknotes of the best dish the player serves (scales event rewards). */
export function bestDishCash(state: PlayerState, balance: Balance): number {
  return itemFigures(state, balance).bestDishCash;
}
