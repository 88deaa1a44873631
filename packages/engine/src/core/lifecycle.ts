import { engine, markUpdateOrderDirty } from './runtime';
import type { Component } from './Component';
import type { Node } from './Node';

/** The lifecycle hooks a component may define (the engine calls them; they are protected in classes). */
interface Hooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

function hooks(c: Component): Hooks {
  return c as unknown as Hooks;
}

/** True when the component class defines `update`. */
export function hasUpdate(c: Component): boolean {
  return typeof hooks(c).update === 'function';
}

/** Calls the component's `update`. */
export function callUpdate(c: Component, dt: number): void {
  hooks(c).update!(dt);
}

/** Calls `start` once, before the first update. */
export function callStart(c: Component): void {
  c._started = true;
  hooks(c).start?.();
}

/** Calls `onLoad` once. */
export function loadComponent(c: Component): void {
  if (c._loaded) return;
  c._loaded = true;
  hooks(c).onLoad?.();
}

/** Marks the component as enabled in the hierarchy and calls `onEnable`. */
export function enableComponent(c: Component): void {
  if (c._enabledCalled || c._destroyState !== 0) return;
  c._enabledCalled = true;
  if (hasUpdate(c)) markUpdateOrderDirty();
  if (!c._started) engine.pendingStart.push(c);
  hooks(c).onEnable?.();
}

/** Marks the component as no longer enabled in the hierarchy and calls `onDisable`. */
export function disableComponent(c: Component): void {
  if (!c._enabledCalled) return;
  c._enabledCalled = false;
  if (hasUpdate(c)) markUpdateOrderDirty();
  hooks(c).onDisable?.();
}

/** Calls `onDestroy` if the component was ever loaded. */
export function callOnDestroy(c: Component): void {
  if (c._loaded) hooks(c).onDestroy?.();
}

function collectActivation(node: Node, loads: Component[], enables: Component[]): void {
  node._activeInHierarchy = true;
  for (const c of node._components) {
    if (c._destroyState !== 0) continue;
    if (!c._loaded) loads.push(c);
    if (c.enabled) enables.push(c);
  }
  for (const child of node._children) {
    if (child.active && !child._activeInHierarchy) collectActivation(child, loads, enables);
  }
}

/**
 * `node` just became active in the hierarchy: marks its active subtree, then calls every pending
 * `onLoad` of the subtree, then every `onEnable`, so siblings and children are all loaded first.
 */
export function activateTree(node: Node): void {
  const loads: Component[] = [];
  const enables: Component[] = [];
  collectActivation(node, loads, enables);
  for (const c of loads) {
    if (c.node._activeInHierarchy && c._destroyState === 0) loadComponent(c);
  }
  for (const c of enables) {
    if (c.enabled && c.node._activeInHierarchy) enableComponent(c);
  }
}

/**
 * `node` is no longer active in the hierarchy: `onDisable` on its subtree, parents first. Works on
 * snapshots, so an onDisable that moves or removes nodes cannot leave a child marked active.
 */
export function deactivateTree(node: Node): void {
  node._activeInHierarchy = false;
  for (const c of node._components.slice()) disableComponent(c);
  for (const child of node._children.slice()) {
    if (child._parent === node && child._activeInHierarchy) deactivateTree(child);
  }
}
