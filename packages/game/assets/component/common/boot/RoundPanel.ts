import { Component, Graphics, NodeEventType } from '@canting/engine';

/** Fills its node's box with a rounded rectangle, redrawn whenever the box changes size. */
export class RoundPanel extends Component {
  /** Fill colour 0xRRGGBB. */
  fillColor = 0x000000;
  /** Fill opacity 0..1. */
  fillAlpha = 1;
  /** Corner radius. */
  radius = 0;

  protected override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.redraw, this);
    this.redraw();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.redraw, this);
  }

  /** Draws the box again at the node's current size. */
  redraw(): void {
    const g = this.getComponent(Graphics) ?? this.addComponent(Graphics);
    const { width, height, anchorX, anchorY } = this.node;
    g.clear();
    g.roundRect(-width * anchorX, -height * anchorY, width, height, this.radius);
    g.fillColor = this.fillColor;
    g.fillAlpha = this.fillAlpha;
    g.fill();
  }
}
