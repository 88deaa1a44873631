import type { Node } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import type { Mount, ScreenType } from './screens';

/** What the stack needs of the scene around it. */
export interface StackPorts {
  /** A new instance of a screen's prefab. */
  load(path: string): Promise<Node>;
  /** The node a screen is put under. */
  mount(where: Mount): Node | null;
  /** A screen's prefab failed to load. */
  loadFailed(path: string, err: unknown): void;
}

/** A screen waiting for the room to be back in view. */
interface Waiting {
  open(): Promise<Node | null>;
}

/**
 * The one stack of screens over the room: opens each by its type with typed arguments, keeps the
 * cached ones for the next opening, knows which are showing, and holds the announcements that
 * arrive on their own until nothing modal shows, then opens them one by one, in order.
 */
export class ScreenStack {
  private readonly held = new Map<ScreenType<any>, Node>();
  private readonly loading = new Set<ScreenType<any>>();
  /** Modal screens opened and maybe still showing, oldest first. */
  private readonly showing: Node[] = [];
  private readonly waiting: Waiting[] = [];
  private readonly modalListeners = new Set<(open: boolean) => void>();
  private wasModal = false;
  /** An announcement is loading: the next waits for it. */
  private announcing = false;

  constructor(private readonly ports: StackPorts) {}

  /** Opens a screen (or shows the kept instance again) with its arguments. */
  open<A>(screen: ScreenType<A>, args: A): Promise<Node | null> {
    const kept = this.held.get(screen);
    if (kept?.isValid) {
      kept.active = false;
      prepare(kept, args);
      kept.active = true;
      if (screen.modal) this.present(kept);
      return Promise.resolve(kept);
    }
    if (screen.cached && this.loading.has(screen)) return Promise.resolve(null);
    this.loading.add(screen);
    return this.ports.load(screen.path).then(
      (node) => {
        this.loading.delete(screen);
        const parent = this.ports.mount(screen.mount);
        if (!parent) {
          node.destroy();
          return null;
        }
        prepare(node, args);
        if (screen.cached) this.held.set(screen, node);
        parent.addChild(node);
        if (screen.modal) this.present(node);
        return node;
      },
      (err: unknown) => {
        this.loading.delete(screen);
        this.ports.loadFailed(screen.path, err);
        return null;
      },
    );
  }

  /**
   * Opens a screen that came on its own (a level-up, an award, welcome back) as soon as nothing
   * modal shows; those that come meanwhile follow in the order they came.
   */
  announce<A>(screen: ScreenType<A>, args: A): void {
    this.waiting.push({ open: () => this.open(screen, args) });
    this.next();
  }

  /** Puts a screen built elsewhere on the stack, so it counts as showing while it is active. */
  present(node: Node): void {
    if (!this.showing.includes(node)) this.showing.push(node);
    this.changed();
  }

  /** The kept instance of a screen, if it was opened. */
  instance(screen: ScreenType<any>): Node | null {
    const node = this.held.get(screen);
    return node?.isValid ? node : null;
  }

  /** The screen on top, or null when the room is in view. */
  top(): Node | null {
    this.prune();
    return this.showing[this.showing.length - 1] ?? null;
  }

  /** True while announcements wait for their turn (or one is loading). */
  get announcementsWaiting(): boolean {
    return this.announcing || this.waiting.length > 0;
  }

  /** True while a modal screen shows. */
  get modalOpen(): boolean {
    return this.top() !== null;
  }

  /** Calls `listener` each time a modal screen opens over the room or the last one closes. */
  onModalChange(listener: (open: boolean) => void): () => void {
    this.modalListeners.add(listener);
    return () => this.modalListeners.delete(listener);
  }

  /** Screens close by hiding or going away; the scene checks every frame. */
  update(): void {
    this.changed();
    this.next();
  }

  private next(): void {
    if (this.announcing || this.modalOpen) return;
    const first = this.waiting.shift();
    if (!first) return;
    this.announcing = true;
    void first.open().then(() => {
      this.announcing = false;
      this.next();
    });
  }

  private prune(): void {
    for (let i = this.showing.length - 1; i >= 0; i--)
      if (!this.showing[i]!.isValid || !this.showing[i]!.activeInHierarchy) this.showing.splice(i, 1);
  }

  /** The one place where the room goes behind a screen or comes back. */
  private changed(): void {
    const open = this.modalOpen;
    if (open === this.wasModal) return;
    this.wasModal = open;
    for (const listener of [...this.modalListeners]) listener(open);
  }
}

/** Hands the opener's arguments to the screen before it shows. */
function prepare(node: Node, args: unknown): void {
  if (args === undefined) return;
  node.getComponent(dialogBase)?.prepare(args);
}
