import { director, onEngineReset } from '../core/index';

/** Something a system advances once per frame. */
export interface Stepped {
  /** Advances by `dt` seconds. */
  step(dt: number): void;
}

/**
 * A frame-step system over a changing set of items (skeletons, animation clips, scroll views). It
 * registers itself with the director on first use and again after an engine reset, which also
 * empties it. Items added during a frame are first stepped in the next one; nothing is allocated
 * per frame.
 */
export class SteppedSystem<T extends Stepped> {
  private readonly items: (T | null)[] = [];
  private holes = 0;
  private installed = false;

  constructor() {
    onEngineReset(() => {
      this.items.length = 0;
      this.holes = 0;
      this.installed = false;
    });
  }

  /** Number of items stepped each frame. */
  get size(): number {
    return this.items.length - this.holes;
  }

  /** Starts stepping `item` every frame. */
  add(item: T): void {
    if (this.items.includes(item)) return;
    this.items.push(item);
    if (!this.installed) {
      this.installed = true;
      director.addSystem(this);
    }
  }

  /** Stops stepping `item`. */
  remove(item: T): void {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    this.items[i] = null;
    this.holes++;
  }

  /** @internal Called by the director once per frame. */
  update(dt: number): void {
    const count = this.items.length;
    for (let i = 0; i < count; i++) this.items[i]?.step(dt);
    if (this.holes > 0) this.compact();
  }

  private compact(): void {
    let kept = 0;
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      if (item !== null) this.items[kept++] = item;
    }
    this.items.length = kept;
    this.holes = 0;
  }
}
