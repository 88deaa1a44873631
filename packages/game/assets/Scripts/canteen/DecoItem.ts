/*
 * Adapts the shared tile to decorations, whose badge follows directly from the stored status and
 * whose picture scale depends on the picture's name.
 */
import type { CatalogueItem } from '@canting/protocol';
import { CanteenItem, type TileKind } from './CanteenItem';
import { DialogType, tilePictureScale } from './catalogue';

/** States of a decoration tile. */
export enum DecoItemType {
  TD_User = 1,
  TD_Have = 2,
  TD_UnLock = 3,
  TD_Lock = 4,
}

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
    // The order of DECO.states must match DecoItemType, counted from 1: status 3 reads index 2,
    // 'UnLock'. A status outside 1 to 4 gives null, so no badge shows.
    return DECO.states[item.status - 1] ?? null;
  }

  protected override pictureScale(item: CatalogueItem): number {
    return tilePictureScale(item.mainImg);
  }
}
