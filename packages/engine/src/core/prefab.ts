import { cloneNode } from './clone';
import { Node } from './Node';

/** A registered node-tree builder, addressed by its resource path. */
export class Prefab {
  constructor(
    /** Resource path, e.g. 'prefab/dialog/清理餐桌/dialog'. */
    readonly path: string,
    /** Builds a fresh instance tree. */
    readonly build: () => Node,
  ) {}

  /** Last path segment: the default name of an instance's root node. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

const registry = new Map<string, Prefab>();
/** Paths whose builders come with code loaded on first use, and what loads (and registers) it. */
const onDemand = new Map<string, () => Promise<unknown>>();

/** The prefab registry: prefabs are code, registered under their resource paths. */
export const prefabs = {
  /** Registers (or replaces) the builder at `path`. */
  register(path: string, build: () => Node): Prefab {
    const prefab = new Prefab(path, build);
    registry.set(path, prefab);
    return prefab;
  },

  /** The prefab registered at `path`, or null. */
  get(path: string): Prefab | null {
    return registry.get(path) ?? null;
  },

  /** True when a prefab is registered at `path`. */
  has(path: string): boolean {
    return registry.has(path);
  },

  /**
   * Promises builders for `paths` that `load` registers once it has run, so their code can stay out
   * of the first download. Loading one of them runs `load` first; a failed `load` is asked again
   * at the next loading.
   */
  registerOnDemand(paths: readonly string[], load: () => Promise<unknown>): void {
    for (const path of paths) onDemand.set(path, load);
  },

  /** The prefab at `path`, after loading its code when it comes on demand; null when none is known. */
  async whenRegistered(path: string): Promise<Prefab | null> {
    const load = registry.has(path) ? null : onDemand.get(path);
    if (load) await load();
    return registry.get(path) ?? null;
  },

  /** Every registered path, in registration order. */
  paths(): string[] {
    return [...registry.keys()];
  },
};

/** @internal Empties the registry (resetEngine does unless asked to keep prefabs). */
export function clearPrefabs(): void {
  registry.clear();
  onDemand.clear();
}

/** Builds one instance; an unnamed root is named after the prefab's last path segment. */
export function buildPrefab(prefab: Prefab): Node {
  const root = prefab.build();
  if (!(root instanceof Node)) throw new Error(`instantiate: prefab "${prefab.path}" did not build a Node`);
  if (!root.name) root.name = prefab.name;
  root._prefab = prefab;
  return root;
}

/**
 * A new, detached instance: of a prefab, its builder's tree; of a node, a copy (a prefab instance's
 * root is rebuilt from its prefab; other nodes are copied with their components).
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return buildPrefab(original);
  if (!original.isValid) throw new Error(`instantiate: node "${original.name}" is destroyed`);
  return cloneNode(original);
}
