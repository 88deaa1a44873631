import { Node } from './Node';
import { engine } from './runtime';

/** Width of the design frame in design pixels. */
export const DESIGN_WIDTH = 1080;
/** Height of the design frame in design pixels. */
export const DESIGN_HEIGHT = 1920;

/** The root of a scene: its origin is the bottom-left corner of the 1080 × 1920 design frame. */
export class Scene extends Node {
  constructor(name = '') {
    super(name);
    this.setAnchorPoint(0, 0);
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  /** A running scene is only ended by switching scenes; destroying it is refused. */
  override destroy(): void {
    if (engine.scene === this) {
      console.warn(`Scene "${this.name}" is running; switch scenes instead of destroying it`);
      return;
    }
    super.destroy();
  }

  /** @internal Makes this the running root: it and its active subtree become active in the hierarchy. */
  _markRunning(): void {
    this._activeInHierarchy = true;
  }
}
