import { cssFont, type FontSpec, type TextMeasurer } from '../widgets/text/measure';

/** The Chinese-capable font stack every label uses unless it names its own. */
export const CJK_FONT_STACK =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

/** Measures text with a 2D canvas, so wrapping agrees with what the renderer draws. */
export function canvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable for text measuring');
  const cache = new Map<string, number>();
  return {
    measure(text: string, font: FontSpec): number {
      const css = cssFont({ ...font, family: cssFamily(font.family) });
      const key = `${css}|${text}`;
      let width = cache.get(key);
      if (width === undefined) {
        if (ctx.font !== css) ctx.font = css;
        width = ctx.measureText(text).width;
        if (cache.size > 5000) cache.clear();
        cache.set(key, width);
      }
      return width;
    },
  };
}

/** A label's font list with the Chinese fallbacks appended, so CJK text never falls to a blank font. */
export function cssFamily(family: string): string {
  return family ? `${family}, ${CJK_FONT_STACK}` : CJK_FONT_STACK;
}
