/*
 * Checks how Label and RichText turn text and style settings into node size, lines and line
 * positions. The label helper configures a detached label before adding it to a scene, and its
 * results are read without stepping a frame; the RichText test steps one frame first. Widths come
 * from a text measurer shared by the whole module, in whose default a CJK character is as wide as
 * the font size.
 */
import { describe, expect, it } from 'vitest';
import { Label, RichText, setTextMeasurer, approximateMeasurer } from '../../src/widgets/index';
import { Node } from '../../src/core/index';
import { advance, freshNode } from './world';

/** A label of font size 20 and line height 24, built detached (as prefabs are) and then shown. */
function label(setup: (l: Label) => void, width = 0, height = 0): Label {
  const scene = freshNode('scene');
  const node = new Node('label');
  node.setContentSize(width, height);
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  setup(l);
  scene.addChild(node);
  return l;
}

describe('Label', () => {
  it('sizes its node to the text with overflow none, at once', () => {
    const l = label((l) => (l.string = '获得钞票'));
    // Four characters of 20 each make 80, and a single line gives the height of 24.
    expect([l.node.width, l.node.height]).toEqual([80, 24]);
    // A number is accepted and stored as its text; the two digits measure 11 each at size 20.
    l.string = 12;
    expect(l.string).toBe('12');
    expect(l.node.width).toBeCloseTo(22);
  });

  it('grows in height with resize-height and wraps again when the width changes', () => {
    const l = label(
      (l) => {
        l.overflow = 'resize-height';
        l.string = '一二三四五六七八九十';
      },
      100,
      0,
    );
    // A width of 100 holds five characters of 20, so ten make two lines and 2 × 24 = 48.
    expect(l.getRenderData().lines).toEqual(['一二三四五', '六七八九十']);
    expect(l.node.height).toBe(48);
    // Only two characters fit in 50, so the ten now need five lines, 5 × 24 = 120, with no frame
    // stepped.
    l.node.width = 50;
    expect(l.node.height).toBe(120);
  });

  it('places lines by alignment inside the box', () => {
    const l = label(
      (l) => {
        l.overflow = 'clamp';
        l.horizontalAlign = 'right';
        l.verticalAlign = 'bottom';
        l.string = '一二';
      },
      100,
      100,
    );
    const data = l.getRenderData();
    // The text is 40 wide, so right alignment starts it at 100 − 40 = 60; one line of 24 at the
    // bottom leaves 100 − 24 = 76 above it.
    expect([data.lineX[0], data.top, data.clip]).toEqual([60, 76, true]);
  });

  it('bumps its render version on each visible change only', () => {
    const l = label((l) => (l.string = 'a'));
    const v = l.renderVersion;
    l.string = 'a';
    expect(l.renderVersion).toBe(v);
    l.bold = true;
    expect(l.renderVersion).toBeGreaterThan(v);
  });

  it('measures with an installed measurer (the browser supplies a canvas one)', () => {
    setTextMeasurer({ measure: (text, font) => text.length * font.size * 2 });
    try {
      const l = label((l) => (l.string = 'abc'));
      // Three characters × size 20 × 2 gives 120.
      expect(l.node.width).toBe(120);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests measuring with
      // the doubled widths.
      setTextMeasurer(approximateMeasurer);
    }
  });
});

describe('RichText', () => {
  it('sizes its node to the laid-out text and offers the plain text', () => {
    const node = freshNode('rich');
    const r = node.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.string = '获得<color=#ffcc00>50</color><br/><script>x</script>';
    advance(1 / 60);
    // The br tag turns into a line break, while the script tag is not accepted markup and stays as
    // text. That makes two lines of 30, hence the height of 60.
    expect(r.plainText).toBe('获得50\n<script>x</script>');
    expect(node.height).toBe(60);
    expect(r.getRenderData().lines[1].segments[0].text).toBe('<script>x</script>');
  });
});
