/*
 * Checks the widgets that place or size nodes, and the drawing commands Graphics records. Layout
 * is tested both by calling updateLayout directly and by letting a frame pick up changes; Widget,
 * ProgressBar and Sprite are expected to react to property changes at once. Positions are relative
 * to the parent's centre with y pointing up, so the expected values are written as sums starting
 * from an edge at half the parent's size.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../src/core/index';
import { Graphics, Layout, ProgressBar, Sprite, Widget } from '../../src/widgets/index';
import { advance, child, freshNode } from './world';

/**
 * Uses the same left and top padding and spacing for each layout type. Right and bottom padding
 * keep their defaults, which the expected container sizes count as 0.
 */
function row(type: 'horizontal' | 'vertical' | 'grid', sizes: [number, number][], width = 0, height = 0) {
  const box = freshNode('box', width, height);
  const items = sizes.map(([w, h], i) => child(box, `item${i}`, w, h));
  const layout = box.addComponent(Layout);
  layout.type = type;
  layout.paddingLeft = 10;
  layout.paddingTop = 5;
  layout.spacingX = 4;
  layout.spacingY = 2;
  return { box, items, layout };
}

describe('Layout', () => {
  it('puts children in a row from the left padding and sizes the container to fit', () => {
    const { box, items, layout } = row('horizontal', [
      [20, 10],
      [30, 10],
    ]);
    layout.resizeMode = 'container';
    layout.updateLayout();
    expect(box.width).toBe(10 + 20 + 4 + 30);
    // The container is 64 wide, so its left edge is at −32. The first child's centre falls at −32
    // + 10 + 10 = −12 and the second's at −32 + 10 + 20 + 4 + 15 = 17.
    expect(items.map((n) => n.x)).toEqual([-32 + 10 + 10, -32 + 10 + 20 + 4 + 15]);
  });

  it('stacks children down from the top padding', () => {
    const { items, layout } = row(
      'vertical',
      [
        [10, 20],
        [10, 30],
      ],
      100,
      100,
    );
    layout.updateLayout();
    // Counting down from the top edge at 50, the centres land at 35 and 8.
    expect(items.map((n) => n.y)).toEqual([50 - 5 - 10, 50 - 5 - 20 - 2 - 15]);
  });

  it('wraps a grid at the container width and grows its height', () => {
    const { box, items, layout } = row(
      'grid',
      Array.from({ length: 5 }, () => [20, 20] as [number, number]),
      10 + 3 * 20 + 2 * 4,
      0,
    );
    layout.resizeMode = 'container';
    layout.updateLayout();
    // The width of 78 is exactly the left padding, three cells and two gaps, so five items form
    // rows of three and two: 5 + 40 + 2 = 47. Item 3 therefore opens the second row, one cell plus
    // one gap (22) below item 0.
    expect(box.height).toBe(5 + 2 * 20 + 2);
    expect(items[3].x).toBe(items[0].x);
    expect(items[3].y).toBe(items[0].y - 22);
  });

  it('lays out again at the next frame when a child is added, hidden or resized', () => {
    const { box, items, layout } = row('horizontal', [
      [20, 10],
      [30, 10],
    ]);
    layout.resizeMode = 'container';
    advance(1 / 60);
    // A hidden child gives up both its width and its gap, leaving 10 + 30 = 40.
    items[0].active = false;
    advance(1 / 60);
    expect(box.width).toBe(10 + 30);
    // Adding and resizing within the same frame are both covered by one layout pass: 10 + 40 + 4 +
    // 6 = 60, with item 0 still hidden.
    child(box, 'late', 6, 6);
    items[1].width = 40;
    advance(1 / 60);
    expect(box.width).toBe(10 + 40 + 4 + 6);
  });
});

describe('Widget', () => {
  it('pins a node to its parent edges and stretches between two of them', () => {
    const parent = freshNode('hud', 1080, 1920);
    const bar = child(parent, 'bar', 100, 50);
    const w = bar.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = w.isAlignTop = true;
    w.left = 20;
    w.right = 40;
    w.top = 10;
    w.updateAlignment();
    // Stretching leaves 1080 − 20 − 40 = 1020, which puts the centre at x = −10; the top edge puts
    // it at y = 925.
    expect([bar.width, bar.x, bar.y]).toEqual([1020, -540 + 20 + 510, 960 - 10 - 25]);
    // The parent's top edge moves from 960 to 1000 and the bar follows to 965 without another
    // updateAlignment call.
    parent.height = 2000;
    expect(bar.y).toBe(1000 - 10 - 25);
  });
});

describe('ProgressBar', () => {
  it('sets the bar length from the progress, clamped', () => {
    const node = freshNode('bar', 300, 20);
    const barNode = child(node, 'fill', 300, 20);
    const pb = node.addComponent(ProgressBar);
    pb.barSprite = barNode.addComponent(Sprite);
    pb.barSprite.sizeMode = 'custom';
    pb.progress = 0.25;
    expect(barNode.width).toBe(75);
    // Clamped to 1, which restores the full 300 although the bar had just been shrunk to 75.
    pb.progress = 7;
    expect(barNode.width).toBe(300);
    // In this mode progress goes to the sprite's fillRange instead of the bar's width.
    pb.mode = 'filled';
    pb.progress = 0.5;
    expect(pb.barSprite.fillRange).toBe(0.5);
  });
});

describe('Sprite', () => {
  it('takes the picture size unless its size mode is custom', () => {
    const node = freshNode('s', 10, 10);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame('table', 120, 80, 'table.svg');
    expect([node.width, node.height]).toEqual([120, 80]);
    sprite.sizeMode = 'custom';
    // In custom mode this size belongs to the caller, so assigning the 50 × 50 picture must leave
    // it alone.
    node.setContentSize(10, 10);
    sprite.spriteFrame = new SpriteFrame('chair', 50, 50, 'chair.svg');
    expect([node.width, node.height]).toEqual([10, 10]);
  });
});

describe('Graphics', () => {
  it('records shapes and paints with the settings current at the paint call', () => {
    const node = freshNode('g');
    const g = node.addComponent(Graphics);
    g.fillColor = 0xff0000;
    // A radius of 50 does not fit a height of 40, so it is recorded as 20, half the shorter side.
    g.roundRect(0, 0, 100, 40, 50);
    g.fill();
    g.lineWidth = 3;
    g.stroke();
    // An odd number of coordinates and a NaN radius must add no command, so the list ends with the
    // stroke.
    g.poly([0, 0, 1]);
    g.circle(0, 0, NaN);
    expect(g.commands).toEqual([
      { op: 'roundRect', x: 0, y: 0, w: 100, h: 40, r: 20 },
      { op: 'fill', color: 0xff0000, alpha: 1 },
      { op: 'stroke', color: 0, alpha: 1, width: 3, join: 'miter', cap: 'butt' },
    ]);
    const v = g.renderVersion;
    g.clear();
    expect([g.commands.length, g.renderVersion > v]).toEqual([0, true]);
  });
});
