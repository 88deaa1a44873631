import type { Container } from 'pixi.js';
import type { Node } from '../core/Node';
import { beginDrawSync, type Renderable } from '../core/render';
import type { CachedPicture } from './CachedPicture';
import { FrozenBehind } from './FrozenBehind';
import { NodeView } from './NodeView';
import type { ViewContext, ViewFactory } from './views/RenderableView';

/**
 * Keeps a Pixi tree in step with the engine's node tree. Each sync walks the active tree once and
 * touches only nodes and components whose renderVersion moved, so a still frame costs a walk.
 */
export class SceneMirror {
  private readonly views = new WeakMap<Node, NodeView>();
  private root: Node | null = null;
  private readonly warnedKinds = new Set<string>();
  /** Bumped by `refreshAll`; a view drawn in an older epoch redraws. */
  private epoch = 0;
  /** Views drawn as cached pictures. */
  private readonly pictureViews = new Set<NodeView>();
  /** Draw tick of the changes this sync brings over. */
  private tick = 0;
  /** Picture layers by layer container, to find the picture a view's late redraw lands in. */
  private readonly layers = new WeakMap<Container, CachedPicture>();
  /** Views of nodes that freeze what is drawn behind them (modal backdrops). */
  private readonly freezers = new Set<NodeView>();
  private readonly frozen: FrozenBehind;
  /** The freezer in front, to be frozen behind once the cached pictures are drawn. */
  private freezeWanted: NodeView | null = null;
  private readonly ctx: ViewContext;
  private readonly pictureRenderer: ViewContext['pictures'];

  /** Mirrors into `stage`; `factories` make the views of each kind of drawing component. */
  constructor(
    private readonly stage: Container,
    private readonly factories: Readonly<Record<string, ViewFactory>>,
    ctx: ViewContext,
  ) {
    this.ctx = { ...ctx, redrawn: (display) => this.redrawn(display) };
    this.frozen = new FrozenBehind(stage);
    this.pictureRenderer = ctx.pictures;
  }

  /** Brings the Pixi tree up to date with `root` (the running scene); see `drawPictures`. */
  sync(root: Node | null): void {
    if (root !== this.root) {
      this.frozen.thaw();
      this.switchRoot(root);
    }
    if (!root) return;
    this.tick = beginDrawSync();
    this.syncNode(this.viewOf(root), null);
    const front = this.ctx.pictures ? this.frontFreezer() : null;
    if (this.frozen.by && !this.frozen.holds(front, this.epoch)) {
      // the views behind waited: bring them over before anything is drawn
      for (const view of this.frozen.thaw()) if (view.node.isValid) this.syncNode(view, null);
    }
    this.freezeWanted = front;
  }

  /** Redraws everything on the next sync (after a resize changed the text and picture density). */
  refreshAll(): void {
    this.epoch++;
  }

  /** Draws cached and still pictures (the default, given a picture renderer), or every node as itself. */
  usePictures(on: boolean): void {
    const renderer = on ? this.pictureRenderer : undefined;
    if (this.ctx.pictures === renderer) return;
    this.ctx.pictures = renderer;
    this.refreshAll();
  }

  /** The view of a node, made on first sight. */
  viewOf(node: Node): NodeView {
    let view = this.views.get(node);
    if (!view) {
      view = new NodeView(node);
      this.views.set(node, view);
    }
    return view;
  }

  private switchRoot(root: Node | null): void {
    if (this.root) this.release(this.viewOf(this.root), this.stage);
    this.stage.removeChildren();
    this.root = root;
    if (root) this.stage.addChild(this.viewOf(root).container);
  }

  /**
   * `inPicture`: the cached picture this node is drawn into, if any. A subtree with nothing
   * stamped since this view last brought it up to date is skipped whole.
   */
  private syncNode(view: NodeView, inPicture: CachedPicture | null): void {
    const node = view.node;
    if (view.frozen) return;
    if (node._drawStamp <= view.seen && view.epoch === this.epoch) return;
    view.seen = this.tick;
    const nodeChanged = view.version !== node.renderVersion || view.epoch !== this.epoch;
    if (nodeChanged) {
      // inside another picture the hint is moot: the node is drawn into that one
      view.applyNode(node.cacheAsPicture && inPicture === null && this.ctx.pictures !== undefined);
      view.version = node.renderVersion;
      view.epoch = this.epoch;
      inPicture?.invalidate();
      if (view.picture) {
        this.pictureViews.add(view);
        this.layers.set(view.picture.layer, view.picture);
      } else this.pictureViews.delete(view);
      if (node.freezesBehind) this.freezers.add(view);
      else this.freezers.delete(view);
    }
    if (!node.active) return;
    const own = view.picture;
    if (own && nodeChanged) own.invalidate();
    const drawnInto = own ?? inPicture;
    if (this.syncRenderables(view, nodeChanged)) drawnInto?.invalidate();
    if (nodeChanged) this.syncChildren(view);
    for (const child of view.childViews) this.syncNode(child, drawnInto);
  }

