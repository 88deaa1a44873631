/*
 * Checks that parseRichText splits markup into styled runs and hands back whatever it does not
 * accept as a tag, character for character. The brief helper reduces each run to its text and a
 * compact style string, so whole results can be compared as literal lists.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText } from '../../src/widgets/text/richParse';

/** Runs as [text, short style] pairs for readable expectations. */
function brief(source: string): [string, string][] {
  return parseRichText(source).map((r) => {
    const s = r.style;
    // Unset properties give empty strings that the filter drops, so a plain run reads ''. Text
    // colours are padded to six digits but outline colours are not, so a black outline of width 1
    // reads o0/1.
    const flags = [
      s.color !== null ? `c${s.color.toString(16).padStart(6, '0')}` : '',
      s.size !== null ? `s${s.size}` : '',
      s.bold ? 'b' : '',
      s.italic ? 'i' : '',
      s.underline ? 'u' : '',
      s.outline ? `o${s.outline.color.toString(16)}/${s.outline.width}` : '',
    ];
    return [r.text, flags.filter(Boolean).join(' ')];
  });
}

describe('parseRichText', () => {
  it('applies whitelisted tags and nests them', () => {
    expect(brief('获得<color=#ff0000><size=50>50</size>钞票</color><br/><b>好</b>')).toEqual([
      ['获得', ''],
      ['50', 'cff0000 s50'],
      ['钞票', 'cff0000'],
      ['\n', ''],
      ['好', 'b'],
    ]);
  });

  // A wrong value or an extra attribute rejects the tag as a whole. Its closing tag then has
  // nothing to close and appears as text too, as does a lone </b>.
  it.each([
    ['<script>alert(1)</script>', [['<script>alert(1)</script>', '']]],
    ['<img src=x onerror=alert(1)>', [['<img src=x onerror=alert(1)>', '']]],
    ['<color=red>x</color>', [['<color=red>x</color>', '']]],
    ['<size=0>x</size>', [['<size=0>x</size>', '']]],
    ['<b onclick=x>y</b>', [['<b onclick=x>y</b>', '']]],
    ['a </b> b', [['a </b> b', '']]],
    ['1 < 2 > 0', [['1 < 2 > 0', '']]],
  ])('shows anything outside the whitelist as text: %s', (source, expected) => {
    expect(brief(source)).toEqual(expected);
  });

  it('closes the matching open tag even when tags cross, and leaves unclosed tags open to the end', () => {
    // The </b> ends bold although italic was opened later, so y stays italic only.
    expect(brief('<b><i>x</b>y</i><u>z')).toEqual([
      ['x', 'b i'],
      ['y', 'i'],
      ['z', 'u'],
    ]);
  });

  it('reads short colours, outlines with defaults, and literal line breaks', () => {
    // Each digit of the short colour is doubled, so f80 becomes ff8800. A line break is a run of
    // its own and keeps the style around it.
    expect(
      brief('<color=#f80>a</color><outline>b</outline><outline color=#0000ff width=3>c\nd</outline>'),
    ).toEqual([
      ['a', 'cff8800'],
      ['b', 'o0/1'],
      ['c', 'off/3'],
      ['\n', 'off/3'],
      ['d', 'off/3'],
    ]);
  });
});
