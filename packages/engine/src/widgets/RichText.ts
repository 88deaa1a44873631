import { DEFAULT_FONT_FAMILY } from './Label';
import { RenderComponent } from './RenderComponent';
import { alignFactor, type HorizontalAlign } from './text/align';
import { getTextMeasurer } from './text/measure';
import { parseRichText } from './text/richParse';
import { layoutRichText, type RichLayout } from './text/richLayout';

/** Everything that decides how rich text looks. */
interface RichTextSettings {
  string: string;
  fontSize: number;
  lineHeight: number;
  maxWidth: number;
  fontFamily: string;
  horizontalAlign: HorizontalAlign;
}

/**
 * Text with inline styles from a fixed whitelist of tags (see `parseRichText`); anything else is
 * shown as written, never interpreted. The node takes the text's size (its width is `maxWidth`
 * when that is set). Untagged text uses the node's colour.
 */
export class RichText extends RenderComponent {
  readonly renderKind = 'richtext';
  private readonly _s: RichTextSettings = {
    string: '',
    fontSize: 40,
    lineHeight: 40,
    maxWidth: 0,
    fontFamily: DEFAULT_FONT_FAMILY,
    horizontalAlign: 'left',
  };
  #layout: RichLayout | null = null;

  /** The marked-up text. */
  get string(): string {
    return this._s.string;
  }
  set string(value: string | number) {
    this.change('string', value === null || value === undefined ? '' : String(value));
  }

  /** Size of untagged text. */
  get fontSize(): number {
    return this._s.fontSize;
  }
  set fontSize(value: number) {
    if (Number.isFinite(value) && value > 0) this.change('fontSize', value);
  }

  /** Height of every line. */
  get lineHeight(): number {
    return this._s.lineHeight;
  }
  set lineHeight(value: number) {
    if (Number.isFinite(value) && value > 0) this.change('lineHeight', value);
  }

  /** Wrap width; 0 lets lines grow. */
  get maxWidth(): number {
    return this._s.maxWidth;
  }
  set maxWidth(value: number) {
    this.change('maxWidth', Number.isFinite(value) && value > 0 ? value : 0);
  }

  /** CSS font family list. */
  get fontFamily(): string {
    return this._s.fontFamily;
  }
  set fontFamily(value: string) {
    this.change('fontFamily', value);
  }

  /** Placement of lines across the box. */
  get horizontalAlign(): HorizontalAlign {
    return this._s.horizontalAlign;
  }
  set horizontalAlign(value: HorizontalAlign) {
    this.change('horizontalAlign', value);
  }

  /** The laid-out lines for the renderer (placed from the box's top-left, y down). */
  getRenderData(): RichLayout {
    return (this.#layout ??= this.layout());
  }

  /** The text without markup, as a player reads it. */
  get plainText(): string {
    return parseRichText(this._s.string)
      .map((r) => r.text)
      .join('');
  }

  protected override onLoad(): void {
    this.#layout = null;
    this.getRenderData();
  }

  private change<K extends keyof RichTextSettings>(key: K, value: RichTextSettings[K]): void {
    if (this._s[key] === value) return;
    this._s[key] = value;
    this.#layout = null;
    this.markRenderDirty();
    this.getRenderData();
  }

  private layout(): RichLayout {
    const s = this._s;
    const layout = layoutRichText(
      {
        runs: parseRichText(s.string),
        font: { size: s.fontSize, bold: false, italic: false, family: s.fontFamily },
        lineHeight: s.lineHeight,
        maxWidth: s.maxWidth,
        align: alignFactor(s.horizontalAlign),
      },
      getTextMeasurer(),
    );
    this.node.setContentSize(layout.width, Math.max(layout.height, s.lineHeight));
    return layout;
  }
}
