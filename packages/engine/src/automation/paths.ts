/** The little of a node that paths need. */
export interface PathNode {
  readonly name: string;
  readonly children: readonly PathNode[];
}

const INDEXED = /^(.*)\[(\d+)\]$/;

/** One step of a path: `name` is the first child of that name, `name[i]` the i-th (from 0). */
function childAt(parent: PathNode, step: string): PathNode | null {
  const m = INDEXED.exec(step);
  const name = m ? m[1] : step;
  const index = m ? Number(m[2]) : 0;
  return parent.children.filter((c) => c.name === name)[index] ?? null;
}

/** The node at `path` below `root`, or null. */
export function resolvePath<N extends PathNode>(root: N, path: string): N | null {
  let node: PathNode | null = root;
  for (const step of path.split('/').filter((s) => s !== '')) {
    node = childAt(node, step);
    if (!node) return null;
  }
  return node as N;
}

/** The step that addresses `child` among its siblings: plain when its name is unique there. */
function stepFor(parent: PathNode, child: PathNode): string {
  const same = parent.children.filter((c) => c.name === child.name);
  return same.length === 1 ? child.name : `${child.name}[${same.indexOf(child)}]`;
}

/** Visits every node below `root` in tree order with its path; `descend` false skips a subtree. */
export function walkWithPaths<N extends PathNode>(
  root: N,
  visit: (node: N, path: string) => boolean,
  prefix = '',
): void {
  for (const child of root.children as readonly N[]) {
    const path = prefix + stepFor(root, child);
    if (visit(child, path)) walkWithPaths(child, visit, `${path}/`);
  }
}
