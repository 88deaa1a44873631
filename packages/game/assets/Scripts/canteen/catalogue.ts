/** Rules of the management catalogue shared by the panel and the room's item dialog; no views. */
import type { CatalogueItem, CatalogueRow, LevelRecord } from '@canting/protocol';
import type { CtglCategory, PlayerDataClass } from '../../component/common/PlayerDataClass';
import { DialogType } from '../room/DialogType';
import type { ItemPos } from '../other/ListItemBase';

export { DialogType };

/** Picture folder of the chef portraits. */
export const CookSpriteURL = 'texture/res_ctsj/CS/';

/** The catalogue as the client keeps it. */
export type Ctgl = PlayerDataClass['CtglData'];

/** A decoration row with the in-use item the client tracks. */
export type DecorRow = CatalogueRow & { CurrItem?: { Index: number; ID: number } };

/** The catalogue part of each dialog kind. */
export const categoryOf: Record<DialogType, keyof Ctgl> = {
  [DialogType.DT_DecorateDialog]: 'decorates',
  [DialogType.DT_RecipeDialog]: 'menus',
  [DialogType.DT_CookDialog]: 'cooks',
};

/** The rows of one part, or none before the catalogue arrived. */
export function rowsOf(ctgl: Ctgl, kind: DialogType): DecorRow[] | null {
  const part: CtglCategory = ctgl[categoryOf[kind]];
  return Array.isArray(part.Data) ? (part.Data as DecorRow[]) : null;
}

/** The record at a position, if any. */
export function itemAt(ctgl: Ctgl, kind: DialogType, pos: ItemPos): CatalogueItem | null {
  return rowsOf(ctgl, kind)?.[pos.x]?.props?.[pos.y] ?? null;
}

/** Where an item sits in the catalogue: decorations in their category's row, others in row 0. */
export function findPosition(
  ctgl: Ctgl,
  kind: DialogType,
  item: { id: number; categoryId?: number },
): ItemPos | null {
  const x = kind === DialogType.DT_DecorateDialog ? Number(item.categoryId) : 0;
  const row = rowsOf(ctgl, kind)?.[x];
  if (!row?.props) return null;
  const y = row.props.findIndex((p) => p.id === item.id);
  return y < 0 ? null : { x, y };
}

/** Stores the catalogue answer: decoration rows start with item 0 as the one in use. */
export function storeCatalogue(
  ctgl: Ctgl,
  data: { decorates: CatalogueRow[]; menus: CatalogueRow[]; cooks: CatalogueRow[] },
): void {
  ctgl.decorates.Data = data.decorates.map((row) => Object.assign(row, { CurrItem: { Index: 0, ID: 0 } }));
  ctgl.cooks.Data = data.cooks;
  ctgl.menus.Data = data.menus;
  ctgl.decorates.Multiple = true;
  ctgl.menus.Multiple = false;
  ctgl.cooks.Multiple = false;
}

/** Banknotes left after paying `price`: below 0 means short by that much. */
export function afterPaying(money: number, price: number | undefined): number {
  return money - Number(price ?? 0);
}

/** True when the record has a next level to buy. */
export function hasNextLevel(item: { nextlevel?: LevelRecord | null } | null | undefined): boolean {
  const next = item?.nextlevel;
  return !!next && Object.keys(next).length > 0;
}

/** The recipe and chef dialogs' look: 1 top level, 3 can be bought, 2 can be upgraded. */
export function displayState(item: CatalogueItem): 1 | 2 | 3 {
  if (!hasNextLevel(item)) return 1;
  return item.status === 3 ? 3 : 2;
}

/**
 * Indices of the row's items after `bought` that a recipe purchase makes buyable: each entry of
 * `unlocks` matches the first later item with its id; earlier items and unmatched entries are ignored.
 */
export function unlockedAfter(
  props: readonly CatalogueItem[],
  bought: number,
  unlocks: readonly { id: number }[] | undefined,
): number[] {
  const left = [...(unlocks ?? [])];
  const found: number[] = [];
  for (let i = bought + 1; i < props.length && left.length > 0; i++) {
    const k = left.findIndex((u) => u.id === props[i]!.id);
    if (k < 0) continue;
    found.push(i);
    left.splice(k, 1);
  }
  return found;
}

const DIALOG_SCALE: Record<string, number> = {
  fiower_xrk_01: 2,
  flower_dl_10: 1,
  flower_hdl_03: 2,
  flower_jh_05: 2,
  flower_lh_02: 1.5,
  flower_lj_09: 1.5,
  flower_mtx_04: 1.5,
  flower_xfh_07: 1.5,
  flower_ych_06: 2,
  flower_zll_08: 1.5,
};

const TILE_SCALE: Record<string, number> = {
  fiower_xrk_01: 1.5,
  flower_hdl_03: 1.5,
  flower_jh_05: 1.5,
  flower_mtx_04: 1.5,
  flower_ych_06: 2,
  flower_zll_08: 1.2,
};

/** Scale of a decoration picture in its item dialog. */
export function dialogPictureScale(mainImg: string): number {
  if (/^cat_(0[1-9]|10)$/.test(mainImg)) return 1.5;
  if (/^(carpet|counter)_(0[1-9]|10)$/.test(mainImg)) return 1;
  return DIALOG_SCALE[mainImg] ?? 0.8;
}

/** Scale of a decoration picture on its tile. */
export function tilePictureScale(mainImg: string): number {
  return TILE_SCALE[mainImg] ?? 0.8;
}
