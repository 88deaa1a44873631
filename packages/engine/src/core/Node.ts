import { EngineEvent, ListenerMap, type Listener } from './events';
import {
  activateTree,
  callOnDestroy,
  deactivateTree,
  disableComponent,
  enableComponent,
  loadComponent,
} from './lifecycle';
import {
  Rect,
  Vec2,
  identityMatrix,
  inverseTransformPoint,
  multiplyInto,
  transformPoint,
  type Mat2D,
} from './math';
import { currentDrawTick, isRenderable, type Renderable } from './render';
import { engine, markUpdateOrderDirty } from './runtime';
import type { Component } from './Component';
import type { Prefab } from './prefab';

/** A component class that `addComponent` can construct. */
export type ComponentCtor<T extends Component> = new () => T;
/** Any component class, abstract ones included, for lookups. */
export type ComponentType<T extends Component> = abstract new (...args: any[]) => T;

/** Events a node emits about itself (only when someone listens). */
export const NodeEventType = {
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
const NO_ARGS: readonly unknown[] = [];

let nextUuid = 0;
let nextSiblingOrder = 0;
let nextWorldId = 0;

/** Called by `stopAllActions` and on destruction; the tween area installs it. */
let actionStopper: ((node: Node) => void) | null = null;

/** Installs the function that stops every running action (tween) of a node. */
export function setActionStopper(stop: ((node: Node) => void) | null): void {
  actionStopper = stop;
}

/** 0 alive, 1 destroy called (torn down at the end of the frame), 2 destroyed. */
type DestroyState = 0 | 1 | 2;
const ALIVE = 0;
const PENDING = 1;
const DESTROYED = 2;

/**
 * A scene-graph node: a name, a parent and children, a transform (y up, degrees counter-clockwise,
 * origin at the parent's anchor point), a content box, opacity, colour, z-order and an active flag.
 */
export class Node {
  /** Name used by `getChildByName` and path lookups. */
  name: string;
  /** Unique id, for logs. */
  readonly uuid: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal Sorted by zIndex, ties in insertion order: the draw order. */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyState: DestroyState = ALIVE;
  /** @internal Set on the root of a prefab instance. */ _prefab: Prefab | null = null;
  /** @internal Insertion order among siblings. */ _siblingOrder = 0;

  private _active = true;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = 0xffffff;
  private _zIndex = 0;
  private _clipChildren = false;
  private _cacheAsPicture = false;
  private _freezesBehind = false;
  private _renderVersion = 0;
  /** @internal Draw tick of the latest drawing change in this subtree (see `_stampDrawing`). */
  _drawStamp = 0;

  private _localDirty = true;
  private readonly _local: Mat2D = identityMatrix();
  private readonly _world: Mat2D = identityMatrix();
  private _worldId = 0;
  private _seenParentWorldId = -1;

  private _listeners: ListenerMap | null = null;
  private _renderables: Renderable[] | null = null;

  constructor(name = '') {
    this.name = name;
    this.uuid = `n${++nextUuid}`;
  }

  // ---- tree ---------------------------------------------------------------------------------

  /** Parent node, or null for a root or a detached node. */
  get parent(): Node | null {
    return this._parent;
  }

  /** Children in draw order (back to front). Live array: do not modify it. */
  get children(): readonly Node[] {
    return this._children;
  }

  /** Number of children. */
  get childrenCount(): number {
    return this._children.length;
  }

  /** Adds `child` (taking it from its old parent); `zIndex`, when given, is set first. */
  addChild(child: Node, zIndex?: number): void {
    if (child === this || child.isAncestorOf(this)) {
      throw new Error(`addChild: "${child.name}" cannot be added under its own descendant "${this.name}"`);
    }
    if (!child.isValid || !this.isValid) {
      console.warn(`addChild: ignored, "${child.isValid ? this.name : child.name}" is destroyed`);
      return;
    }
    if (child._parent === this) {
      if (zIndex !== undefined) child.zIndex = zIndex;
      return;
    }
    child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    child._parent = this;
    child._siblingOrder = ++nextSiblingOrder;
    child._seenParentWorldId = -1;
    this.insertSorted(child);
    this._markRender();
    child._markRender();
    this.notify(NodeEventType.CHILD_ADDED, child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  /** Sets the parent (null detaches), like `parent.addChild(this)`. */
  setParent(parent: Node | null): void {
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  /** Detaches this node; its components get `onDisable` if it was active in the scene. */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    if (this._activeInHierarchy) deactivateTree(this);
    parent.detachChild(this);
  }

  /** Detaches every child. */
  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]?.removeFromParent();
  }

  /** True when this node is `node` or one of its ancestors. */
  isAncestorOf(node: Node): boolean {
    for (let n: Node | null = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** The first direct child with that name. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** The node at a '/'-separated path of child names below this node ('Ani/Unlock/Gold'). */
  find(path: string): Node | null {
    return path
      .split('/')
      .reduce<Node | null>((node, part) => (node && part !== '' ? node.getChildByName(part) : node), this);
  }

  /** @internal Detaches without lifecycle calls (scene switches carry persistent nodes this way). */
  detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._markRender();
    if (this._activeInHierarchy) markUpdateOrderDirty();
    this.notify(NodeEventType.CHILD_REMOVED, child);
  }

  /** @internal Attaches without lifecycle calls; the child keeps its active state. */
  attachChildAsIs(child: Node): void {
    child._parent = this;
    child._seenParentWorldId = -1;
    this.insertSorted(child);
    this._markRender();
    markUpdateOrderDirty();
  }

  private insertSorted(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && Node.drawsAfter(list[i - 1], child)) i--;
    list.splice(i, 0, child);
  }

  private static drawsAfter(a: Node, b: Node): boolean {
    return a._zIndex !== b._zIndex ? a._zIndex > b._zIndex : a._siblingOrder > b._siblingOrder;
  }

  // ---- active -------------------------------------------------------------------------------

  /** Own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    this._markRender();
    const parent = this._parent;
    if (!parent || !parent._activeInHierarchy) return;
    if (value) activateTree(this);
    else deactivateTree(this);
  }

  /** True when this node and all its ancestors are active and it is inside the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** False once `destroy` was called on this node or an ancestor. */
  get isValid(): boolean {
    return this._destroyState === ALIVE;
  }

  // ---- transform ----------------------------------------------------------------------------

  /** Local x, from the parent's anchor point. */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** Local y (up), from the parent's anchor point. */
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** Local position as a new vector. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  /** Sets the local position from numbers or a vector. */
  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** Local position as a new vector. */
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  /** Horizontal scale. */
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.transformChanged();
  }

  /** Vertical scale. */
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.transformChanged();
  }

  /** Uniform scale: reads scaleX, writes both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  /** Sets both scales (`y` defaults to `x`). */
  setScale(x: number, y = x): void {
    if (this._scaleX === x && this._scaleY === y) return;
    this._scaleX = x;
    this._scaleY = y;
    this.transformChanged();
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this.transformChanged();
  }

  /** Horizontal anchor, 0 = left edge, 1 = right edge of the content box. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }

  /** Vertical anchor, 0 = bottom, 1 = top. */
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  /** Sets both anchors. */
  setAnchorPoint(x: number | Vec2, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._markRender();
    this.notify(NodeEventType.ANCHOR_CHANGED);
  }

  /** Content width. */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  /** Content height. */
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  /** Sets the content size from numbers or a `{width, height}`. */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._markRender();
    this.notify(NodeEventType.SIZE_CHANGED);
  }

  /** Content size as a new record. */
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  /** Opacity 0..255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const clamped = Math.min(255, Math.max(0, Number.isFinite(v) ? v : 0));
    if (this._opacity === clamped) return;
    this._opacity = clamped;
    this._markRender();
  }

  /** Opacity times every ancestor's, 0..255. */
  getWorldOpacity(): number {
    let o = this._opacity / 255;
    for (let n = this._parent; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Tint as 0xRRGGBB. */
  get color(): number {
    return this._color;
  }
  set color(v: number) {
    if (this._color === v) return;
    this._color = v;
    this._markRender();
  }

  /** Order among siblings, higher in front; ties keep insertion order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._markRender();
    const parent = this._parent;
    if (!parent) return;
    parent._children.splice(parent._children.indexOf(this), 1);
    parent.insertSorted(this);
    parent._markRender();
    if (parent._activeInHierarchy) markUpdateOrderDirty();
  }

  /** When set, touches outside this node's box do not reach its descendants (a scroll view's mask). */
  get clipChildren(): boolean {
    return this._clipChildren;
  }
  set clipChildren(v: boolean) {
    if (this._clipChildren === v) return;
    this._clipChildren = v;
    this._markRender();
  }

  /**
   * A hint to the renderer: draw this node and its subtree once into a picture and show that
   * picture until something in it changes. For large layers that seldom change (a room's floor and
   * walls); a subtree that changes every frame is drawn twice a frame instead.
   */
  get cacheAsPicture(): boolean {
    return this._cacheAsPicture;
  }
  set cacheAsPicture(v: boolean) {
    if (this._cacheAsPicture === v) return;
    this._cacheAsPicture = v;
    this._markRender();
  }

  /**
   * A hint to the renderer for a modal screen's backdrop: while this node is active, it and
   * everything drawn before it are shown as one still picture, taken when it comes up and again
   * only when the screen is resized or nodes join or leave behind it. What is drawn after it (the
   * screen itself, toasts) stays live; the nodes behind keep running, only their drawing waits.
   */
  get freezesBehind(): boolean {
    return this._freezesBehind;
  }
  set freezesBehind(v: boolean) {
    if (this._freezesBehind === v) return;
    this._freezesBehind = v;
    this._markRender();
  }

  private transformChanged(event?: string): void {
    this._localDirty = true;
    this._markRender();
    if (event) this.notify(event);
  }

  // ---- world space --------------------------------------------------------------------------

  /** The world matrix in design pixels (origin at the scene's bottom-left, y up); cached, do not modify. */
  getWorldMatrix(): Readonly<Mat2D> {
    const parent = this._parent;
    if (parent) {
      const pm = parent.getWorldMatrix();
      if (this._localDirty || parent._worldId !== this._seenParentWorldId) {
        multiplyInto(this._world, pm, this.getLocalMatrix());
        this._seenParentWorldId = parent._worldId;
        this._worldId = ++nextWorldId;
      }
    } else if (this._localDirty || this._seenParentWorldId !== 0) {
      Object.assign(this._world, this.getLocalMatrix());
      this._seenParentWorldId = 0;
      this._worldId = ++nextWorldId;
    }
    return this._world;
  }

  /** The matrix from this node's space to its parent's; cached, do not modify. */
  getLocalMatrix(): Readonly<Mat2D> {
    if (this._localDirty) {
      const rad = (this._angle * Math.PI) / 180;
      const cos = this._angle === 0 ? 1 : Math.cos(rad);
      const sin = this._angle === 0 ? 0 : Math.sin(rad);
      const m = this._local;
      m.a = cos * this._scaleX;
      m.b = sin * this._scaleX;
      m.c = -sin * this._scaleY;
      m.d = cos * this._scaleY;
      m.tx = this._x;
      m.ty = this._y;
      this._localDirty = false;
    }
    return this._local;
  }

  /** A point in this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(local: Vec2): Vec2 {
    return transformPoint(this.getWorldMatrix(), local.x, local.y);
  }

  /** A world point in this node's space (relative to its anchor point); (0, 0) for a zero-scaled node. */
  convertToNodeSpaceAR(world: Vec2): Vec2 {
    return inverseTransformPoint(this.getWorldMatrix(), world.x, world.y) ?? new Vec2(0, 0);
  }

  /** This node's anchor point in world space. */
  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** The content box in the parent's space (axis-aligned). */
  getBoundingBox(): Rect {
    return this.boxThrough(this.getLocalMatrix());
  }

  /** The axis-aligned world box of this node's content and its active descendants'. */
  getBoundingBoxToWorld(): Rect {
    let box = this.boxThrough(this.getWorldMatrix());
    for (const child of this._children) {
      if (child._active) box = box.union(child.getBoundingBoxToWorld());
    }
    return box;
  }

  private boxThrough(m: Readonly<Mat2D>): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    const xs = [m.a * x0 + m.c * y0, m.a * x1 + m.c * y0, m.a * x0 + m.c * y1, m.a * x1 + m.c * y1];
    const ys = [m.b * x0 + m.d * y0, m.b * x1 + m.d * y0, m.b * x0 + m.d * y1, m.b * x1 + m.d * y1];
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX + m.tx, minY + m.ty, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  /** True when the world point lies in this node's content box and inside every clipping ancestor. */
  hitTest(world: Vec2): boolean {
    if (!this.containsWorldPoint(world.x, world.y)) return false;
    for (let n = this._parent; n; n = n._parent) {
      if (n._clipChildren && !n.containsWorldPoint(world.x, world.y)) return false;
    }
    return true;
  }

  /** @internal The content-box test alone. */
  containsWorldPoint(x: number, y: number): boolean {
    const p = inverseTransformPoint(this.getWorldMatrix(), x, y);
    if (!p) return false;
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  // ---- components ---------------------------------------------------------------------------

  /** The first live component that is an instance of `type`. */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    for (const c of this._components) if (c instanceof type && c._destroyState === 0) return c;
    return null;
  }

  /** Every live component that is an instance of `type`. */
  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type && c._destroyState === 0);
  }

  /** The first matching component among the descendants (depth first, this node excluded). */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    for (const child of this._children) {
      const found = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every matching component of this node and its descendants, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>, out: T[] = []): T[] {
    out.push(...this.getComponents(type));
    for (const child of this._children) child.getComponentsInChildren(type, out);
    return out;
  }

  /** Adds a new component; in a running scene it gets `onLoad` and `onEnable` at once. */
  addComponent<T extends Component>(type: ComponentCtor<T>): T {
    if (!this.isValid) throw new Error(`addComponent(${type.name}): node "${this.name}" is destroyed`);
    const comp = new type();
    comp._node = this;
    this._components.push(comp);
    this.componentsChanged();
    if (this._activeInHierarchy) {
      loadComponent(comp);
      if (comp.enabled && this._activeInHierarchy) enableComponent(comp);
    }
    return comp;
  }

  /** Removes a component (by instance or type) at the end of the frame. */
  removeComponent(comp: Component | ComponentType<Component>): void {
    const target = typeof comp === 'function' ? this.getComponent(comp) : comp;
    if (target && target.node === this) target.destroy();
  }

  /** Drawing components of this node, in the order they were added; do not modify. */
  getRenderables(): readonly Renderable[] {
    if (!this._renderables) {
      this._renderables = this._components.filter(
        (c) => c._destroyState === 0 && isRenderable(c),
      ) as unknown[] as Renderable[];
    }
    return this._renderables;
  }

  /** @internal The component list or a renderable changed. */
  componentsChanged(): void {
    this._renderables = null;
    this._markRender();
  }

  // ---- rendering ----------------------------------------------------------------------------

  /** Bumped on every change of this node that affects drawing (not on ancestors' changes). */
  get renderVersion(): number {
    return this._renderVersion;
  }

  /** @internal */
  _markRender(): void {
    this._renderVersion++;
    this._stampDrawing();
  }

  /**
   * @internal Something this node draws changed: stamps it and its ancestors with the current draw
   * tick, so a renderer skips subtrees stamped before its last look. Stops at the first ancestor
   * already stamped in this tick (its own ancestors are too).
   */
  _stampDrawing(): void {
    const tick = currentDrawTick();
    if (this._drawStamp === tick) return;
    this._drawStamp = tick;
    for (let n = this._parent; n !== null && n._drawStamp !== tick; n = n._parent) n._drawStamp = tick;
  }

  // ---- events -------------------------------------------------------------------------------

  /** Registers a listener (called with `this` = target); returns the callback. */
  on<F extends Listener>(type: string, cb: F, target?: object): F {
    (this._listeners ??= new ListenerMap()).on(type, cb, target);
    return cb;
  }

  /** Registers a listener that runs once. */
  once<F extends Listener>(type: string, cb: F, target?: object): F {
    (this._listeners ??= new ListenerMap()).on(type, cb, target, true);
    return cb;
  }

  /** Removes listeners of a type (all, those of `cb`, or those of `cb` and `target`). */
  off(type: string, cb?: Listener, target?: object): void {
    this._listeners?.off(type, cb, target);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: object): void {
    this._listeners?.offTarget(target);
  }

  /** True when a listener of the type is registered on this node. */
  hasEventListener(type: string): boolean {
    return this._listeners !== null && this._listeners.has(type);
  }

  /** @internal True when the node listens to any touch event, which makes it a touch target. */
  hasTouchListener(): boolean {
    return this._listeners !== null && TOUCH_TYPES.some((t) => this._listeners!.has(t));
  }

  /** Calls this node's listeners of `type` with `args` (no bubbling). */
  emit(type: string, ...args: unknown[]): void {
    this._listeners?.emit(type, args);
  }

  /** Sends `event` to this node's listeners, then to each ancestor's while it bubbles and is not stopped. */
  dispatchEvent(event: EngineEvent): void {
    const path: Node[] = [this];
    if (event.bubbles) for (let n = this._parent; n; n = n._parent) path.push(n);
    event.target = this;
    const args = [event];
    for (const node of path) {
      event.currentTarget = node;
      node._listeners?.emit(event.type, args);
      if (event._propagationStopped) break;
    }
    event.currentTarget = null;
  }

  private notify(type: string, arg?: unknown): void {
    if (this._listeners !== null && this._listeners.has(type)) {
      this._listeners.emit(type, arg === undefined ? NO_ARGS : [arg]);
    }
  }

  // ---- actions and destruction --------------------------------------------------------------

  /** Stops every tween running on this node. */
  stopAllActions(): void {
    actionStopper?.(this);
  }

  /** Destroys this node and its subtree at the end of the frame: onDisable, onDestroy, detach. */
  destroy(): void {
    if (this._destroyState !== ALIVE) return;
    this.markPending();
    engine.pendingDestroy.push(this);
  }

  /** Destroys every child at the end of the frame. */
  destroyAllChildren(): void {
    for (const child of this._children) child.destroy();
  }

  private markPending(): void {
    this._destroyState = PENDING;
    for (const child of this._children) child.markPending();
  }

  /** @internal Runs the destruction now: onDisable on the active subtree, onDestroy children first, detach. */
  destroyNow(): void {
    if (this._destroyState === DESTROYED) return;
    if (this._activeInHierarchy) deactivateTree(this);
    this.destroySubtree();
    this._parent?.detachChild(this);
  }

  private destroySubtree(): void {
    this._destroyState = DESTROYED;
    for (const child of this._children.slice()) child.destroySubtree();
    for (const comp of this._components.slice()) destroyComponentNow(comp);
    actionStopper?.(this);
    this._listeners?.clear();
    for (const child of this._children) child._parent = null;
    this._children = [];
  }
}

/** @internal Ends a component now: onDisable if enabled, onDestroy if loaded, timers dropped, detached. */
export function destroyComponentNow(comp: Component): void {
  if (comp._destroyState === 2) return;
  disableComponent(comp);
  comp._destroyState = 2;
  comp.unscheduleAllCallbacks();
  callOnDestroy(comp);
  const node = comp.node;
  const list = node._components;
  const i = list.indexOf(comp);
  if (i >= 0) list.splice(i, 1);
  node.componentsChanged();
}
