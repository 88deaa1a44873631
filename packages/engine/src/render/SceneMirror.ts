import type { Container } from 'pixi.js';
import type { Node } from '../core/Node';
import type { Renderable } from '../core/render';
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

  /** Mirrors into `stage`; `factories` make the views of each kind of drawing component. */
  constructor(
    private readonly stage: Container,
    private readonly factories: Readonly<Record<string, ViewFactory>>,
    private readonly ctx: ViewContext,
  ) {}

  /** Brings the Pixi tree up to date with `root` (the running scene). */
  sync(root: Node | null): void {
    if (root !== this.root) this.switchRoot(root);
    if (root) this.syncNode(this.viewOf(root));
  }

  /** Redraws everything on the next sync (after a resize changed the text and picture density). */
  refreshAll(): void {
    this.epoch++;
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

  private syncNode(view: NodeView): void {
    const node = view.node;
    const nodeChanged = view.version !== node.renderVersion || view.epoch !== this.epoch;
    if (nodeChanged) {
      view.applyNode();
      view.version = node.renderVersion;
      view.epoch = this.epoch;
    }
    if (!node.active) return;
    this.syncRenderables(view, nodeChanged);
    if (nodeChanged) this.syncChildren(view);
    for (const child of view.childNodes) this.syncNode(this.viewOf(child));
  }

  private syncChildren(view: NodeView): void {
    const before = view.childNodes;
    view.setChildren(view.node.children, (n) => this.viewOf(n));
    for (const gone of before) {
      if (gone.parent !== view.node && !gone.isValid) this.release(this.viewOf(gone), view.container);
    }
  }

  private syncRenderables(view: NodeView, nodeChanged: boolean): void {
    const node = view.node;
    const current = node.getRenderables();
    if (nodeChanged) {
      for (const r of [...view.renderables.keys()]) if (!current.includes(r)) view.dropRenderable(r);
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
      entry.view.display.visible = r.enabled;
      if (r.enabled && (nodeChanged || entry.version !== r.renderVersion)) {
        entry.view.update(r, node);
        entry.version = r.renderVersion;
      }
    }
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
  }
}
