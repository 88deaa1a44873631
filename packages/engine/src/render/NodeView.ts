import { Container, Graphics } from 'pixi.js';
import type { Node } from '../core/Node';
import type { Renderable } from '../core/render';
import { CachedPicture } from './CachedPicture';
import { boxTopLeft, type RenderableView } from './views/RenderableView';

const DEG = Math.PI / 180;

/**
 * The Pixi side of one node: a container carrying the node's transform, a content layer with its
 * drawing components' views (drawn under its children, as the node's own content is), and its
 * children's containers in draw order. A node cached as a picture keeps its content and children
 * in the picture's layer, and its container shows the picture.
 */
export class NodeView {
  /** Carries the transform; holds the content layer then the children. */
  readonly container = new Container();
  /** The drawing components' display objects. */
  readonly content = new Container();
  /** Node renderVersion last applied (−1: never). */
  version = -1;
  /** Mirror epoch last drawn in. */
  epoch = 0;
  /** Children shown now, in draw order, and their views. */
  childNodes: Node[] = [];
  childViews: NodeView[] = [];
  /** Drawing tick of the last sync that brought this subtree up to date (−1: never). */
  seen = -1;
  /** Views of the drawing components, by component. */
  readonly renderables = new Map<Renderable, { view: RenderableView; version: number }>();
  private mask: Graphics | null = null;
  /** Set while the node is drawn as a cached picture. */
  picture: CachedPicture | null = null;
  /** Set while the node lies behind a modal screen's still picture: its subtree waits. */
  frozen = false;

  constructor(readonly node: Node) {
    this.container.label = node.name;
    this.container.addChild(this.content);
  }

  /**
   * Copies transform, opacity and visibility (y and rotation flip: the engine is y up);
   * `asPicture`: whether the node's drawing goes through a cached picture.
   */
  applyNode(asPicture = false): void {
    const n = this.node;
    const c = this.container;
    c.visible = n.active;
    c.position.set(n.x, -n.y);
    c.rotation = -n.angle * DEG;
    c.scale.set(n.scaleX, n.scaleY);
    c.alpha = n.opacity / 255;
    this.usePicture(asPicture);
    this.applyClip();
  }

  /** Where the content, the clip mask and the children go. */
  private get holder(): Container {
    return this.picture?.layer ?? this.container;
  }

  private usePicture(on: boolean): void {
    if (on === (this.picture !== null)) return;
    this.holder.mask = null;
    this.holder.removeChildren();
    if (on) {
      this.picture = new CachedPicture(this.container);
    } else {
      this.picture!.destroy();
      this.picture = null;
    }
    this.holder.addChild(this.content);
    if (this.mask) this.holder.addChild(this.mask);
    // the children move with the content on the next sync
    this.childNodes = [];
  }

  /** Sets the child containers after the content layer, in `nodes` order, when it changed. */
  setChildren(nodes: readonly Node[], viewOf: (n: Node) => NodeView): void {
    if (sameList(this.childNodes, nodes)) return;
    this.childNodes = nodes.slice();
    this.childViews = nodes.map(viewOf);
    const c = this.holder;
    c.removeChildren();
    c.addChild(this.content);
    if (this.mask) c.addChild(this.mask);
    for (const child of this.childViews) c.addChild(child.container);
  }

  /** Removes a drawing component's view. */
  dropRenderable(r: Renderable): void {
    const entry = this.renderables.get(r);
    if (!entry) return;
    this.content.removeChild(entry.view.display);
    entry.view.destroy();
    this.renderables.delete(r);
  }

  /** Releases the Pixi objects of this node alone (child views are handled by the mirror). */
  destroy(): void {
    for (const r of [...this.renderables.keys()]) this.dropRenderable(r);
    this.holder.removeChildren();
    this.picture?.destroy();
    this.container.removeChildren();
    this.content.destroy();
    this.mask?.destroy();
    this.container.destroy();
  }

  /** A node that clips its children (scroll views) masks them with its box. */
  private applyClip(): void {
    const n = this.node;
    if (!n.clipChildren) {
      if (this.mask) {
        this.holder.mask = null;
        this.mask.destroy();
        this.mask = null;
        this.childNodes = [];
      }
      return;
    }
    if (!this.mask) {
      this.mask = new Graphics();
      this.childNodes = [];
    }
    const { x, y } = boxTopLeft(n);
    this.mask.clear().rect(x, y, n.width, n.height).fill(0xffffff);
    this.holder.mask = this.mask;
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
