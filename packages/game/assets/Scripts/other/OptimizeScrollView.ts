import { ScrollView, type Node } from '@canting/engine';
import { OptimizeSVCtrl, checkAllItems } from './OptimizeSVCtrl';

/** A single list's scroll view that checks its items' visibility whenever it scrolls. */
export class OptimizeScrollView extends ScrollView {
  /** Whether visible items also get position reports. */
  CheckPosition = false;

  protected override onEnable(): void {
    super.onEnable();
    this.node.on('scrolling', this._onScrollingDrawCallOpt, this);
    this._onScrollingDrawCallOpt();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off('scrolling', this._onScrollingDrawCallOpt, this);
  }

  /** Checks every item once the content holds some. */
  _onScrollingDrawCallOpt(): void {
    checkAllItems(this);
  }

  /** Checks one node, or every item when none is given. */
  optDc(node: Node | null): void {
    OptimizeSVCtrl.Optimize(this, this.CheckPosition, node);
  }
}
