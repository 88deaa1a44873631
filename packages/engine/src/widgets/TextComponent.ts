import { RenderComponent } from './RenderComponent';
import type { HorizontalAlign } from './text/align';

/** Default font list: Latin first, then CJK fonts common on phones and Debian. */
export const DEFAULT_FONT_FAMILY = 'Arial, "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The settings every text component has. */
export interface TextSettings {
  string: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  horizontalAlign: HorizontalAlign;
}

/** Defaults of the shared settings; each component picks its own alignment. */
export const TEXT_DEFAULTS = {
  string: '',
  fontSize: 40,
  lineHeight: 40,
  fontFamily: DEFAULT_FONT_FAMILY,
} as const satisfies Omit<TextSettings, 'horizontalAlign'>;

/**
 * Base of `Label` and `RichText`: the text and font settings they share. A setting that really
 * changes calls `invalidate`, where each lays its text out again in its own way.
 */
export abstract class TextComponent<S extends TextSettings> extends RenderComponent {
  /** Every setting; subclasses give the defaults. */
  protected abstract readonly _s: S;

  /** The text; numbers are shown as they print. */
  get string(): string {
    return this._s.string;
  }
  set string(value: string | number) {
    this.change('string', value === null || value === undefined ? '' : String(value));
  }

  /** Font size in design pixels (of untagged text, in rich text); other values are ignored. */
  get fontSize(): number {
    return this._s.fontSize;
  }
  set fontSize(value: number) {
    if (isPositive(value)) this.change('fontSize', value);
  }

  /** Height of every line: the distance between baselines; other values are ignored. */
  get lineHeight(): number {
    return this._s.lineHeight;
  }
  set lineHeight(value: number) {
    if (isPositive(value)) this.change('lineHeight', value);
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

  /** Stores a setting; only a real change invalidates the layout. */
  protected change<K extends keyof S>(key: K, value: S[K]): void {
    if (this._s[key] === value) return;
    this._s[key] = value;
    this.invalidate();
  }

  /** Drops the laid-out text after a setting changed. */
  protected abstract invalidate(): void;
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}
