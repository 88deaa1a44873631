import { director, Node, resetEngine } from '../../src/core/index';

/** Steps whole frames of 1/60 s covering `seconds`. */
export function advance(seconds: number): void {
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) director.step(1 / 60);
}

/** A fresh engine with a node of the given size placed in the running scene. */
export function freshNode(name = 'n', width = 0, height = 0): Node {
  resetEngine();
  const node = new Node(name);
  node.setContentSize(width, height);
  director.getScene().addChild(node);
  return node;
}

/** A child node added under `parent`. */
export function child(parent: Node, name: string, width = 0, height = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}
