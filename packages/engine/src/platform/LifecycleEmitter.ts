import type { Lifecycle, LifecycleEvent } from './types';

/** Lifecycle listeners plus the hidden flag; subclasses decide where changes come from. */
export class LifecycleEmitter implements Lifecycle {
  private readonly listeners: Record<LifecycleEvent, Set<() => void>> = { hide: new Set(), show: new Set() };
  private isHidden = false;

  /** True while the app is in the background. */
  get hidden(): boolean {
    return this.isHidden;
  }

  /** Registers a listener. */
  on(event: LifecycleEvent, cb: () => void): void {
    this.listeners[event].add(cb);
  }

  /** Removes a listener. */
  off(event: LifecycleEvent, cb: () => void): void {
    this.listeners[event].delete(cb);
  }

  /** Records a change and notifies; a repeated state notifies nobody. */
  protected change(hidden: boolean): void {
    if (this.isHidden === hidden) return;
    this.isHidden = hidden;
    for (const cb of [...this.listeners[hidden ? 'hide' : 'show']]) cb();
  }
}
