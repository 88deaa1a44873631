import type { Node } from './Node';

/** An event object sent with `node.dispatchEvent`; it bubbles to ancestors unless stopped. */
export class EngineEvent {
  /** The node the event was dispatched on. */
  target: Node | null = null;
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;
  /** Free payload for custom events. */
  detail: unknown;
  /** @internal */
  _propagationStopped = false;

  constructor(
    /** Event type, the name listeners register with. */
    public readonly type: string,
    /** Whether ancestors receive it after the target. */
    public readonly bubbles = true,
    detail?: unknown,
  ) {
    this.detail = detail;
  }

  /** Stops the event from reaching further ancestors (listeners of the current node still run). */
  stopPropagation(): void {
    this._propagationStopped = true;
  }

  /** True once `stopPropagation` was called. */
  get propagationStopped(): boolean {
    return this._propagationStopped;
  }
}

/** A listener callback; `this` is the target given at registration. */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener | null;
  target: object | undefined;
  once: boolean;
}

/**
 * Listeners by event type. Adding or removing listeners while an emit runs is safe: removed ones
 * stop at once, added ones first run on the next emit.
 */
export class ListenerMap {
  private readonly byType = new Map<string, Entry[]>();
  private emitting = 0;
  private needsCompaction = false;

  /** Adds a listener unless the same callback and target are already registered. */
  on(type: string, cb: Listener, target?: object, once = false): void {
    let list = this.byType.get(type);
    if (!list) {
      list = [];
      this.byType.set(type, list);
    }
    if (list.some((e) => e.cb === cb && e.target === target)) return;
    list.push({ cb, target, once });
  }

  /** Removes matching listeners: all of the type when `cb` is omitted, else those of `cb` (and `target`). */
  off(type: string, cb?: Listener, target?: object): void {
    const list = this.byType.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.cb === null) continue;
      if (cb !== undefined && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      e.cb = null;
    }
    this.compactSoon();
  }

  /** Removes every listener registered with `target`. */
  offTarget(target: object): void {
    for (const list of this.byType.values()) {
      for (const e of list) if (e.target === target) e.cb = null;
    }
    this.compactSoon();
  }

  /** Removes everything. */
  clear(): void {
    for (const list of this.byType.values()) for (const e of list) e.cb = null;
    this.compactSoon();
  }

  /** True when a live listener of the type exists. */
  has(type: string): boolean {
    const list = this.byType.get(type);
    return list !== undefined && list.some((e) => e.cb !== null);
  }

  /** Calls the type's listeners with `args`. */
  emit(type: string, args: readonly unknown[]): void {
    const list = this.byType.get(type);
    if (!list || list.length === 0) return;
    const count = list.length;
    this.emitting++;
    try {
      for (let i = 0; i < count; i++) {
        const e = list[i];
        const cb = e.cb;
        if (cb === null) continue;
        if (e.once) {
          e.cb = null;
          this.needsCompaction = true;
        }
        cb.apply(e.target, args as unknown[]);
      }
    } finally {
      this.emitting--;
      if (this.emitting === 0 && this.needsCompaction) this.compact();
    }
  }

  private compactSoon(): void {
    this.needsCompaction = true;
    if (this.emitting === 0) this.compact();
  }

  private compact(): void {
    this.needsCompaction = false;
    for (const [type, list] of this.byType) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r].cb !== null) list[w++] = list[r];
      list.length = w;
      if (w === 0) this.byType.delete(type);
    }
  }
}
