/** Node builders and small view helpers shared by the task, check-in, wallet and gift screens. */
import {
  BlockInputEvents,
  Button,
  ClickHandler,
  Label,
  Layout,
  ProgressBar,
  RichText,
  ScrollView,
  Sprite,
  type EngineEvent,
  type Node,
} from '@canting/engine';
import { ShieldHidden } from '../../component/common/ShieldHidden';
import {
  label,
  node,
  picture,
  withComponent,
  type Props,
  type TextStyle,
} from '../../component/common/build';
import { modalBackdrop } from '../scene/modal';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

export { label, node, picture, withComponent };

/** Picture folders of these screens. */
export const COMMON = 'texture/ui/common/';
export const TASKS = 'texture/ui/tasks/';
export const ICONS = 'texture/ui/icons/';
export const HUD = 'texture/ui/hud/';

/** Text colours. */
export const INK = 0x4a2a17;
export const WHITE = 0xffffff;
export const RED = 0xe5483b;
export const BROWN = 0x6b3a1f;

/** Dark text on the cream panels. */
export const body = (size = 34): TextStyle => ({ size, color: INK, bold: false });
/** White text with a brown outline, for buttons and ribbons. */
export const caption = (size = 36): TextStyle => ({ size, color: WHITE, outline: BROWN });

/** Z-order of these screens under "Canvas": above the HUD ("UI"), whose buttons would take their taps. */
export const SCREEN_Z = 1100;

/** A screen root covering the design area that swallows touches meant for the room below. */
export function screenRoot(name: string, children: Node[]): Node {
  const dim = modalBackdrop(picture('mask', TASKS + 'dim', { w: 1080, h: FULL_SCREEN_HEIGHT, opacity: 170 }));
  const root = node(name, { w: 1080, h: FULL_SCREEN_HEIGHT, z: SCREEN_Z }, [dim, ...children]);
  root.addComponent(BlockInputEvents);
  return root;
}

/** A picture with a caption over it, made a button. */
export function captionButton(
  name: string,
  art: string,
  text: string,
  props: Props,
  size = 36,
  children: Node[] = [],
): Node {
  const n = picture(name, art, props, [label('Label', text, caption(size)), ...children]);
  n.addComponent(Button);
  return n;
}

/** Makes a node a button with one handler: `method` of `target` with `data`. */
export function onClick(n: Node, target: object, method: string, data = ''): Button {
  const button = n.getComponent(Button) ?? n.addComponent(Button);
  button.clickEvents = [new ClickHandler(target, method, data)];
  return button;
}

/** Replaces a button's handlers with exactly one. */
export function setHandler(button: Button | null, target: object, method: string, data = ''): void {
  if (button) button.clickEvents = [new ClickHandler(target, method, data)];
}

/** A progress bar: track picture with a fill that grows from the left. */
export function progressBar(name: string, props: Props & { w: number; h: number }): Node {
  const inset = Math.round(props.h * 0.18);
  const fillWidth = props.w - 2 * inset;
  const fill = picture('bar', COMMON + 'progress_fill', {
    x: -fillWidth / 2,
    w: fillWidth,
    h: props.h - 2 * inset,
    ax: 0,
    ay: 0.5,
  });
  const n = picture(name, COMMON + 'progress_bg', props, [fill]);
  const bar = n.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = fillWidth;
  bar.progress = 0;
  return n;
}

/** A rich-text node. */
export function richText(name: string, text: string, size: number, props: Props & { w: number }): Node {
  const n = node(name, props);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.3);
  r.maxWidth = props.w;
  r.string = text;
  n.color = INK;
  return n;
}

/** A clipping view with a scroll view and a content node laid out by `layout`. */
export function scrollList(
  name: string,
  props: Props & { w: number; h: number },
  layout: Partial<Layout>,
  horizontal = false,
): { root: Node; scroll: ScrollView; content: Node } {
  const content = node('content', {
    w: props.w,
    h: props.h,
    ax: horizontal ? 0 : 0.5,
    ay: horizontal ? 0.5 : 1,
    x: horizontal ? -props.w / 2 : 0,
    y: horizontal ? 0 : props.h / 2,
  });
  withComponent(content, Layout, { resizeMode: 'container', ...layout });
  const view = node('view', { w: props.w, h: props.h }, [content]);
  view.clipChildren = true;
  const root = node(name, props, [view]);
  const scroll = withComponent(root, ScrollView, { content, horizontal, vertical: !horizontal });
  return { root, scroll, content };
}

/** Hides the listed nodes in hide mode (checked when the screen loads). */
export function shieldHidden(root: Node, targets: (Node | null)[]): void {
  withComponent(root, ShieldHidden, { targetNodes: targets });
}

/** The label of a node, or of a child at `path`. */
export function labelAt(n: Node | null | undefined, path?: string): Label | null {
  const target = path ? n?.find(path) : n;
  return target?.getComponent(Label) ?? null;
}

/** Sets the text of the label at `path` under `n`, when there is one. */
export function setText(n: Node | null | undefined, path: string, text: string): void {
  const l = labelAt(n, path);
  if (l) l.string = text;
}

/** Shows the child at `path` of `n` exactly when `on` holds. */
export function showChild(n: Node | null | undefined, path: string, on: boolean): void {
  const child = n?.find(path);
  if (child) child.active = on;
}

/** The button's node a click came from, or `fallback` without one. */
export function clickedNode(click: unknown, fallback: Node): Node {
  const target = (click as EngineEvent | null | undefined)?.currentTarget;
  return target && target.isValid ? target : fallback;
}

/** Makes `count` children of `parent` available: missing ones made by `make`, extra ones hidden. */
export function ensureRows(parent: Node, count: number, make: () => Node): void {
  while (parent.children.length < count) parent.addChild(make());
  parent.children.forEach((child, i) => {
    if (i >= count) child.active = false;
  });
}
