import { Node, type Component, type ComponentCtor } from '@canting/engine';

/** Layout and components of one node to build. */
export interface NodeLayout {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  opacity?: number;
  color?: number;
  zIndex?: number;
}

/** Builds a named node with its layout and children. */
export function node(name: string, layout: NodeLayout = {}, children: Node[] = []): Node {
  const n = new Node(name);
  if (layout.x !== undefined || layout.y !== undefined) n.setPosition(layout.x ?? 0, layout.y ?? 0);
  if (layout.width !== undefined || layout.height !== undefined)
    n.setContentSize(layout.width ?? 0, layout.height ?? 0);
  if (layout.opacity !== undefined) n.opacity = layout.opacity;
  if (layout.color !== undefined) n.color = layout.color;
  for (const child of children) n.addChild(child);
  if (layout.active === false) n.active = false;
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
