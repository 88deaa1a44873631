import { type Node, Vec2 } from '../core/index';

/** Where a scroll view's content may sit: ranges of its position in its parent's space. */
export interface ScrollRange {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Edges of a box in the content's parent space. */
export interface Edges {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** The view node's box in the content parent's space. */
export function viewEdges(view: Node, content: Node): Edges {
  const space = content.parent ?? view;
  const lb = space.convertToNodeSpaceAR(
    view.convertToWorldSpaceAR(new Vec2(-view.anchorX * view.width, -view.anchorY * view.height)),
  );
  const rt = space.convertToNodeSpaceAR(
    view.convertToWorldSpaceAR(new Vec2((1 - view.anchorX) * view.width, (1 - view.anchorY) * view.height)),
  );
  return {
    left: Math.min(lb.x, rt.x),
    right: Math.max(lb.x, rt.x),
    bottom: Math.min(lb.y, rt.y),
    top: Math.max(lb.y, rt.y),
  };
}

/** The content's box in its parent's space. */
export function contentEdges(content: Node): Edges {
  const w = content.width * Math.abs(content.scaleX);
  const h = content.height * Math.abs(content.scaleY);
  const left = content.x - content.anchorX * w;
  const bottom = content.y - content.anchorY * h;
  return { left, right: left + w, bottom, top: bottom + h };
}

/**
 * Positions the content may take: its left edge no further right than the view's left, its right
 * edge no further left than the view's right, likewise top and bottom. Content smaller than the
 * view sticks to the view's left and top.
 */
export function scrollRange(view: Node, content: Node): ScrollRange {
  const v = viewEdges(view, content);
  const c = contentEdges(content);
  const maxX = content.x + (v.left - c.left);
  const minX = Math.min(maxX, content.x + (v.right - c.right));
  const minY = content.y + (v.top - c.top);
  const maxY = Math.max(minY, content.y + (v.bottom - c.bottom));
  return { minX, maxX, minY, maxY };
}

/** `value` limited to [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
