/*
 * Checks the sizes, line breaks and positions that Label and RichText work out for their text.
 * Expected numbers rest on the approximate measurer, which makes a Chinese character as wide as
 * the font size, so four at size 20 take 80. Label tests read results straight after a change,
 * without stepping a frame. The installed measurer and the screen's text floor are shared state,
 * so a test sets them after building its label or puts them back.
 */
import { describe, expect, it } from 'vitest';
import { Label, RichText, setTextMeasurer, approximateMeasurer } from '../../src/widgets/index';
import { Node, screen } from '../../src/core/index';
import { advance, freshNode } from './world';

/** A label of font size 20 and line height 24, built detached (as prefabs are) and then shown. */
function label(setup: (l: Label) => void, width = 0, height = 0): Label {
  // Each call resets the engine through freshNode, so finish with one label before building the
  // next.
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
    expect([l.node.width, l.node.height]).toEqual([80, 24]);
    l.string = 12;
    expect(l.string).toBe('12');
    // Two digits at 11 each; the number 12 was stored as text.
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
    expect(l.getRenderData().lines).toEqual(['一二三四五', '六七八九十']);
    expect(l.node.height).toBe(48);
    // Ten characters at 20 fill two lines of five at width 100; at 50 two fit per line, giving
    // five lines of 24, or 120.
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
    // The text is 40 wide and 24 high, so its line starts at 100 − 40 = 60 and its top lies at 100
    // − 24 = 76.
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
      expect(l.node.width).toBe(120);
    } finally {
      // In `finally`, so a failed expectation can't leave the doubled widths to later tests.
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
    // The `br` tag breaks the line, while the unsupported `script` tag stays as literal text.
    r.string = '获得<color=#ffcc00>50</color><br/><script>x</script>';
    advance(1 / 60);
    expect(r.plainText).toBe('获得50\n<script>x</script>');
    expect(node.height).toBe(60);
    expect(r.getRenderData().lines[1].segments[0].text).toBe('<script>x</script>');
  });
});

describe('Label under the screen text floor', () => {
  it('draws small text at the floor and keeps larger text, lines spaced in proportion', () => {
    const small = label((l) => (l.string = '获得钞票'));
    screen.setTextFloor(30);
    // Raising 20 to 30 is a factor of 1.5, which takes the line height from 24 to 36.
    expect(small.getRenderData()).toMatchObject({ fontSize: 30, lineHeight: 36 });
    expect([small.node.width, small.node.height]).toEqual([120, 36]);
    small.fontSize = 40;
    expect(small.getRenderData().fontSize).toBe(40);
    small.fontSize = 20;
    // the setting stays as set, so a window going back to phone size draws the label as before
    screen.setTextFloor(0);
    expect(small.fontSize).toBe(20);
    expect([small.node.width, small.node.height]).toEqual([80, 24]);
  });

  it('keeps to its box: shrink goes below the floor where the floor would not fit, clamp wraps', () => {
    // At size 30 the text needs 120 of the 100 available; one line fits up to size 25.
    const shrink = label((l) => ((l.overflow = 'shrink'), (l.string = '获得钞票')), 100, 40);
    screen.setTextFloor(30);
    const shrunk = shrink.getRenderData();
    expect(shrunk.fontSize).toBeLessThan(30);
    expect(shrunk.height).toBeLessThanOrEqual(40);
    expect(Math.max(...shrunk.lineWidths)).toBeLessThanOrEqual(100);
    const clamp = label((l) => ((l.overflow = 'clamp'), (l.string = '获得钞票')), 100, 80);
    screen.setTextFloor(30);
    // Three characters take 90 and a fourth would need 120, so it wraps; two lines of 36 fit the
    // height of 80.
    expect(clamp.getRenderData()).toMatchObject({ lines: ['获得钞', '票'], fontSize: 30 });
  });

  it('raises a caption no wider than its holder, nor below its set size', () => {
    const l = label((l) => (l.string = '获得钞票'));
    const holder = new Node('pill');
    holder.setContentSize(100, 40);
    l.node.parent!.addChild(holder);
    l.node.setParent(holder);
    screen.setTextFloor(30);
    // The holder's 100 over the text's 80 allows 20 × 1.25 = 25, short of the floor.
    expect(l.getRenderData().fontSize).toBeCloseTo(25);
    expect(l.node.width).toBeCloseTo(100);
    holder.width = 60;
    l.string = '获得钞票!';
    // A width of 60 can't hold this text even at 20, yet the set size remains the lower limit.
    expect(l.getRenderData().fontSize).toBeCloseTo(20);
  });

  it('lays out at the floor of the moment it is shown again', () => {
    const l = label((l) => (l.string = '获得钞票'));
    l.node.active = false;
    // The floor changes while the label is inactive, so activation itself must bring the new
    // layout.
    screen.setTextFloor(30);
    l.node.active = true;
    expect(l.node.width).toBe(120);
  });
});
