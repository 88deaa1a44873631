import { Component, type Label, type Node } from '@canting/engine';
import { ToastType } from '../../Scripts/Configs/Reference';

/** Seconds a toast stays on screen. */
export const TOAST_SECONDS = 2;
/** Widest text of a toast; longer messages wrap onto more lines. */
export const TOAST_TEXT_WIDTH = 640;

/** A short message on screen; its background follows the text's size. */
export class ToastCtrl extends Component {
  /** The text label. */
  label: Label | null = null;
  /** The background node "Bg". */
  widget: Node | null = null;
  /** The toast's type. */
  mType: ToastType = ToastType.TT_None;
  /** Takes the toast back when its time is up (the game controller's pool). */
  home: ((node: Node, type: ToastType) => void) | null = null;

  /** Sets the text and type; the background is resized on the next frame. */
  SetText(text: string, type: ToastType): void {
    if (this.label) this.label.string = text;
    this.mType = type;
    this.scheduleOnce(() => this.UpdateSize(), 0);
  }

  /** Width follows the character count (capped), height the label's height. */
  UpdateSize(): void {
    if (!this.widget || !this.label) return;
    const characters = Array.from(this.label.string).length;
    this.widget.width = Math.min(40 * characters, TOAST_TEXT_WIDTH) + 50;
    this.widget.height = this.label.node.height + 20;
  }

  protected override onEnable(): void {
    this.scheduleOnce(() => this.home?.(this.node, this.mType), TOAST_SECONDS);
  }
}
