import { Rect, Vec2, type Node, type ScrollView } from '@canting/engine';
import { ScrollViewItem } from './ScrollViewItem';

/** The view node's own box in world space (its children excluded). */
export function viewRect(view: Node): Rect {
  const lowerLeft = new Vec2(view.x - view.anchorX * view.width, view.y - view.anchorY * view.height);
  const world = view.parent ? view.parent.convertToWorldSpaceAR(lowerLeft) : lowerLeft;
  return new Rect(world.x, world.y, view.width, view.height);
}

/** The overlap of two boxes; an empty box at `a` when they do not meet. */
export function overlap(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return new Rect(x, y, Math.max(0, right - x), Math.max(0, top - y));
}

/** True when two boxes share some area (touching edges do not count). */
function meets(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Tells list items when they enter or leave the visible area of their scroll view. */
export class OptimizeSVCtrl {
  /**
   * Checks `node` (or every child of the view's content) against the visible rectangle: one enter
   * event per stay in view, one exit event on leaving, and position reports when asked for.
   */
  static Optimize(
    view: ScrollView,
    checkPosition = false,
    node: Node | null = null,
    clip: Rect | null = null,
  ): void {
    const rect = clip ? overlap(viewRect(view.node), clip) : viewRect(view.node);
    const nodes = node ? [node] : (view.content?.children ?? []);
    for (const n of nodes) {
      const item = n.getComponent(ScrollViewItem);
      if (!item) continue;
      const box = n.getBoundingBoxToWorld();
      if (meets(box, rect)) {
        if (!item.isShowing) {
          item.isShowing = true;
          item.publishOnEnterScrollView();
        }
        if (checkPosition)
          item.publishOnPositionChange(
            (box.x - (rect.x - box.width / 2)) / (box.width + rect.width),
            (box.y - (rect.y - box.height / 2)) / (box.height + rect.height),
          );
      } else if (item.isShowing) {
        item.isShowing = false;
        item.publishOnExitScrollView();
      }
    }
  }
}

/** A view that checks one node, or all its items. */
interface CheckingView {
  content: Node | null;
  optDc(node: Node | null): void;
}

/** Checks every item of a view once its content holds some (the views' "scrolling" handler). */
export function checkAllItems(view: CheckingView): void {
  if (view.content && view.content.children.length > 0) view.optDc(null);
}
