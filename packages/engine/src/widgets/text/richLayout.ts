import type { FontSpec, TextMeasurer } from './measure';
import type { RichRun, RichStyle } from './richParse';
import { breakUnits, cutToWidth, isBlank } from './wrap';

/** A piece of one line in one style, placed from the line's left edge. */
export interface RichSegment {
  text: string;
  style: RichStyle;
  font: FontSpec;
  /** Fill colour 0xRRGGBB, or null for the node's own colour. */
  color: number | null;
  x: number;
  width: number;
}

/** One laid-out line; `x` places it in the box by the alignment. */
export interface RichLine {
  segments: RichSegment[];
  x: number;
  width: number;
}

/** Rich text laid out in lines of a fixed height. */
export interface RichLayout {
  lines: RichLine[];
  lineHeight: number;
  width: number;
  height: number;
}

/** What rich text lays out with. */
export interface RichLayoutInput {
  runs: RichRun[];
  /** Font of untagged text. */
  font: FontSpec;
  lineHeight: number;
  /** Wrap width; 0 or less: lines break only at line breaks. */
  maxWidth: number;
  /** 0 left, 0.5 centre, 1 right. */
  align: number;
}

const EPSILON = 1e-6;

/** Builds lines piece by piece, joining neighbouring pieces of one style. */
class LineBuilder {
  readonly lines: RichLine[] = [];
  private current: RichLine = { segments: [], x: 0, width: 0 };

  get width(): number {
    return this.current.width;
  }

  get empty(): boolean {
    return this.current.segments.length === 0;
  }

  add(text: string, style: RichStyle, font: FontSpec, width: number): void {
    const line = this.current;
    const last = line.segments[line.segments.length - 1];
    if (last && last.style === style) {
      last.text += text;
      last.width += width;
    } else {
      line.segments.push({ text, style, font, color: style.color, x: line.width, width });
    }
    line.width += width;
  }

  /** Ends the line, dropping trailing spaces when it wrapped. */
  finish(trimTrailing: boolean, measurer: TextMeasurer): void {
    const line = this.current;
    const last = line.segments[line.segments.length - 1];
    if (trimTrailing && last) {
      const trimmed = last.text.trimEnd();
      if (trimmed !== last.text) {
        const w = measurer.measure(trimmed, last.font);
        line.width -= last.width - w;
        last.text = trimmed;
        last.width = w;
        if (trimmed === '') line.segments.pop();
      }
    }
    this.lines.push(line);
    this.current = { segments: [], x: 0, width: 0 };
  }
}

/** Lays rich text out into lines, wrapping between words and CJK characters across style runs. */
export function layoutRichText(input: RichLayoutInput, measurer: TextMeasurer): RichLayout {
  const b = new LineBuilder();
  const fonts = new Map<RichStyle, FontSpec>();
  const wrap = input.maxWidth > 0;
  let wrapped = false;
  for (const run of input.runs) {
    if (run.text === '\n') {
      b.finish(false, measurer);
      wrapped = false;
      continue;
    }
    const font = fontOf(run.style, input.font, fonts);
    const measure = (s: string): number => measurer.measure(s, font);
    for (const unit of wrap ? breakUnits(run.text) : [run.text]) {
      if (b.empty && wrapped && isBlank(unit)) continue;
      const w = measure(unit);
      if (!wrap || b.width + w <= input.maxWidth + EPSILON) {
        b.add(unit, run.style, font, w);
        continue;
      }
      if (!b.empty) b.finish(true, measurer);
      wrapped = true;
      if (isBlank(unit)) continue;
      const pieces = cutToWidth(unit, input.maxWidth, measure);
      pieces.forEach((piece, n) => {
        if (n > 0) b.finish(true, measurer);
        b.add(piece, run.style, font, measure(piece));
      });
    }
  }
  if (input.runs.length > 0) b.finish(wrapped, measurer);
  return finishLayout(b.lines, input);
}

function finishLayout(lines: RichLine[], input: RichLayoutInput): RichLayout {
  const widest = lines.reduce((w, l) => Math.max(w, l.width), 0);
  const width = input.maxWidth > 0 ? input.maxWidth : widest;
  for (const line of lines) line.x = (width - line.width) * input.align;
  return { lines, lineHeight: input.lineHeight, width, height: lines.length * input.lineHeight };
}

function fontOf(style: RichStyle, base: FontSpec, cache: Map<RichStyle, FontSpec>): FontSpec {
  let font = cache.get(style);
  if (!font) {
    font = {
      size: style.size ?? base.size,
      bold: style.bold || base.bold,
      italic: style.italic || base.italic,
      family: base.family,
    };
    cache.set(style, font);
  }
  return font;
}
