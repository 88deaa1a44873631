import { hitTestAt, input } from './input';
import { Vec2 } from './math';
import type { Node } from './Node';

/** Touch id used by the helpers, far from the ids a platform hands out. */
const TEST_TOUCH_ID = 9_000_001;

/**
 * A touch start and end at the node's centre through real hit-testing (a node in front may take
 * it). Returns the node that received the touch, or null when nothing did.
 */
export function tap(node: Node): Node | null {
  const p = worldCentre(node);
  const target = hitTestAt(p.x, p.y);
  input.touchStart(TEST_TOUCH_ID, p.x, p.y);
  input.touchEnd(TEST_TOUCH_ID, p.x, p.y);
  return target;
}

/** Options of `drag`. */
export interface DragOptions {
  /** Number of moves between start and end (default 5). */
  steps?: number;
  /** Called after each move, e.g. to advance a frame so velocities see time pass. */
  between?: () => void;
}

/** A touch that starts at the node's centre, moves by (dx, dy) in `steps` moves and ends there. */
export function drag(node: Node, dx: number, dy: number, options: DragOptions = {}): Node | null {
  const steps = Math.max(1, Math.floor(options.steps ?? 5));
  const p = worldCentre(node);
  const target = hitTestAt(p.x, p.y);
  input.touchStart(TEST_TOUCH_ID, p.x, p.y);
  for (let i = 1; i <= steps; i++) {
    input.touchMove(TEST_TOUCH_ID, p.x + (dx * i) / steps, p.y + (dy * i) / steps);
    options.between?.();
  }
  input.touchEnd(TEST_TOUCH_ID, p.x + dx, p.y + dy);
  return target;
}

/** Every node named `name` in the subtree of `root` (root included, inactive ones too), depth first. */
export function findAll(root: Node, name: string, out: Node[] = []): Node[] {
  if (root.name === name) out.push(root);
  for (const child of root.children) findAll(child, name, out);
  return out;
}

/** The world centre of the node's content box (its anchor point when it has no size). */
function worldCentre(node: Node): Vec2 {
  const local = new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
  return node.convertToWorldSpaceAR(local);
}
