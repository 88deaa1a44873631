import { canvasMeasurer, cssFont, type FontSpec, type TextMeasurer } from '../widgets/text/measure';

/** The Chinese-capable fonts appended to every label's own list. */
export const CJK_FONT_STACK =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

/** A label's font list with the Chinese fallbacks appended, so CJK text never falls to a blank font. */
export function cssFamily(family: string): string {
  return family ? `${family}, ${CJK_FONT_STACK}` : CJK_FONT_STACK;
}

const CACHE_LIMIT = 5000;

/**
 * Measures with a 2D canvas in the same font list the renderer draws with, so wrapping agrees
 * with what is shown. Widths are cached: labels re-measure the same strings often.
 */
export function canvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable for text measuring');
  const canvas = canvasMeasurer(ctx);
  const cache = new Map<string, number>();
  return {
    measure(text: string, font: FontSpec): number {
      const drawn = { ...font, family: cssFamily(font.family) };
      const key = `${cssFont(drawn)}|${text}`;
      let width = cache.get(key);
      if (width === undefined) {
        width = canvas.measure(text, drawn);
        if (cache.size >= CACHE_LIMIT) cache.clear();
        cache.set(key, width);
      }
      return width;
    },
  };
}
