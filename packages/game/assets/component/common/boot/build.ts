import { Node, type Component, type ComponentCtor } from '@canting/engine';

/** Layout and components of one node to build. */
export interface NodeSpec {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  opacity?: number;
  color?: number;
  zIndex?: number;
}

/** Builds a named node with its spec and children. */
export function node(name: string, spec: NodeSpec = {}, children: Node[] = []): Node {
  const n = new Node(name);
  if (spec.x !== undefined || spec.y !== undefined) n.setPosition(spec.x ?? 0, spec.y ?? 0);
  if (spec.width !== undefined || spec.height !== undefined)
    n.setContentSize(spec.width ?? 0, spec.height ?? 0);
  if (spec.opacity !== undefined) n.opacity = spec.opacity;
  if (spec.color !== undefined) n.color = spec.color;
  for (const child of children) n.addChild(child);
  if (spec.active === false) n.active = false;
  return n;
}

/** Adds a component and sets its fields, as a prefab's editor settings would. */
export function withComponent<T extends Component>(
  n: Node,
  type: ComponentCtor<T>,
  fields: Partial<T> = {},
): T {
  const component = n.addComponent(type);
  Object.assign(component, fields);
  return component;
}
