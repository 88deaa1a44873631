/** What decides the width of a piece of text. */
export interface FontSpec {
  /** Font size in design pixels. */
  size: number;
  bold: boolean;
  italic: boolean;
  /** CSS font family list; the headless model ignores it. */
  family: string;
}

/** Measures the advance width of a single line of text, in design pixels. */
export interface TextMeasurer {
  measure(text: string, font: FontSpec): number;
}

/** Widths in em of character classes for the headless model. */
const EM_WIDE = 1;
const EM_SPACE = 0.3;
const EM_NARROW = 0.28;
const EM_BROAD = 0.82;
const EM_UPPER = 0.66;
const EM_DEFAULT = 0.55;
const BOLD_FACTOR = 1.06;

const NARROW = new Set([...".,:;'!|il`ijtf()[]"].map((c) => c.charCodeAt(0)));
const BROAD = new Set([...'mwMW@%'].map((c) => c.charCodeAt(0)));

/** Whether a UTF-16 unit is a full-width character: CJK ideographs, kana, hangul, CJK and full-width punctuation. */
export function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0xd800 && code <= 0xdbff)
  );
}

function emWidth(code: number): number {
  if (isWide(code)) return EM_WIDE;
  if (code >= 0xdc00 && code <= 0xdfff) return 0; // second half of a surrogate pair
  if (code === 0x20 || code === 0x09) return EM_SPACE;
  if (NARROW.has(code)) return EM_NARROW;
  if (BROAD.has(code)) return EM_BROAD;
  if (code >= 0x41 && code <= 0x5a) return EM_UPPER;
  return EM_DEFAULT;
}

/**
 * Deterministic width model used headless: full-width characters take one em, Latin letters and
 * digits about half of one, by class. Real fonts differ slightly; the browser installs a canvas
 * measurer instead.
 */
export const approximateMeasurer: TextMeasurer = {
  measure(text, font) {
    let em = 0;
    for (let i = 0; i < text.length; i++) em += emWidth(text.charCodeAt(i));
    return em * font.size * (font.bold ? BOLD_FACTOR : 1);
  },
};

let current: TextMeasurer = approximateMeasurer;

/** Installs the measurer used by labels and rich text (the browser passes a canvas-based one). */
export function setTextMeasurer(measurer: TextMeasurer): void {
  current = measurer;
}

/** The measurer labels and rich text use now. */
export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** A CSS font shorthand for a font spec, for canvas-based measurers and renderers. */
export function cssFont(font: FontSpec): string {
  return `${font.italic ? 'italic ' : ''}${font.bold ? 'bold ' : ''}${font.size}px ${font.family}`;
}

/** The part of a 2D canvas context that measuring needs. */
export interface MeasuringContext {
  font: string;
  measureText(text: string): { width: number };
}

/** A measurer backed by a canvas context (the browser installs one built on an offscreen canvas). */
export function canvasMeasurer(context: MeasuringContext): TextMeasurer {
  return {
    measure(text, font) {
      const css = cssFont(font);
      if (context.font !== css) context.font = css;
      return context.measureText(text).width;
    },
  };
}
