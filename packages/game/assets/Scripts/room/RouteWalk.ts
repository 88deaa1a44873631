import { tween, Vec2, type Node, type Tween } from '@canting/engine';
import { legSeconds } from './facing';

/** What a walker needs from its skeleton during a walk. */
export interface WalkSkeleton {
  timeScale: number;
}

/** Called at the start of a leg with its start and end in world coordinates. */
export type LegStart = (from: Vec2, to: Vec2) => void;

/**
 * The room's one way of walking a route: the walk is built in full as one tween sequence (so
 * nothing of it runs inside the building call), one straight leg per point at 100 × speedRate
 * world units per second, the skeleton's speed raised for the walk and set back to 1 at its end.
 */
export class RouteWalk {
  private readonly steps: Tween<Node>;
  private cursorWorld: Vec2;

  /** Starts building a walk of `node` from where it stands now. */
  constructor(
    private readonly node: Node,
    private readonly speedRate: number,
    private readonly skeleton: WalkSkeleton | null,
  ) {
    this.steps = tween(node);
    this.cursorWorld = node.getWorldPosition();
    this.steps.call(() => this.setTimeScale(speedRate));
  }

  /** World position of a point node, or null when it is missing or destroyed. */
  static worldOf(point: Node | null | undefined): Vec2 | null {
    return point && point.isValid ? point.getWorldPosition() : null;
  }

  /** Where the walk stands after the legs built so far, in world coordinates. */
  get cursor(): Vec2 {
    return this.cursorWorld;
  }

  /** A straight leg from the current end of the walk to `to` (world); `onStart` picks the facing. */
  leg(to: Vec2, onStart?: LegStart, onEnd?: () => void): this {
    return this.legFrom(this.cursorWorld, to, onStart, onEnd);
  }

  /**
   * A leg towards `to` whose duration and facing are taken from `from` (world); the walker moves
   * from wherever the previous step left it.
   */
  legFrom(from: Vec2, to: Vec2, onStart?: LegStart, onEnd?: () => void): this {
    const seconds = legSeconds(from, to, this.speedRate);
    const local = this.toParentSpace(to);
    this.steps.call(() => onStart?.(from, to));
    this.steps.to(seconds, { x: local.x, y: local.y });
    if (onEnd) this.steps.call(onEnd);
    this.cursorWorld = to;
    return this;
  }

  /** Sets the skeleton's speed at this point of the walk. */
  timeScale(value: number): this {
    this.steps.call(() => this.setTimeScale(value));
    return this;
  }

  /** Runs `fn` at this point of the walk. */
  call(fn: () => void): this {
    this.steps.call(fn);
    return this;
  }

  /** Waits at this point of the walk. */
  delay(seconds: number): this {
    this.steps.delay(seconds);
    return this;
  }

  /** Starts the walk; its first step runs in the next frame's tween update. */
  start(): Tween<Node> {
    return this.steps.start();
  }

  private setTimeScale(value: number): void {
    if (this.skeleton) this.skeleton.timeScale = value;
  }

  private toParentSpace(world: Vec2): Vec2 {
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
  }
}
