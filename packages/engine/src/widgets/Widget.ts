import { Component, NodeEventType } from '../core/index';

/** When a widget aligns: once when enabled, or every frame. */
export type AlignMode = 'once' | 'always';

/**
 * Keeps its node at fixed distances from its parent's edges (or centre lines), stretching it when
 * two opposite edges are set. Distances are in the parent's design pixels.
 */
export class Widget extends Component {
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  /** Offset from the parent's vertical centre line. */
  horizontalCenter = 0;
  /** Offset from the parent's horizontal centre line. */
  verticalCenter = 0;
  alignMode: AlignMode = 'once';

  /** Aligns now. */
  updateAlignment(): void {
    const parent = this.node.parent;
    if (parent) {
      this.alignX(-parent.anchorX * parent.width, parent.width);
      this.alignY(-parent.anchorY * parent.height, parent.height);
    }
  }

  protected override onEnable(): void {
    this.node.parent?.on(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    this.node.parent?.off(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
  }

  protected override update(): void {
    if (this.alignMode === 'always') this.updateAlignment();
  }

  private alignX(parentLeft: number, parentWidth: number): void {
    const n = this.node;
    const sx = Math.abs(n.scaleX) || 1;
    if (this.isAlignLeft && this.isAlignRight)
      n.width = Math.max(0, (parentWidth - this.left - this.right) / sx);
    const w = n.width * sx;
    if (this.isAlignLeft) n.x = parentLeft + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = parentLeft + parentWidth - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      n.x = parentLeft + parentWidth / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
  }

  private alignY(parentBottom: number, parentHeight: number): void {
    const n = this.node;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignTop && this.isAlignBottom)
      n.height = Math.max(0, (parentHeight - this.top - this.bottom) / sy);
    const h = n.height * sy;
    if (this.isAlignBottom) n.y = parentBottom + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = parentBottom + parentHeight - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      n.y = parentBottom + parentHeight / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
  }
}
