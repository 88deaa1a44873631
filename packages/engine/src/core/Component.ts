import { disableComponent, enableComponent } from './lifecycle';
import { engine } from './runtime';
import { REPEAT_FOREVER, createTimer, type FrameTimer } from './scheduler';
import type { ComponentCtor, ComponentType, Node } from './Node';

/** A timer callback; it receives the seconds since its previous call (or since it was scheduled). */
export type TimerCallback = (dt: number) => void;

/**
 * Behaviour attached to a node. Lifecycle, in order: `onLoad` once when the node is first active in
 * a running scene; `onEnable` each time it becomes active and enabled; `start` once before its first
 * `update`; `update(dt)` every frame while enabled; `onDisable`; `onDestroy` (only if it was loaded).
 * Component timers run on the frame clock, pause while the component is not enabled in the
 * hierarchy and are dropped when it is destroyed.
 */
export abstract class Component {
  /** @internal */ _node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal True between onEnable and onDisable. */ _enabledCalled = false;
  /** @internal 0 alive, 1 destroy called, 2 destroyed. */ _destroyState: 0 | 1 | 2 = 0;
  /** @internal */ _timers: Map<Function, FrameTimer> | null = null;
  private _enabled = true;

  /** Once, the first time the node is active in a running scene. */
  protected onLoad?(): void;
  /** Each time it becomes active in the hierarchy and enabled. */
  protected onEnable?(): void;
  /** Once, at the start of the first frame after it was enabled, before its first update. */
  protected start?(): void;
  /** Every frame while enabled in the hierarchy; `dt` in seconds. */
  protected update?(dt: number): void;
  /** Each time it stops being active and enabled. */
  protected onDisable?(): void;
  /** When destroyed, if `onLoad` ran. */
  protected onDestroy?(): void;

  /** The node this component is attached to. */
  get node(): Node {
    return this._node;
  }

  /** Own enabled flag; the component runs when it and its node are active. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    const node = this._node;
    node.componentsChanged();
    if (!node.activeInHierarchy || this._destroyState !== 0) return;
    if (value) enableComponent(this);
    else disableComponent(this);
  }

  /** True while enabled and on a node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledCalled;
  }

  /** False once this component or its node was destroyed. */
  get isValid(): boolean {
    return this._destroyState === 0 && this._node.isValid;
  }

  /** "nodeName<ClassName>", for logs. */
  get name(): string {
    return `${this._node.name}<${this.constructor.name}>`;
  }

  /** The node's first component of `type`. */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    return this._node.getComponent(type);
  }

  /** The first component of `type` below the node. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    return this._node.getComponentInChildren(type);
  }

  /** Adds a component to the node. */
  addComponent<T extends Component>(type: ComponentCtor<T>): T {
    return this._node.addComponent(type);
  }

  /**
   * Calls `cb` every `interval` seconds (0 = every frame), `repeat` + 1 times in all (default
   * forever), the first call after `delay` seconds when given, else after `interval`. Scheduling
   * a callback that is already scheduled restarts it with the new values.
   */
  schedule(cb: TimerCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyState !== 0) return;
    this.unschedule(cb);
    (this._timers ??= new Map()).set(cb, createTimer(this, cb, interval, repeat, delay));
  }

  /** Calls `cb` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  /** Cancels `cb`; safe from inside the callback itself. */
  unschedule(cb: Function): void {
    const timer = this._timers?.get(cb);
    if (timer) this._forgetTimer(timer);
  }

  /** Cancels every timer of this component. */
  unscheduleAllCallbacks(): void {
    if (!this._timers) return;
    for (const timer of this._timers.values()) timer.cancelled = true;
    this._timers.clear();
  }

  /** True while `cb` is scheduled. */
  isScheduled(cb: Function): boolean {
    return this._timers?.has(cb) ?? false;
  }

  /** @internal Drops a timer (cancelled or finished). */
  _forgetTimer(timer: FrameTimer): void {
    timer.cancelled = true;
    if (this._timers?.get(timer.callback) === timer) this._timers.delete(timer.callback);
  }

  /** Removes this component from its node at the end of the frame. */
  destroy(): void {
    if (this._destroyState !== 0) return;
    this._destroyState = 1;
    this._node.componentsChanged();
    engine.pendingDestroy.push(this);
  }
}
