import { Component, tween, type Node, type SpriteFrame } from '@canting/engine';
import type { CatalogueItem } from '@canting/protocol';

/** Position of a list item: its row and its index in the row. */
export interface ItemPos {
  x: number;
  y: number;
}

/** Base of the management tiles: a bound record and position, and a loading placeholder. */
export class ListItemBase extends Component {
  /** Placeholder shown while the picture loads; its child "Loading" is the spinner. */
  HolderLoadingNode: Node | null = null;
  /** Folder of the item pictures. */
  mImgUrl = '';
  /** The bound record. */
  mData: CatalogueItem | null = null;
  /** Row and index in the row. */
  mIndex: ItemPos = { x: 0, y: 0 };
  /** The spinner. */
  mLoading: Node | null = null;
  /** The loaded picture. */
  mImg: SpriteFrame | null = null;

  /** Binds a record and its position. */
  bindData(data: CatalogueItem | null | undefined, index: ItemPos): void {
    this.mData = data ?? null;
    this.mIndex = index;
    this.mLoading = this.HolderLoadingNode?.getChildByName('Loading') ?? null;
  }

  /** The item came into view. */
  onEnterSrcollView(): void {}

  /** The item left the view. */
  onExitScrollView(): void {}

  /** Shows the placeholder with its spinner turning. */
  _showPlaceHolder(): void {
    const holder = this.HolderLoadingNode;
    if (!holder) return;
    holder.stopAllActions();
    holder.opacity = 255;
    holder.active = true;
    const spinner = this.mLoading;
    if (!spinner) return;
    spinner.stopAllActions();
    tween(spinner).by(1, { angle: -360 }).repeatForever().start();
  }

  /** Fades the placeholder out and stops its spinner. */
  _hidePlaceHolder(): void {
    const holder = this.HolderLoadingNode;
    if (!holder) return;
    holder.stopAllActions();
    tween(holder)
      .to(0.24, { opacity: 0 })
      .call(() => {
        holder.active = false;
        this.mLoading?.stopAllActions();
      })
      .start();
  }
}
