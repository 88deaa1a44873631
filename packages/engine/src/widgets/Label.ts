import { NodeEventType, screen } from '../core/index';
import { alignFactor, type VerticalAlign } from './text/align';
import { layoutLabel, type LabelLayout, type Overflow } from './text/labelLayout';
import { getTextMeasurer, type FontSpec } from './text/measure';
import type { TextOutline } from './text/richParse';
import { TEXT_DEFAULTS, TextComponent, type TextSettings } from './TextComponent';

export { DEFAULT_FONT_FAMILY } from './TextComponent';

/** A laid-out label as the renderer draws it: lines placed from the top-left of the node's box (y down). */
export interface LabelRenderData extends LabelLayout {
  /** Left edge of each line inside the box. */
  lineX: number[];
  /** Top of the first line inside the box. */
  top: number;
  font: FontSpec;
  outline: TextOutline | null;
  underline: boolean;
  /** Whether text outside the box must be cut ('clamp'). */
  clip: boolean;
}

/** Everything that decides how a label looks. */
interface LabelSettings extends TextSettings {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  overflow: Overflow;
  enableWrapText: boolean;
  verticalAlign: VerticalAlign;
  outlineColor: number;
  outlineWidth: number;
}

/**
 * Text in one style. The text colour is the node's colour. With overflow 'none' the node takes the
 * text's size; 'resize-height' wraps at the node's width and takes the height; 'clamp' wraps and
 * cuts what does not fit; 'shrink' lowers the font size until the text fits the node.
 */
export class Label extends TextComponent<LabelSettings> {
  readonly renderKind = 'label';
  protected readonly _s: LabelSettings = {
    ...TEXT_DEFAULTS,
    bold: false,
    italic: false,
    underline: false,
    overflow: 'none',
    enableWrapText: true,
    horizontalAlign: 'center',
    verticalAlign: 'center',
    outlineColor: 0x000000,
    outlineWidth: 0,
  };
  #layout: LabelRenderData | null = null;
  /** The text floor the layout was made at. */
  #floor = 0;
  #stopFloor: (() => void) | null = null;
  #resizing = false;
  #loaded = false;

  /** Bold face. */
  get bold(): boolean {
    return this._s.bold;
  }
  set bold(value: boolean) {
    this.change('bold', value);
  }

  /** Italic face. */
  get italic(): boolean {
    return this._s.italic;
  }
  set italic(value: boolean) {
    this.change('italic', value);
  }

  /** Underlined text. */
  get underline(): boolean {
    return this._s.underline;
  }
  set underline(value: boolean) {
    this.change('underline', value);
  }

  /** How the text relates to the node's size. */
  get overflow(): Overflow {
    return this._s.overflow;
  }
  set overflow(value: Overflow) {
    this.change('overflow', value);
  }

  /** Whether 'clamp' and 'shrink' wrap lines at the node's width. */
  get enableWrapText(): boolean {
    return this._s.enableWrapText;
  }
  set enableWrapText(value: boolean) {
    this.change('enableWrapText', value);
  }

  /** Placement of the text block down the box. */
  get verticalAlign(): VerticalAlign {
    return this._s.verticalAlign;
  }
  set verticalAlign(value: VerticalAlign) {
    this.change('verticalAlign', value);
  }

  /** Outline width; 0 for none. */
  get outlineWidth(): number {
    return this._s.outlineWidth;
  }
  set outlineWidth(value: number) {
    this.change('outlineWidth', Math.max(0, Number.isFinite(value) ? value : 0));
  }

  /** Outline colour 0xRRGGBB. */
  get outlineColor(): number {
    return this._s.outlineColor;
  }
  set outlineColor(value: number) {
    this.change('outlineColor', value);
  }

  /** Text colour: the node's colour 0xRRGGBB. */
  get color(): number {
    return this.node.color;
  }
  set color(value: number) {
    this.node.color = value;
  }

  /** The laid-out text for the renderer; computed when something changed. */
  getRenderData(): LabelRenderData {
    return (this.#layout ??= this.layout());
  }

  /** Lays the text out now and resizes the node as the overflow rule says. */
  updateRenderData(): void {
    this.#layout = null;
    this.getRenderData();
  }

  protected override onLoad(): void {
    this.#loaded = true;
    this.updateRenderData();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.#stopFloor = screen.onChange(() => this.onFloorChanged());
    this.onFloorChanged();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.#stopFloor?.();
    this.#stopFloor = null;
  }

  private onFloorChanged(): void {
    if (this.#layout && this.#floor !== screen.textFloor) this.invalidate();
  }

  private onSizeChanged(): void {
    if (this.#resizing) return;
    this.invalidate();
  }

  /**
   * Drops the layout. Once loaded, labels that size their node lay out again at once so the size is
   * right; before that (a prefab being built) the settings may come in any order, and loading lays out.
   */
  protected override invalidate(): void {
    this.#layout = null;
    this.markRenderDirty();
    if (this.#loaded && (this._s.overflow === 'none' || this._s.overflow === 'resize-height'))
      this.getRenderData();
  }

  private font(size = this._s.fontSize): FontSpec {
    return { size, bold: this._s.bold, italic: this._s.italic, family: this._s.fontFamily };
  }

  private layoutAt(size: number): LabelLayout {
    const node = this.node;
    return layoutLabel(
      {
        text: this._s.string,
        font: this.font(size),
        lineHeight: this._s.lineHeight * (size / this._s.fontSize),
        overflow: this._s.overflow,
        wrap: this._s.enableWrapText,
        boxWidth: node.width,
        boxHeight: node.height,
      },
      getTextMeasurer(),
    );
  }

  /**
   * Lays out at the set size raised to the screen's text floor (lines keep their spacing in
   * proportion). A label that sizes itself grows no wider than its parent, where that has a width
   * (the caption's pill or button), or than it was at the set size, so it stays on its holder.
   */
  private layoutRaised(): LabelLayout {
    this.#floor = screen.textFloor;
    const set = this._s.fontSize;
    if (this.#floor <= set) return this.layoutAt(set);
    const raised = this.layoutAt(this.#floor);
    const holder = this.node.parent?.width ?? 0;
    if (this._s.overflow !== 'none' || holder <= 0) return raised;
    const limit = Math.max(this.layoutAt(set).width, holder);
    if (raised.width <= limit + 0.01) return raised;
    return this.layoutAt(Math.max(set, (this.#floor * limit) / raised.width));
  }

  private layout(): LabelRenderData {
    const node = this.node;
    const layout = this.layoutRaised();
    this.#resizing = true;
    if (this._s.overflow === 'none')
      node.setContentSize(layout.width, Math.max(layout.height, this._s.lineHeight));
    if (this._s.overflow === 'resize-height') node.height = Math.max(layout.height, this._s.lineHeight);
    this.#resizing = false;
    const h = alignFactor(this._s.horizontalAlign);
    const v = alignFactor(this._s.verticalAlign);
    return {
      ...layout,
      lineX: layout.lineWidths.map((w) => (node.width - w) * h),
      top: (node.height - layout.height) * v,
      font: { ...this.font(), size: layout.fontSize },
      outline: this._s.outlineWidth > 0 ? { color: this._s.outlineColor, width: this._s.outlineWidth } : null,
      underline: this._s.underline,
      clip: this._s.overflow === 'clamp',
    };
  }
}
