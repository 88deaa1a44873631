import { isWide } from './measure';

/** Punctuation that must not begin a line; it stays with the character before it. */
const NO_LINE_START = new Set([...'，。、；：！？）》」』】〕”’…—,.;:!?)]}%'].map((c) => c.charCodeAt(0)));

const EPSILON = 1e-6;

/** Splits a paragraph into pieces that a line may break between: words, space runs, single CJK characters. */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let i = 0;
  while (i < text.length) {
    const start = i;
    const code = text.charCodeAt(i);
    if (isSpace(code)) {
      while (i < text.length && isSpace(text.charCodeAt(i))) i++;
      units.push(text.slice(start, i));
      continue;
    }
    if (isWide(code)) i += code >= 0xd800 && code <= 0xdbff ? 2 : 1;
    else while (i < text.length && !isSpace(text.charCodeAt(i)) && !isWide(text.charCodeAt(i))) i++;
    while (i < text.length && NO_LINE_START.has(text.charCodeAt(i))) i++;
    units.push(text.slice(start, i));
  }
  return units;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

export function isBlank(unit: string): boolean {
  for (let i = 0; i < unit.length; i++) if (!isSpace(unit.charCodeAt(i))) return false;
  return unit.length > 0;
}

/**
 * Wraps text into lines no wider than `maxWidth` (no wrapping when it is 0 or less). Explicit line
 * breaks are kept; spaces at a wrap point are dropped; a word wider than a line is cut by characters.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!(maxWidth > 0) || maxWidth === Infinity) return paragraphs;
  const lines: string[] = [];
  for (const p of paragraphs) wrapParagraph(p, maxWidth, measure, lines);
  return lines;
}

function wrapParagraph(text: string, maxWidth: number, measure: (s: string) => number, out: string[]): void {
  let line = '';
  let width = 0;
  let wrapped = false;
  const flush = (): void => {
    out.push(line.trimEnd());
    line = '';
    width = 0;
    wrapped = true;
  };
  for (const unit of breakUnits(text)) {
    if (line === '' && wrapped && isBlank(unit)) continue;
    const w = measure(unit);
    if (width + w <= maxWidth + EPSILON) {
      line += unit;
      width += w;
    } else if (isBlank(unit)) {
      flush();
    } else {
      if (line.trim() !== '') flush();
      else line = '';
      for (const piece of cutToWidth(unit, maxWidth, measure)) {
        if (line !== '') flush();
        line = piece;
        width = measure(piece);
      }
    }
  }
  out.push(wrapped ? line.trimEnd() : line);
}

/** Cuts a piece wider than a line into pieces that fit, at least one character each. */
export function cutToWidth(unit: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (measure(unit) <= maxWidth + EPSILON) return [unit];
  const pieces: string[] = [];
  let piece = '';
  for (const ch of unit) {
    if (piece !== '' && measure(piece + ch) > maxWidth + EPSILON) {
      pieces.push(piece);
      piece = '';
    }
    piece += ch;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}
