import { ScrollView, simulateCancel, type Node, type Touch, type TouchEvent } from '@canting/engine';
import { OptimizeSVCtrl, checkAllItems, viewRect } from './OptimizeSVCtrl';
import type { NestableScrollView_Out } from './NestableScrollView_Out';

/** A drag this long (design pixels) takes the touch from a button under the finger. */
const CANCEL_DISTANCE = 7;

/** A sideways list inside a row of an up-and-down list; it takes only the drags planned for it. */
export class NestableScrollView_In extends ScrollView {
  /** The up-and-down list around this row. */
  m_OuterScrollView: NestableScrollView_Out | null = null;
  /** Whether visible items also get position reports. */
  CheckPosition = false;
  private flagged = false;
  private touch: Touch | null = null;

  /** Sets the outer list. */
  setOuterScrollView(outer: NestableScrollView_Out): void {
    this.m_OuterScrollView = outer;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on('scrolling', this._onScrollingDrawCallOpt, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off('scrolling', this._onScrollingDrawCallOpt, this);
  }

  /** Checks every item once the content holds some. */
  _onScrollingDrawCallOpt(): void {
    checkAllItems(this);
  }

  /** Checks one node, or every item; only the part of the row inside the outer list counts as visible. */
  optDc(node: Node | null): void {
    const outer = this.m_OuterScrollView;
    OptimizeSVCtrl.Optimize(this, this.CheckPosition, node, outer ? viewRect(outer.node) : null);
  }

  protected override _onTouchMoved(event: TouchEvent): void {
    if (!this.node.activeInHierarchy || this._hasNestedViewGroup(event)) return;
    const touch = event.touch;
    if (touch !== this.touch) {
      this.touch = touch;
      this.flagged = false;
    }
    this.m_OuterScrollView?.planFor(touch);
    if (this.content && !this.m_OuterScrollView?.isDifferentBetweenSettingAndPlan(this)) {
      super._onTouchMoved(event);
      this.flagged ||= this._touchMoved;
      return;
    }
    // The outer list takes this drag; buttons under the finger must still not fire.
    if (this.cancelInnerEvents && !this.flagged && event.target && event.target !== this.node) {
      const start = touch.getStartLocation();
      const now = touch.getLocation();
      if (Math.hypot(now.x - start.x, now.y - start.y) > CANCEL_DISTANCE) {
        simulateCancel(event.target, touch);
        this.flagged = true;
      }
    }
    // Not stopped here even on this node: the outer list needs the move.
  }
}
