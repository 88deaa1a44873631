import { Label, type Node } from '@canting/engine';
import { StorageController } from '../../component/common/StorageController';
import type { CtglCategory } from '../../component/common/PlayerDataClass';
import { ListItemBase } from './ListItemBase';
import { ScrollViewListBase, type ItemIndex } from './ScrollViewListBase';

/** Which part of the management catalogue a list shows; member names are the catalogue's keys. */
export enum CtglType {
  decorates = 10,
  menus = 11,
  cooks = 12,
}

/** A list bound to one part of the management catalogue `PlayerData.CtglData`. */
export class ListCtrlBase extends ScrollViewListBase {
  /** The part of the catalogue shown. */
  mCurrType: CtglType = CtglType.decorates;
  /** That part: `Data` (categories with `categoryName` and `props`) and `Multiple`. */
  mDataJson: CtglCategory | null = null;

  protected override onLoad(): void {
    const key = CtglType[this.mCurrType] as keyof typeof CtglType;
    this.mDataJson = StorageController.sInstance?.PlayerData.CtglData[key] ?? null;
    const rows = (this.mDataJson?.Data ?? []) as { props?: unknown[] }[];
    this.mMultiple = this.mDataJson?.Multiple ?? false;
    this.mLine = rows.length;
    // Every row shows as many items as the first holds.
    this.mCount = rows[0]?.props?.length ?? 0;
    void this.onFramingLoadBtnClick();
  }

  override SetDate(item: Node, index: ItemIndex): void {
    const record = this.mDataJson?.Data?.[index.indexX]?.props?.[index.indexY];
    item.getComponent(ListItemBase)?.bindData(record, { x: index.indexX, y: index.indexY });
  }

  override SetDecorList(row: Node, index: number): void {
    const title = row.getChildByName('LevelText')?.getComponent(Label);
    if (title) title.string = String(this.mDataJson?.Data?.[index]?.categoryName ?? '');
  }
}
