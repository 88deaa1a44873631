/** A notice laid over a panel: dimmed backdrop, small frame "bg", texts and buttons. */
import { BlockInputEvents, Label, type Node } from '@canting/engine';
import { COMMON, body, captionButton, label, node, onClick, picture } from './kit';
import { modalBackdrop } from '../scene/modal';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

/** A text line of a notice: its node name, position and size. */
export interface NoticeText {
  name: string;
  y: number;
  size?: number;
  color?: number;
  text?: string;
}

/** A button of a notice: its node name, caption, picture, x and handler on `target`. */
export interface NoticeButton {
  name: string;
  text: string;
  art?: string;
  x?: number;
  handler: string;
}

/** Builds a notice named `name` with the given texts and buttons; its close button calls `closer`. */
export function notice(
  name: string,
  target: object,
  closer: string,
  texts: NoticeText[],
  buttons: NoticeButton[],
  extra: Node[] = [],
): Node {
  const lines = texts.map((t) => {
    const n = label(t.name, t.text ?? '', { ...body(t.size ?? 36), color: t.color ?? 0x4a2a17 }, { y: t.y });
    n.setContentSize(640, 150);
    Object.assign(n.getComponent(Label)!, { enableWrapText: true, overflow: 'shrink' });
    return n;
  });
  const actions = buttons.map((b) => {
    const n = captionButton(b.name, b.art ?? COMMON + 'btn_normal', b.text, {
      x: b.x ?? 0,
      y: -190,
      w: 280,
      h: 100,
    });
    onClick(n, target, b.handler);
    return n;
  });
  const close = picture('close', COMMON + 'btn_close', { x: 350, y: 250, w: 84, h: 84 });
  onClick(close, target, closer);
  const frame = picture('bg', COMMON + 'dialog_small', { w: 760, h: 560 }, [
    ...lines,
    ...actions,
    close,
    ...extra,
  ]);
  const dim = modalBackdrop(
    picture('mask', 'texture/ui/tasks/dim', { w: 1080, h: FULL_SCREEN_HEIGHT, opacity: 150 }),
  );
  dim.addComponent(BlockInputEvents);
  return node(name, { w: 1080, h: FULL_SCREEN_HEIGHT, z: 10, active: false }, [dim, frame]);
}
