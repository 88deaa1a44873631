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

/**
 * Copies a value of a component field: nodes and components inside the subtree become their copies
 * (outside ones are shared), assets and prefabs are shared, arrays, maps, sets and data objects are
 * copied deeply.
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
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null && !isPlainClassInstance(value)) return value;
  const out = Object.create(proto) as Record<string, unknown>;
  remap.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = copyValue(v, remap);
  return out;
}

/** Data objects of our own classes are copied; built-ins such as Date or typed arrays are shared. */
function isPlainClassInstance(value: object): boolean {
  return !ArrayBuffer.isView(value) && !(value instanceof Date) && !(value instanceof Promise);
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
