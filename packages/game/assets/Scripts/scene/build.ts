import { Button, ClickHandler, Graphics, Label, Node, Sprite, SpriteFrame, resources } from '@canting/engine';

// One way of adding a component with its fields, shared with the boot layer's builders.
export { withComponent } from '../../component/common/boot/build';

/** Transform and flags of a node being built. */
export interface Props {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  scale?: number;
  ax?: number;
  ay?: number;
  z?: number;
  active?: boolean;
  opacity?: number;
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
  for (const child of children) n.addChild(child);
  if (props.active === false) n.active = false;
  return n;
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
}

/** A node with a label. */
export function label(name: string, text: string, style: TextStyle, props: Props = {}): Node {
  const n = node(name, props);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = style.size ?? 32;
  l.lineHeight = Math.round(l.fontSize * 1.2);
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
