import type { FontSpec, TextMeasurer } from './measure';
import { wrapText } from './wrap';

/** How a label's text relates to its node's size. */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** What a label lays out. */
export interface LabelLayoutInput {
  text: string;
  font: FontSpec;
  lineHeight: number;
  overflow: Overflow;
  /** Whether lines wrap at the box width ('clamp' and 'shrink'; 'resize-height' always wraps). */
  wrap: boolean;
  /** The node's size; ignored by 'none', height ignored by 'resize-height'. */
  boxWidth: number;
  boxHeight: number;
}

/** A laid-out label: the lines to draw and the size they take. */
export interface LabelLayout {
  lines: string[];
  lineWidths: number[];
  /** Font size actually used ('shrink' may lower it). */
  fontSize: number;
  lineHeight: number;
  /** Size of the text block. */
  width: number;
  height: number;
}

const MIN_FONT_SIZE = 1;

/** Lays out a label's text by its overflow rule, measuring with `measurer`. */
export function layoutLabel(input: LabelLayoutInput, measurer: TextMeasurer): LabelLayout {
  switch (input.overflow) {
    case 'none':
      return layoutAt(input, measurer, 1, 0);
    case 'resize-height':
      return layoutAt(input, measurer, 1, input.boxWidth);
    case 'clamp':
      return clampLines(layoutAt(input, measurer, 1, input.wrap ? input.boxWidth : 0), input.boxHeight);
    case 'shrink':
      return shrinkToFit(input, measurer);
  }
}

function layoutAt(
  input: LabelLayoutInput,
  measurer: TextMeasurer,
  factor: number,
  wrapWidth: number,
): LabelLayout {
  const font = factor === 1 ? input.font : { ...input.font, size: input.font.size * factor };
  const measure = (s: string): number => measurer.measure(s, font);
  const lines = input.text === '' ? [] : wrapText(input.text, wrapWidth, measure);
  const lineWidths = lines.map(measure);
  const lineHeight = input.lineHeight * factor;
  return {
    lines,
    lineWidths,
    fontSize: font.size,
    lineHeight,
    width: lineWidths.reduce((a, b) => Math.max(a, b), 0),
    height: lines.length * lineHeight,
  };
}

/** Keeps the lines that fit the box height (at least one). */
function clampLines(layout: LabelLayout, boxHeight: number): LabelLayout {
  const fit = Math.max(1, Math.floor(boxHeight / layout.lineHeight + 1e-6));
  if (layout.lines.length <= fit) return layout;
  const lines = layout.lines.slice(0, fit);
  const lineWidths = layout.lineWidths.slice(0, fit);
  return { ...layout, lines, lineWidths, width: Math.max(0, ...lineWidths), height: fit * layout.lineHeight };
}

/** Lowers the font size (in steps of 1 px, keeping the line-height ratio) until the text fits the box. */
function shrinkToFit(input: LabelLayoutInput, measurer: TextMeasurer): LabelLayout {
  const wrapWidth = input.wrap ? input.boxWidth : 0;
  const fits = (l: LabelLayout): boolean =>
    l.width <= input.boxWidth + 1e-6 && l.height <= input.boxHeight + 1e-6;
  let layout = layoutAt(input, measurer, 1, wrapWidth);
  for (let size = Math.ceil(input.font.size) - 1; !fits(layout) && size >= MIN_FONT_SIZE; size--) {
    layout = layoutAt(input, measurer, size / input.font.size, wrapWidth);
  }
  return layout;
}
