/*
 * Tests the text functions on their own, without components or a scene: measuring, wrapping, label
 * layout and rich text layout. The measurer is passed into the layout functions, and wrapText
 * takes a plain width function instead. At size 20 a CJK character is 20 wide, so the expected
 * breaks and sizes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { approximateMeasurer, canvasMeasurer, type FontSpec } from '../../src/widgets/text/measure';
import { wrapText } from '../../src/widgets/text/wrap';
import { layoutLabel, type LabelLayoutInput } from '../../src/widgets/text/labelLayout';
import { parseRichText } from '../../src/widgets/text/richParse';
import { layoutRichText } from '../../src/widgets/text/richLayout';

const font: FontSpec = { size: 20, bold: false, italic: false, family: 'sans-serif' };
const measure = (s: string): number => approximateMeasurer.measure(s, font);

describe('headless width model', () => {
  it('gives CJK characters one em and Latin text less', () => {
    expect(measure('钞票')).toBe(40);
    expect(measure('ab')).toBeLessThan(measure('钞票'));
    expect(approximateMeasurer.measure('钞', { ...font, bold: true })).toBeGreaterThan(20);
  });

  it('can measure with a canvas context, setting its font from the font description', () => {
    const ctx = {
      font: '',
      // The fake width depends on the current font string, so 3 × 11 = 33 comes out only if the
      // font is set before measuring.
      measureText: (t: string) => ({ width: t.length * (ctx.font.includes('bold') ? 11 : 10) }),
    };
    const m = canvasMeasurer(ctx);
    expect(m.measure('abc', { ...font, bold: true })).toBe(33);
    expect(ctx.font).toBe('bold 20px sans-serif');
  });
});

describe('wrapText', () => {
  // A width of 60 holds three CJK characters. In the punctuation case the comma would start the
  // second line, so 钞 moves down with it. A width of 0 turns wrapping off and leaves only the
  // explicit breaks.
  it.each([
    ['breaks between CJK characters', '获得钞票五十', 60, ['获得钞', '票五十']],
    ['keeps closing punctuation with the character before it', '获得钞，票', 60, ['获得', '钞，票']],
    ['breaks Latin text at spaces and drops the space', 'hello world', 60, ['hello', 'world']],
    ['cuts a word wider than the line', 'abcdeabcdeab', 60, ['abcde', 'abcde', 'ab']],
    ['keeps explicit line breaks', 'a\nb', 0, ['a', 'b']],
    ['mixes scripts', 'Lv.10 等级', 70, ['Lv.10', '等级']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  it('never returns a line wider than the limit unless a single character is', () => {
    const lines = wrapText('恭喜获得 500 钞票 and a bonus of 3000 红包券！', 90, measure);
    for (const l of lines) expect(measure(l)).toBeLessThanOrEqual(90);
    // Spaces are removed from the result and the expected text because those at wrap points are
    // dropped; every other character must survive in order.
    expect(lines.join('').replace(/ /g, '')).toBe('恭喜获得500钞票andabonusof3000红包券！');
  });
});

describe('layoutLabel', () => {
  const base: LabelLayoutInput = {
    text: '一二三四五六七八九十',
    font,
    lineHeight: 24,
    overflow: 'none',
    wrap: true,
    boxWidth: 100,
    boxHeight: 48,
  };

  // The box takes five characters per line. With none it is ignored and ten characters run to 200;
  // twenty wrap into four lines, 4 × 24 = 96, of which clamp keeps the two that fit in 48.
  it.each([
    ['none keeps one line', 'none', 10, 1, 200, 24],
    ['resize-height wraps and grows', 'resize-height', 20, 4, 100, 96],
    ['clamp keeps the lines that fit', 'clamp', 20, 2, 100, 48],
  ] as const)('%s', (_n, overflow, chars, lines, width, height) => {
    const l = layoutLabel({ ...base, overflow, text: '字'.repeat(chars) }, approximateMeasurer);
    expect([l.lines.length, l.width, l.height, l.fontSize]).toEqual([lines, width, height, 20]);
  });

  it('shrink lowers the font size until the text fits the box', () => {
    // Ten characters on one line need 200 at size 20, so the size must halve to fit 100. The line
    // height shrinks in proportion, from 24 to 12.
    const l = layoutLabel({ ...base, overflow: 'shrink', wrap: false, boxHeight: 24 }, approximateMeasurer);
    expect(l.fontSize).toBe(10);
    expect(l.width).toBeLessThanOrEqual(100);
    expect(l.lineHeight).toBe(12);
  });
});

describe('layoutRichText', () => {
  it('wraps across style runs and places segments', () => {
    const runs = parseRichText('获得<color=#ff0000>五十</color>钞票');
    // Three characters fit per line, so the red run is cut in two and its halves land on different
    // lines. The first half starts at 40, after the two plain characters.
    const l = layoutRichText({ runs, font, lineHeight: 30, maxWidth: 60, align: 0 }, approximateMeasurer);
    expect(l.lines.map((line) => line.segments.map((s) => s.text))).toEqual([
      ['获得', '五'],
      ['十', '钞票'],
    ]);
    expect(l.lines[0].segments[1]).toMatchObject({ x: 40, width: 20, color: 0xff0000 });
    expect([l.width, l.height]).toEqual([60, 60]);
  });

  it('uses the size of tagged runs and centres lines', () => {
    // A maxWidth of 0 means no limit, so only the br starts a new line. That second line holds one
    // character of 20, centred against the width of the whole layout.
    const runs = parseRichText('a<size=40>钞</size><br/>钞');
    const l = layoutRichText({ runs, font, lineHeight: 40, maxWidth: 0, align: 0.5 }, approximateMeasurer);
    expect(l.lines[0].segments[1].width).toBe(40);
    expect(l.lines[1].x).toBeCloseTo((l.width - 20) / 2);
  });
});
