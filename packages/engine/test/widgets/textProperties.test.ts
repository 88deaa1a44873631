/*
 * Runs the parser and both wrapping functions on generated strings and checks rules that must hold
 * for every input: no text is lost apart from spaces at wrap points, and lines stay within the
 * limit. The strings come from small sets of pieces chosen to make tags, spaces, punctuation and
 * mixed scripts meet often.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { approximateMeasurer } from '../../src/widgets/text/measure';
import { parseRichText } from '../../src/widgets/text/richParse';
import { layoutRichText } from '../../src/widgets/text/richLayout';
import { wrapText } from '../../src/widgets/text/wrap';

const font = { size: 20, bold: false, italic: false, family: 'sans-serif' };
const measure = (s: string): number => approximateMeasurer.measure(s, font);
/**
 * The limit of 60 counts pieces, not characters, as an entry may be a whole tag.
 */
const text = (chars: string[]) =>
  fc.array(fc.constantFrom(...chars), { maxLength: 60 }).map((a) => a.join(''));

describe('text properties', () => {
  it('shows markup-like text outside the whitelist exactly as written', () => {
    // The only letters are x, p and a, which cannot spell an accepted tag, so the output must
    // equal the input.
    fc.assert(
      fc.property(text(['<', '>', '/', '=', '#', ' ', 'x', 'p', 'a', '中', '"', '&']), (s) => {
        expect(
          parseRichText(s)
            .map((r) => r.text)
            .join(''),
        ).toBe(s);
      }),
    );
  });

  it('wraps into lines that fit, losing nothing but spaces at wrap points', () => {
    fc.assert(
      fc.property(
        text(['a', 'm', 'i', ' ', '中', '，', 'W', '1']),
        fc.integer({ min: 25, max: 200 }),
        (s, width) => {
          const lines = wrapText(s, width, measure);
          // A lone character may be wider than the limit because it cannot be split. Spreading the
          // string counts code points, and the small tolerance absorbs rounding in summed widths.
          for (const line of lines)
            if ([...line].length > 1) expect(measure(line)).toBeLessThanOrEqual(width + 1e-6);
          expect(lines.join('').replace(/ /g, '')).toBe(s.replace(/ /g, ''));
        },
      ),
    );
  });

  it('lays rich text out in lines that fit, keeping every character but wrap-point spaces', () => {
    // Tags are drawn at random, so they may be left unclosed, cross each other or close nothing,
    // in which case they count as visible text.
    const pieces = [
      'a',
      'mm',
      ' ',
      '中',
      '，',
      '<b>',
      '</b>',
      '<size=30>',
      '</size>',
      '<br/>',
      '<color=#ff0000>',
      'iii',
    ];
    fc.assert(
      fc.property(text(pieces), fc.integer({ min: 40, max: 300 }), (s, maxWidth) => {
        const runs = parseRichText(s);
        const layout = layoutRichText(
          { runs, font, lineHeight: 30, maxWidth, align: 0 },
          approximateMeasurer,
        );
        for (const line of layout.lines) {
          // Counts over all segments, since one line can mix several styles.
          const chars = line.segments.reduce((n, seg) => n + [...seg.text].length, 0);
          if (chars > 1) expect(line.width).toBeLessThanOrEqual(maxWidth + 1e-6);
        }
        const shown = layout.lines.map((l) => l.segments.map((seg) => seg.text).join('')).join('');
        // Break runs end a line instead of appearing in a segment, so they are left out before the
        // comparison.
        const plain = runs.map((r) => (r.text === '\n' ? '' : r.text)).join('');
        expect(shown.replace(/ /g, '')).toBe(plain.replace(/ /g, ''));
      }),
    );
  });
});
