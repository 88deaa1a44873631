import { ScrollView, type Node, type Touch, type TouchEvent } from '@canting/engine';
import { OptimizeSVCtrl } from './OptimizeSVCtrl';
import type { NestableScrollView_In } from './NestableScrollView_In';

/** A drag is given a direction once the finger has moved this far (design pixels). */
const PLAN_DISTANCE = 6;

/** The direction a drag under way was given. */
export type PlanDir = 'horizontal' | 'vertical' | null;

/**
 * The up-and-down list whose rows are sideways lists. A drag gets one direction from its first
 * clear movement: sideways drags scroll the row under the finger, all others scroll this list.
 */
export class NestableScrollView_Out extends ScrollView {
  /** The rows' inner lists, in row order. */
  m_InnerScrollViews: NestableScrollView_In[] = [];
  /** The direction planned for the drag under way. */
  m_PlanDir: PlanDir = null;
  /** The inner list the drag under way scrolls. */
  m_ScrollingInnerSv: NestableScrollView_In | null = null;
  /** Whether visible rows also get position reports. */
  CheckPosition = false;
  /** The content's vertical position at the last check. */
  oldY = 0;
  private planTouch: Touch | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.m_PlanDir = null;
    this.oldY = 0;
  }

  /** Checks the rows' visibility (one node, or all) once the content holds some. */
  _onScrollingDrawCallOpt(node: Node | null = null): void {
    if (this.content && this.content.children.length > 0) this.OptDc(node);
  }

  /** Checks one row, or all rows. */
  OptDc(node: Node | null): void {
    OptimizeSVCtrl.Optimize(this, this.CheckPosition, node);
  }

  /** True when `node` is `ancestor` or lies anywhere under it. */
  _isHisChild(node: Node | null, ancestor: Node): boolean {
    for (let n = node; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  protected override update(): void {
    const content = this.content;
    if (!content || content.y === this.oldY) return;
    this.oldY = content.y;
    this._onScrollingDrawCallOpt();
    // Rows that moved into view may bring items of theirs into view too.
    for (const inner of this.m_InnerScrollViews) if (inner.isValid) inner._onScrollingDrawCallOpt();
  }

  /** Gives the drag of `touch` a direction at its first clear movement; a new touch starts over. */
  planFor(touch: Touch): PlanDir {
    if (touch !== this.planTouch) {
      this.planTouch = touch;
      this.m_PlanDir = null;
      this.m_ScrollingInnerSv = null;
    }
    if (this.m_PlanDir) return this.m_PlanDir;
    const start = touch.getStartLocation();
    const now = touch.getLocation();
    const dx = Math.abs(now.x - start.x);
    const dy = Math.abs(now.y - start.y);
    if (Math.max(dx, dy) < PLAN_DISTANCE) return null;
    this.m_PlanDir = dx > dy ? 'horizontal' : 'vertical';
    return this.m_PlanDir;
  }

  /** Whether the planned direction differs from the one `inner` may scroll in (no plan yet: it differs). */
  isDifferentBetweenSettingAndPlan(inner: NestableScrollView_In): boolean {
    const plan = this.m_PlanDir;
    const differs = plan === null || (plan === 'horizontal' ? !inner.horizontal : !inner.vertical);
    this.m_ScrollingInnerSv = differs ? null : inner;
    return differs;
  }

  /** A drag over a row belongs to that row only when it was planned for the row. */
  protected override _hasNestedViewGroup(event: TouchEvent): boolean {
    if (!super._hasNestedViewGroup(event)) return false;
    this.planFor(event.touch);
    return this.m_PlanDir !== 'vertical';
  }
}
