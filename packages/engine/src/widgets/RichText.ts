import { alignFactor } from './text/align';
import { getTextMeasurer } from './text/measure';
import { parseRichText } from './text/richParse';
import { layoutRichText, type RichLayout } from './text/richLayout';
import { TEXT_DEFAULTS, TextComponent, type TextSettings } from './TextComponent';

/** Everything that decides how rich text looks. */
interface RichTextSettings extends TextSettings {
  maxWidth: number;
}

/**
 * Text with inline styles from a fixed whitelist of tags (see `parseRichText`); anything else is
 * shown as written, never interpreted. The node takes the text's size (its width is `maxWidth`
 * when that is set). Untagged text uses the node's colour.
 */
export class RichText extends TextComponent<RichTextSettings> {
  readonly renderKind = 'richtext';
  protected readonly _s: RichTextSettings = { ...TEXT_DEFAULTS, maxWidth: 0, horizontalAlign: 'left' };
  #layout: RichLayout | null = null;

  /** Wrap width; 0 lets lines grow. */
  get maxWidth(): number {
    return this._s.maxWidth;
  }
  set maxWidth(value: number) {
    this.change('maxWidth', Number.isFinite(value) && value > 0 ? value : 0);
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

  protected override invalidate(): void {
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
