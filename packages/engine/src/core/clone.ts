import { Asset } from './assets';
import { Component } from './Component';
import { Node, type ComponentCtor } from './Node';
import { Prefab, buildPrefab } from './prefab';

/** Engine bookkeeping fields of every component; never copied. */
const INTERNAL_KEYS = new Set(Object.keys(new (class extends Component {})()));

/** Copies the node's own transform and state flags. */
function copyNodeState(from: Node, to: Node): void {
  to.name = from.name;
  to.active = from.active;
  to.setPosition(from.x, from.y);
  to.setScale(from.scaleX, from.scaleY);
  to.angle = from.angle;
  to.setAnchorPoint(from.anchorX, from.anchorY);
  to.setContentSize(from.width, from.height);
  to.opacity = from.opacity;
  to.color = from.color;
  to.zIndex = from.zIndex;
  to.clipChildren = from.clipChildren;
  to.cacheAsPicture = from.cacheAsPicture;
  to.freezesBehind = from.freezesBehind;
}

/** Maps originals inside the copied subtree to their copies. */
type Remap = Map<object, object>;

function copyStructure(from: Node, remap: Remap, pairs: [Component, Component][]): Node {
  if (from._prefab) {
    const rebuilt = buildPrefab(from._prefab);
    copyNodeState(from, rebuilt);
    remap.set(from, rebuilt);
    return rebuilt;
  }
  const to = new Node();
  copyNodeState(from, to);
  remap.set(from, to);
  for (const comp of from._components) {
    if (comp._destroyState !== 0) continue;
    const copy = to.addComponent(comp.constructor as ComponentCtor<Component>);
    remap.set(comp, copy);
    pairs.push([comp, copy]);
  }
  for (const child of from._children) {
    if (child.isValid) to.addChild(copyStructure(child, remap, pairs));
  }
  return to;
}

/** True when `value` reaches a node or component of the copied subtree within a few steps. */
function mentionsSubtree(value: unknown, remap: Remap, depth: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof Node || value instanceof Component) return remap.has(value);
  if (depth === 0 || value instanceof Asset || value instanceof Prefab) return false;
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.some((item) => mentionsSubtree(item, remap, depth - 1));
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}

function copyObject(value: object, remap: Remap): object {
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  remap.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = copyValue(v, remap);
  return out;
}

/**
 * Copies a value of a component field: nodes and components inside the subtree become their copies
 * (outside ones are shared); arrays, maps, sets and plain objects are copied deeply; instances of
 * other classes are copied only when they point into the subtree (a click handler whose target is
 * the copied component), else shared (assets, records of game state, services).
 */
function copyValue(value: unknown, remap: Remap): unknown {
  if (value === null || typeof value !== 'object') return value;
  const mapped = remap.get(value);
  if (mapped) return mapped;
  if (
    value instanceof Node ||
    value instanceof Component ||
    value instanceof Asset ||
    value instanceof Prefab
  ) {
    return value;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    remap.set(value, out);
    for (const item of value) out.push(copyValue(item, remap));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map();
    remap.set(value, out);
    for (const [k, v] of value) out.set(k, copyValue(v, remap));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    remap.set(value, out);
    for (const v of value) out.add(copyValue(v, remap));
    return out;
  }
  if (isPlainObject(value) || mentionsSubtree(value, remap, 3)) return copyObject(value, remap);
  return value;
}

function copyFields(from: Component, to: Component, remap: Remap): void {
  const target = to as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(from)) {
    // Function fields are usually arrows bound to their instance; the copy's constructor made its own.
    if (INTERNAL_KEYS.has(key) || typeof value === 'function') continue;
    target[key] = copyValue(value, remap);
  }
  to.enabled = from.enabled;
}

/** A detached copy of `original` and its subtree. */
export function cloneNode(original: Node): Node {
  const remap: Remap = new Map();
  const pairs: [Component, Component][] = [];
  const copy = copyStructure(original, remap, pairs);
  for (const [from, to] of pairs) copyFields(from, to, remap);
  return copy;
}
