import type { CatalogueItem } from '@canting/protocol';
import { CanteenItem, type TileKind } from './CanteenItem';
import { DialogType, tilePictureScale } from './catalogue';

const DECO: TileKind = {
  dialog: DialogType.DT_DecorateDialog,
  title: 'BG/TitleImg',
  price: 'UnLock/Text',
  picture: 'Img',
  states: ['User', 'Have', 'UnLock', 'Lock'],
  box: { w: 190, h: 150 },
};

/** A decoration tile. */
export class DecoItem extends CanteenItem {
  protected readonly kind = DECO;

  protected badgeFor(item: CatalogueItem): string | null {
    return DECO.states[item.status - 1] ?? null;
  }

  protected override pictureScale(item: CatalogueItem): number {
    return tilePictureScale(item.mainImg);
  }
}
