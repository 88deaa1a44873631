import { Graphics as PixiGraphics } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { Renderable } from '../../core/render';
import type { DrawCommand, Graphics } from '../../widgets/Graphics';
import type { RenderableView } from './RenderableView';

/**
 * Vector graphics: the component's commands replayed into a Pixi Graphics. The commands are in the
 * node's y-up space, so the Pixi object is flipped rather than every coordinate.
 */
export class GraphicsView implements RenderableView {
  readonly display = new PixiGraphics();

  constructor() {
    this.display.scale.y = -1;
  }

  /** Redraws every command, tinted by the node's colour. */
  update(component: Renderable, node: Node): void {
    const g = this.display.clear();
    for (const command of (component as Graphics).commands) replay(g, command);
    g.tint = node.color;
  }

  /** Releases the geometry. */
  destroy(): void {
    this.display.destroy();
  }
}

function replay(g: PixiGraphics, c: DrawCommand): void {
  switch (c.op) {
    case 'moveTo':
      return void g.moveTo(c.x, c.y);
    case 'lineTo':
      return void g.lineTo(c.x, c.y);
    case 'quadraticCurveTo':
      return void g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
    case 'bezierCurveTo':
      return void g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
    case 'arc':
      // in the flipped space Pixi's clockwise direction is the engine's counter-clockwise
      return void g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise);
    case 'close':
      return void g.closePath();
    case 'rect':
      return void g.rect(c.x, c.y, c.w, c.h);
    case 'roundRect':
      return void g.roundRect(c.x, c.y, c.w, c.h, c.r);
    case 'circle':
      return void g.circle(c.cx, c.cy, c.r);
    case 'ellipse':
      return void g.ellipse(c.cx, c.cy, c.rx, c.ry);
    case 'poly':
      return void g.poly(c.points, true);
    case 'fill':
      return void g.fill({ color: c.color, alpha: c.alpha });
    case 'stroke':
      return void g.stroke({ color: c.color, alpha: c.alpha, width: c.width, join: c.join, cap: c.cap });
  }
}
