import type { SpriteFrame } from '../core/index';
import { RenderComponent } from './RenderComponent';

/** How a sprite sizes its node: 'custom' keeps the node's size, 'trimmed'/'raw' take the picture's. */
export type SizeMode = 'custom' | 'trimmed' | 'raw';

/** How the picture fills the node: stretched, nine-sliced by the insets, or partly filled. */
export type SpriteType = 'simple' | 'sliced' | 'filled';

/** Draws a picture over its node's content box. */
export class Sprite extends RenderComponent {
  readonly renderKind = 'sprite';
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = 'trimmed';
  private _grayscale = false;
  private _type: SpriteType = 'simple';
  private _fillRange = 1;
  private _insets = { left: 0, right: 0, top: 0, bottom: 0 };

  /** The picture, or null for none. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame;
    this.applySizeMode();
    this.markRenderDirty();
  }

  /** Whether setting a picture resizes the node to it. */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
  }

  /** Drawn in shades of grey (the greyed state of buttons). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(value: boolean) {
    if (this._grayscale === value) return;
    this._grayscale = value;
    this.markRenderDirty();
  }

  /** Simple, sliced or filled. */
  get type(): SpriteType {
    return this._type;
  }
  set type(value: SpriteType) {
    if (this._type === value) return;
    this._type = value;
    this.markRenderDirty();
  }

  /** For 'filled': the part shown from the left, 0..1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(value: number) {
    const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    if (this._fillRange === v) return;
    this._fillRange = v;
    this.markRenderDirty();
  }

  /** For 'sliced': borders of the picture, in its pixels, that keep their size. */
  get insets(): Readonly<{ left: number; right: number; top: number; bottom: number }> {
    return this._insets;
  }

  /** Sets the nine-slice borders. */
  setInsets(left: number, right: number, top: number, bottom: number): void {
    this._insets = { left, right, top, bottom };
    this.markRenderDirty();
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    if (this._sizeMode === 'custom' || !frame || !this._node) return;
    if (frame.width > 0 && frame.height > 0) this.node.setContentSize(frame.width, frame.height);
  }

  protected override onLoad(): void {
    this.applySizeMode();
  }
}
