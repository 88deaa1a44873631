import type { Node } from './Node';

/** Optional hooks a pooled node's component may define, called on `put` and `get`. */
export interface PoolHandler {
  /** The node goes into the pool. */
  unuse?(): void;
  /** The node comes out of the pool; receives `get`'s arguments. */
  reuse?(...args: unknown[]): void;
}

/**
 * Detached nodes kept for reuse. `get` gives null when empty, so callers make a new node: the
 * pool grows on demand as nodes are put back.
 */
export class NodePool {
  private readonly nodes: Node[] = [];

  constructor(
    /** A component class whose `unuse` / `reuse` run on put / get. */
    private readonly handlerType?: abstract new (...args: any[]) => object,
  ) {}

  /** Number of nodes in the pool. */
  size(): number {
    return this.nodes.length;
  }

  /** Takes a node out (last put, first out), or null when empty. */
  get(...args: unknown[]): Node | null {
    let node = this.nodes.pop();
    while (node && !node.isValid) node = this.nodes.pop();
    if (!node) return null;
    this.handler(node)?.reuse?.(...args);
    return node;
  }

  /** Detaches the node and keeps it; destroyed nodes and nodes already pooled are ignored. */
  put(node: Node): void {
    if (!node.isValid) {
      console.warn(`NodePool.put: "${node.name}" is destroyed`);
      return;
    }
    if (this.nodes.includes(node)) return;
    node.removeFromParent();
    this.handler(node)?.unuse?.();
    this.nodes.push(node);
  }

  /** Destroys every pooled node and empties the pool. */
  clear(): void {
    for (const node of this.nodes) node.destroy();
    this.nodes.length = 0;
  }

  private handler(node: Node): PoolHandler | null {
    if (!this.handlerType) return null;
    const comps = node._components;
    for (const c of comps) if (c instanceof this.handlerType) return c as PoolHandler;
    return null;
  }
}
