/*
 * Adapts the shared tile to recipes, with the badge rule it shares with chefs and a price label.
 */
import type { CatalogueItem } from '@canting/protocol';
import { CanteenItem, upgradeBadge, type TileKind } from './CanteenItem';
import { DialogType } from './catalogue';

/** States of a recipe tile. */
export enum ReciItemType {
  TR_MaxLevel = 1,
  TR_UpLevel = 2,
  TR_UnLock = 3,
  TR_Lock = 4,
}

/**
 * The order of states is free here, since upgradeBadge picks by name; the list only tells
 * ClearState which nodes to hide.
 */
const RECI: TileKind = {
  dialog: DialogType.DT_RecipeDialog,
  title: 'BG/TitleImg',
  price: 'UnLock/Text',
  picture: 'Img',
  states: ['UpLevel', 'MaxLevel', 'UnLock', 'Lock'],
  box: { w: 200, h: 160 },
};

/** A recipe tile. */
export class ReciItem extends CanteenItem {
  protected readonly kind = RECI;

  protected badgeFor(item: CatalogueItem): string | null {
    return upgradeBadge(item);
  }
}
