import { ClickHandler, Component } from '@canting/engine';

/** A row or item whose list tells it when it enters or leaves the visible area; drawn invisible outside. */
export class ScrollViewItem extends Component {
  /** Called with no values when the node comes into view. */
  OnEnterScorllViewEvents: ClickHandler[] = [];
  /** Called with no values when the node leaves the view. */
  OnExitScorllViewEvents: ClickHandler[] = [];
  /** Called with the node's relative position (x, y) while visible, when the list asks for it. */
  OnPositionChangeEvents: ClickHandler[] = [];
  /** True while the node lies inside the view. */
  isShowing = false;

  protected override onLoad(): void {
    this.node.opacity = 0;
  }

  /** Shows the node and tells the enter handlers. */
  publishOnEnterScrollView(): void {
    this.node.opacity = 255;
    ClickHandler.emitAll(this.OnEnterScorllViewEvents, undefined);
  }

  /** Hides the node and tells the exit handlers. */
  publishOnExitScrollView(): void {
    this.node.opacity = 0;
    ClickHandler.emitAll(this.OnExitScorllViewEvents, undefined);
  }

  /** Tells the position handlers where the node sits in the view. */
  publishOnPositionChange(x: number, y: number): void {
    for (const h of this.OnPositionChangeEvents.slice()) {
      const target = h.target as Record<string, unknown> | null;
      const fn = typeof h.handler === 'string' ? target?.[h.handler] : h.handler;
      if (typeof fn === 'function') fn.call(target, x, y);
    }
  }
}
