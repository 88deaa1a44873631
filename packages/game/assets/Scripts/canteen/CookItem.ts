/*
 * Supplies the chef version of the management tile: node paths, badge choice and a title with the
 * level, which is rewritten at each state switch so an upgrade shows at once.
 */
import type { CatalogueItem } from '@canting/protocol';
import { Label } from '@canting/engine';
import { CanteenItem, upgradeBadge, type TileKind } from './CanteenItem';
import { DialogType } from './catalogue';

/** States of a chef tile. */
export enum CookItemType {
  TC_MaxLevel = 1,
  TC_UpLevel = 2,
  TC_UnLock = 3,
  TC_Lock = 4,
}

const COOK: TileKind = {
  dialog: DialogType.DT_CookDialog,
  title: 'Name',
  price: 'UnLock/Text',
  picture: 'Mask/Img',
  states: ['UpLevel', 'MaxLevel', 'UnLock', 'Lock'],
  box: { w: 160, h: 160 },
};

/** A chef tile: the name carries the level, which changes with upgrades. */
export class CookItem extends CanteenItem {
  protected readonly kind = COOK;

  protected badgeFor(item: CatalogueItem): string | null {
    return upgradeBadge(item);
  }

  protected override titleText(item: CatalogueItem): string {
    return `${item.name} Lv.${item.level}`;
  }

  override SwitchState(): void {
    super.SwitchState();
    // The base call must come first: it rereads mData from the catalogue, so a chef raised from
    // level 2 to 3 reads "Lv.3" here.
    const name = this.node.find('Name')?.getComponent(Label);
    if (name && this.mData) name.string = this.titleText(this.mData);
  }
}
