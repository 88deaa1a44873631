import { Component, type Node, NodeEventType } from '../core/index';

/** How a layout places its children. */
export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** What a layout resizes: nothing, itself to fit the children, or the children to the cell size. */
export type ResizeMode = 'none' | 'container' | 'children';

/**
 * Places its node's active children in a row, a column or a grid, with padding and spacing, and can
 * size the container to fit them. It lays out again at the next frame when children are added,
 * removed, resized or shown/hidden; `updateLayout()` does it at once.
 */
export class Layout extends Component {
  /** Arrangement. */
  type: LayoutType = 'none';
  /** What is resized. */
  resizeMode: ResizeMode = 'none';
  /** Child size in 'children' mode. */
  cellWidth = 40;
  cellHeight = 40;
  /** Grid: fill rows first ('horizontal') or columns first ('vertical'). */
  startAxis: 'horizontal' | 'vertical' = 'horizontal';
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: 'left-to-right' | 'right-to-left' = 'left-to-right';
  verticalDirection: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';
  /** Whether child sizes count with their scale. */
  affectedByScale = false;
  #dirty = true;
  #seenChildren: Node[] = [];
  #seenActive: boolean[] = [];

  /** Lays the children out now. */
  updateLayout(): void {
    this.#dirty = false;
    this.remember();
    const children = this.node.children.filter((c) => c.active);
    if (this.resizeMode === 'children')
      for (const c of children) c.setContentSize(this.cellWidth, this.cellHeight);
    if (this.type === 'horizontal') this.layoutRow(children);
    else if (this.type === 'vertical') this.layoutColumn(children);
    else if (this.type === 'grid') this.layoutGrid(children);
  }

  protected override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    node.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    node.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    node.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of node.children) this.watch(c);
    this.#dirty = true;
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.node.children) c.targetOff(this);
  }

  protected override update(): void {
    if (this.#dirty || this.activeChanged()) this.updateLayout();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.#dirty = true;
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    this.#dirty = true;
  }

  private watch(child: Node): void {
    child.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
  }

  private markDirty(): void {
    this.#dirty = true;
  }

  private remember(): void {
    const children = this.node.children;
    this.#seenChildren = children.slice();
    this.#seenActive = children.map((c) => c.active);
  }

  /** True when a child was shown or hidden since the last layout (nodes do not report that). */
  private activeChanged(): boolean {
    const children = this.node.children;
    if (children.length !== this.#seenChildren.length) return true;
    for (let i = 0; i < children.length; i++) {
      if (children[i] !== this.#seenChildren[i] || children[i].active !== this.#seenActive[i]) return true;
    }
    return false;
  }

  private sizeOf(c: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  private get left(): number {
    return -this.node.anchorX * this.node.width;
  }

  private get top(): number {
    return (1 - this.node.anchorY) * this.node.height;
  }

  private layoutRow(children: Node[]): void {
    const total = this.paddingLeft + this.paddingRight + this.span(children, 'w', this.spacingX);
    if (this.resizeMode === 'container') this.node.width = total;
    const rtl = this.horizontalDirection === 'right-to-left';
    let x = rtl ? this.left + this.node.width - this.paddingRight : this.left + this.paddingLeft;
    for (const c of children) {
      const { w } = this.sizeOf(c);
      const start = rtl ? x - w : x;
      c.x = start + c.anchorX * w;
      x = rtl ? start - this.spacingX : start + w + this.spacingX;
    }
  }

  private layoutColumn(children: Node[]): void {
    const total = this.paddingTop + this.paddingBottom + this.span(children, 'h', this.spacingY);
    if (this.resizeMode === 'container') this.node.height = total;
    const btt = this.verticalDirection === 'bottom-to-top';
    let y = btt ? this.top - this.node.height + this.paddingBottom : this.top - this.paddingTop;
    for (const c of children) {
      const { h } = this.sizeOf(c);
      const bottom = btt ? y : y - h;
      c.y = bottom + c.anchorY * h;
      y = btt ? bottom + h + this.spacingY : bottom - this.spacingY;
    }
  }

  /** Grid: rows (or columns) of cells as wide as the widest child, wrapping at the container's size. */
  private layoutGrid(children: Node[]): void {
    if (children.length === 0) return;
    const cellW = Math.max(...children.map((c) => this.sizeOf(c).w));
    const cellH = Math.max(...children.map((c) => this.sizeOf(c).h));
    const byRows = this.startAxis === 'horizontal';
    const room = byRows
      ? this.node.width - this.paddingLeft - this.paddingRight
      : this.node.height - this.paddingTop - this.paddingBottom;
    const cell = byRows ? cellW : cellH;
    const gap = byRows ? this.spacingX : this.spacingY;
    const perLine = Math.max(1, Math.floor((room + gap) / (cell + gap)));
    const lines = Math.ceil(children.length / perLine);
    if (this.resizeMode === 'container') {
      if (byRows)
        this.node.height = this.paddingTop + this.paddingBottom + lines * cellH + (lines - 1) * this.spacingY;
      else
        this.node.width = this.paddingLeft + this.paddingRight + lines * cellW + (lines - 1) * this.spacingX;
    }
    children.forEach((c, i) => {
      const col = byRows ? i % perLine : Math.floor(i / perLine);
      const row = byRows ? Math.floor(i / perLine) : i % perLine;
      const { w, h } = this.sizeOf(c);
      c.x = this.left + this.paddingLeft + col * (cellW + this.spacingX) + c.anchorX * w;
      c.y = this.top - this.paddingTop - row * (cellH + this.spacingY) - h + c.anchorY * h;
    });
  }

  private span(children: Node[], axis: 'w' | 'h', spacing: number): number {
    let total = 0;
    for (const c of children) total += this.sizeOf(c)[axis];
    return total + Math.max(0, children.length - 1) * spacing;
  }
}
