import type { CatalogueItem } from '@canting/protocol';
import { CanteenItem, upgradeBadge, type TileKind } from './CanteenItem';
import { DialogType } from './catalogue';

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
