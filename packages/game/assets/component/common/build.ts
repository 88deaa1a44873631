/** The game's one node builder: every scene, prefab and dialog is put together with these helpers. */
import {
  Button,
  ClickHandler,
  Graphics,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  resources,
  type Component,
  type ComponentCtor,
} from '@canting/engine';

/** Transform and flags of a node being built. */
export interface Props {
  x?: number;
  y?: number;
  /** Content width. */
  w?: number;
  /** Content height. */
  h?: number;
  scale?: number;
  /** Anchor point, 0.5 when not given. */
  ax?: number;
  ay?: number;
  /** z-order among siblings. */
  z?: number;
  active?: boolean;
  opacity?: number;
  /** Tint (a label's text colour). */
  color?: number;
}

/** A node with the given transform and children. */
export function node(name: string, props: Props = {}, children: Node[] = []): Node {
  const n = new Node(name);
  n.setPosition(props.x ?? 0, props.y ?? 0);
  if (props.w !== undefined || props.h !== undefined) n.setContentSize(props.w ?? 0, props.h ?? 0);
  if (props.scale !== undefined) n.setScale(props.scale);
  if (props.ax !== undefined || props.ay !== undefined) n.setAnchorPoint(props.ax ?? 0.5, props.ay ?? 0.5);
  if (props.z !== undefined) n.zIndex = props.z;
  if (props.opacity !== undefined) n.opacity = props.opacity;
  if (props.color !== undefined) n.color = props.color;
  for (const child of children) n.addChild(child);
  if (props.active === false) n.active = false;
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

/** Loads a picture into a sprite when it arrives; scene art that fails to load stays empty. */
export function loadInto(sprite: Sprite, path: string): void {
  resources.load(path, SpriteFrame).then(
    (frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    },
    () => undefined,
  );
}

/** A node drawing a picture stretched over its box. */
export function picture(name: string, path: string | null, props: Props, children: Node[] = []): Node {
  const n = node(name, props, children);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  if (path) loadInto(sprite, path);
  return n;
}

/** Text style of a label. */
export interface TextStyle {
  size?: number;
  color?: number;
  bold?: boolean;
  outline?: number;
  /** Line height as a factor of the font size (1.2 when not given). */
  lineSpacing?: number;
}

/** A node with a label. */
export function label(name: string, text: string, style: TextStyle, props: Props = {}): Node {
  const n = node(name, props);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = style.size ?? 32;
  l.lineHeight = Math.round(l.fontSize * (style.lineSpacing ?? 1.2));
  l.bold = style.bold ?? true;
  if (style.outline !== undefined) {
    l.outlineColor = style.outline;
    l.outlineWidth = 3;
  }
  if (style.color !== undefined) n.color = style.color;
  return n;
}

/** Makes a node a button whose click calls a method (by name) of a target. */
export function clickable(n: Node, target: object, method: string, data = ''): Button {
  const button = n.getComponent(Button) ?? n.addComponent(Button);
  button.clickEvents.push(new ClickHandler(target, method, data));
  return button;
}

/** A node with vector drawing made by `draw`. */
export function drawing(name: string, props: Props, draw: (g: Graphics) => void): Node {
  const n = node(name, props);
  draw(n.addComponent(Graphics));
  return n;
}
