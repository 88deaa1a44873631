/** Building blocks of the boost dialogs: the shell, info lines, buttons and their wiring. */
import { BlockInputEvents, Button, Label, type Component, type Node } from '@canting/engine';
import { ButtonAttach } from '../../component/common/ButtonAttach';
import { VideoAniBtn } from '../../component/common/VideoAniBtn';
import { clickable, label, node, picture, withComponent, type Props } from '../../component/common/build';
import { modalBackdrop } from '../scene/modal';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

const COMMON = 'texture/ui/common/';
/** The dialogs' own pictures. */
export const BOOSTS = 'texture/ui/boosts/';
const INK = 0x4a2a17;
const WHITE = 0xffffff;
/** Height of the native ad shown under an open dialog. */
export const DIALOG_AD_HEIGHT = 300;

/** The parts every dialog has: a dimmed, touch-blocking backdrop, the frame, title, picture, ribbon. */
export interface ShellSpec {
  title: string;
  /** Illustration under texture/ui/dialog/. */
  illustration: string;
  /** Ribbon under texture/ui/boosts/banner_…, or none. */
  banner?: string;
}

/** The dialog root with its shell; content goes on the returned node. */
export function shell(spec: ShellSpec, props: Props = {}): Node {
  const backdrop = modalBackdrop(
    picture('mask', BOOSTS + 'dim', { w: 1080, h: FULL_SCREEN_HEIGHT, opacity: 165 }),
  );
  const title = picture('title', COMMON + 'dialog_title', { y: 470, w: 600, h: 126 }, [
    label('text', spec.title, { size: 54, color: WHITE, outline: 0xa92a22 }, { y: 8 }),
  ]);
  const children = [
    backdrop,
    picture('frame', COMMON + 'dialog_frame', { y: 20, w: 860, h: 956 }),
    title,
    picture('pic', 'texture/ui/dialog/' + spec.illustration, { y: 230, w: 600, h: 380 }),
  ];
  if (spec.banner)
    children.push(picture('banner', BOOSTS + 'banner_' + spec.banner, { y: -5, w: 780, h: 110 }));
  // Above the HUD (z 1000), so the backdrop dims it too and its buttons cannot be reached.
  const root = node('dialog', { w: 1080, h: FULL_SCREEN_HEIGHT, z: 1100, ...props }, children);
  root.addComponent(BlockInputEvents);
  return root;
}

/** A cream pill with a caption on the left and a live number (`labelName`) on the right. */
export function infoLine(name: string, caption: string, labelName: string, y: number, suffix = ''): Node {
  return picture(name, BOOSTS + 'pill', { y, w: 640, h: 90 }, [
    label('caption', caption, { size: 38, color: INK }, { x: -140, y: 2 }),
    label(labelName, '0', { size: 46, color: 0xe5483b }, { x: 120, y: 2 }),
    label('suffix', suffix, { size: 38, color: INK }, { x: 230, y: 2 }),
  ]);
}

/** A number over a pill whose picture carries the words around it. */
export function wordsWithNumbers(
  name: string,
  path: string,
  w: number,
  y: number,
  numbers: [string, number][],
): Node {
  return picture(
    name,
    BOOSTS + path,
    { y, w, h: 90 },
    numbers.map(([labelName, x]) => label(labelName, '0', { size: 44, color: 0xe5483b }, { x, y: 2 })),
  );
}

/** A big reward line: an icon and its amount. */
export function rewardLine(iconPath: string | null, labelName: string, y: number, iconName = 'icon'): Node {
  return node('reward', { y }, [
    picture(iconName, iconPath, { x: -90, w: 96, h: 96 }),
    label(labelName, '0', { size: 72, color: 0xe5483b, outline: WHITE }, { x: 50, y: 2 }),
  ]);
}

/** Button looks: a video button pulses, a plain one is green. */
export type ButtonKind = 'video' | 'green' | 'take';

/** An action button with its caption. */
export function actionButton(name: string, kind: ButtonKind, caption: string, props: Props): Node {
  const path = kind === 'take' ? BOOSTS + 'btn_take' : COMMON + 'btn_' + kind;
  const text =
    kind === 'take'
      ? []
      : [
          label(
            'text',
            caption,
            { size: 44, color: WHITE, outline: 0x7a3a1a },
            { x: kind === 'video' ? 30 : 0, y: 4 },
          ),
        ];
  const n = picture(name, path, { w: 400, h: 140, ...props }, text);
  n.addComponent(Button);
  if (kind === 'video') n.addComponent(VideoAniBtn);
  return n;
}

/** The round close button at the frame's top right. */
export function closeButton(name: string): Node {
  const n = picture(name, COMMON + 'btn_close', { x: 385, y: 405, w: 96, h: 96 });
  n.addComponent(Button);
  return n;
}

/** Wires a button's click to a method of the dialog, with an attachment reporting `point` (if any). */
export function wire(n: Node, dialog: Component, method: string, point = ''): Button {
  const button = clickable(n, dialog, method);
  withComponent(n, ButtonAttach, { uplog: point } as Partial<ButtonAttach>);
  return button;
}

/** The label component of a named descendant. */
export function labelAt(root: Node, path: string): Label | null {
  return root.find(path)?.getComponent(Label) ?? null;
}
