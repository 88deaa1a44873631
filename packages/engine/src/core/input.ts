import { director } from './director';
import { EngineEvent } from './events';
import { Vec2 } from './math';
import type { Node } from './Node';
import { onEngineReset } from './runtime';

/** Touch event types a node can listen to. */
export const TouchEvents = {
  START: 'touchstart',
  MOVE: 'touchmove',
  END: 'touchend',
  CANCEL: 'touchcancel',
} as const;

/** One finger on the screen, in design coordinates (y up). */
export class Touch {
  private readonly start: Vec2;
  private previous: Vec2;
  private current: Vec2;

  constructor(
    /** Id given by the platform for this finger. */
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.previous = this.start;
    this.current = this.start;
  }

  /** The finger's id. */
  getID(): number {
    return this.id;
  }

  /** Where the finger is now. */
  getLocation(): Vec2 {
    return this.current.clone();
  }

  /** Where the finger was at the previous event. */
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }

  /** Where the finger went down. */
  getStartLocation(): Vec2 {
    return this.start.clone();
  }

  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return this.current.sub(this.previous);
  }

  /** @internal */
  moveTo(x: number, y: number): void {
    this.previous = this.current;
    this.current = new Vec2(x, y);
  }
}

/** A touch event: dispatched on the touched node, then bubbling to its ancestors. */
export class TouchEvent extends EngineEvent {
  constructor(
    type: string,
    /** The finger. */
    readonly touch: Touch,
    /** True for a cancel sent by `simulateCancel` rather than by the platform. */
    readonly simulate = false,
  ) {
    super(type, true);
  }

  /** Where the finger is now. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  /** Where the finger went down. */
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  /** Where the finger was at the previous event. */
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

/** A finger and the node it went down on. */
interface ActiveTouch {
  touch: Touch;
  target: Node;
}

let active = new Map<number, ActiveTouch>();
onEngineReset(() => {
  active = new Map();
});

/** Front-most touch target at a world point: children before parents, front siblings first. */
function pick(node: Node, x: number, y: number): Node | null {
  if (!node.activeInHierarchy || !node.isValid) return null;
  if (node.clipChildren && !node.containsWorldPoint(x, y)) return null;
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = pick(children[i], x, y);
    if (hit) return hit;
  }
  return node.hasTouchListener() && node.containsWorldPoint(x, y) ? node : null;
}

/** The node that a touch at (x, y) in design coordinates would go to, or null. */
export function hitTestAt(x: number, y: number): Node | null {
  return pick(director.getScene(), x, y);
}

function deliver(target: Node, type: string, touch: Touch, simulate = false): void {
  if (!target.isValid || !target.activeInHierarchy) return;
  target.dispatchEvent(new TouchEvent(type, touch, simulate));
}

/** Entry points the renderer (and tests) call with design coordinates, y up. */
export const input = {
  /** A finger went down: the front-most node listening to touches under it receives START. */
  touchStart(id: number, x: number, y: number): void {
    if (active.has(id)) input.touchCancel(id, x, y);
    const target = hitTestAt(x, y);
    if (!target) return;
    const touch = new Touch(id, x, y);
    active.set(id, { touch, target });
    deliver(target, TouchEvents.START, touch);
  },

  /** The finger moved: its target receives MOVE wherever the finger is. */
  touchMove(id: number, x: number, y: number): void {
    const t = active.get(id);
    if (!t) return;
    t.touch.moveTo(x, y);
    deliver(t.target, TouchEvents.MOVE, t.touch);
  },

  /** The finger lifted: END when it is still over its target, else CANCEL. */
  touchEnd(id: number, x: number, y: number): void {
    const t = active.get(id);
    if (!t) return;
    active.delete(id);
    t.touch.moveTo(x, y);
    const inside = t.target.isValid && t.target.hitTest(new Vec2(x, y));
    deliver(t.target, inside ? TouchEvents.END : TouchEvents.CANCEL, t.touch);
  },

  /** The platform took the finger away: its target receives CANCEL. */
  touchCancel(id: number, x: number, y: number): void {
    const t = active.get(id);
    if (!t) return;
    active.delete(id);
    t.touch.moveTo(x, y);
    deliver(t.target, TouchEvents.CANCEL, t.touch);
  },

  /** Number of fingers down on a target. */
  activeTouchCount(): number {
    return active.size;
  },
};

/**
 * Sends a simulated CANCEL for `touch` to `node` (bubbling, `simulate` set), e.g. when a scroll view
 * takes over a drag that started on a button. The finger stays down: later moves still go to the
 * node it first touched.
 */
export function simulateCancel(node: Node, touch: Touch): void {
  deliver(node, TouchEvents.CANCEL, touch, true);
}