  /**
   * Redraws the cached pictures on screen whose drawing changed or which moved, then takes the
   * still picture behind a modal screen that just came up; after `sync`.
   */
  drawPictures(): void {
    const renderer = this.ctx.pictures;
    if (!renderer) return;
    for (const view of this.pictureViews) {
      if (!view.node.activeInHierarchy || (this.frozen.by && this.isFrozen(view))) continue;
      view.picture?.refresh(renderer);
    }
    const front = this.freezeWanted;
    if (front && this.frozen.by !== front && front.node.activeInHierarchy)
      this.frozen.capture(front, (v) => this.parentView(v), renderer, this.epoch);
  }

  /** The active freezer drawn last (a screen opened over another freezes that one too). */
  private frontFreezer(): NodeView | null {
    let front: NodeView | null = null;
    for (const view of this.freezers) {
      const node = view.node;
      if (!node.freezesBehind || !node.activeInHierarchy) continue;
      if (!front || drawnBefore(front.node, node)) front = view;
    }
    return front;
  }

  private parentView(view: NodeView): NodeView | null {
    const parent = view.node.parent;
    return parent ? (this.views.get(parent) ?? null) : null;
  }

  /** True when the view lies behind the still picture. */
  private isFrozen(view: NodeView): boolean {
    for (let n: Node | null = view.node; n; n = n.parent) if (this.views.get(n)?.frozen) return true;
    return false;
  }

  /** A view redrew outside a sync (a picture arrived): the picture holding it redraws. */
  private redrawn(display: Container): void {
    if (this.frozen.by && this.frozen.hides(display)) this.frozen.stale = true;
    for (let c: Container | null = display; c; c = c.parent) {
      const picture = this.layers.get(c);
      if (picture) {
        picture.invalidate();
        return;
      }
    }
  }

  private syncChildren(view: NodeView): void {
    const before = view.childNodes;
    view.setChildren(view.node.children, (n) => this.viewOf(n));
    for (const gone of before) {
      if (gone.parent !== view.node && !gone.isValid) this.release(this.viewOf(gone), view.container);
    }
  }

  /** True when a drawing component's view changed. */
  private syncRenderables(view: NodeView, nodeChanged: boolean): boolean {
    const node = view.node;
    const current = node.getRenderables();
    let changed = false;
    if (nodeChanged) {
      // deleting the entry being visited is safe while iterating a Map
      for (const r of view.renderables.keys())
        if (!current.includes(r)) {
          view.dropRenderable(r);
          changed = true;
        }
    }
    for (let i = 0; i < current.length; i++) {
      const r = current[i];
      let entry = view.renderables.get(r);
      if (!entry) {
        const made = this.makeView(r);
        if (!made) continue;
        entry = { view: made, version: -1 };
        view.renderables.set(r, entry);
        view.content.addChildAt(made.display, Math.min(i, view.content.children.length));
      }
      if (entry.view.display.visible !== r.enabled) {
        entry.view.display.visible = r.enabled;
        changed = true;
      }
      if (r.enabled && (nodeChanged || entry.version !== r.renderVersion)) {
        entry.view.update(r, node);
        entry.version = r.renderVersion;
        changed = true;
      }
    }
    return changed;
  }

  private makeView(r: Renderable) {
    const factory = this.factories[r.renderKind];
    if (factory) return factory(this.ctx);
    if (!this.warnedKinds.has(r.renderKind)) {
      this.warnedKinds.add(r.renderKind);
      console.warn(`renderer: no view for drawing components of kind "${r.renderKind}"`);
    }
    return null;
  }

  /**
   * Destroys the views of a destroyed subtree. Live nodes inside it (persistent ones, or ones moved
   * elsewhere) keep their views; they are only taken out of the dying parent.
   */
  private release(view: NodeView, from: Container | null = null): void {
    if (view.node.isValid) {
      if (view.container.parent === from) view.container.removeFromParent();
      return;
    }
    for (const child of view.childNodes) this.release(this.viewOf(child), view.container);
    view.destroy();
    this.views.delete(view.node);
    this.pictureViews.delete(view);
    this.freezers.delete(view);
  }
}

/** True when `a` is drawn before `b` (both in the same tree). */
function drawnBefore(a: Node, b: Node): boolean {
  const pathA = pathFromRoot(a);
  const pathB = pathFromRoot(b);
  let i = 0;
  while (i < pathA.length && i < pathB.length && pathA[i] === pathB[i]) i++;
  if (i === pathA.length) return true; // b inside a: drawn after it
  if (i === pathB.length) return false;
  const siblings = pathA[i].parent!.children;
  return siblings.indexOf(pathA[i]) < siblings.indexOf(pathB[i]);
}

function pathFromRoot(n: Node): Node[] {
  const path: Node[] = [];
  for (let c: Node | null = n; c; c = c.parent) path.push(c);
  return path.reverse();
}
