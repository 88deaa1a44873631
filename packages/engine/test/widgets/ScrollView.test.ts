/*
 * Drives ScrollView with touches and scroll calls, then checks where the content stops, which
 * events fire and which component gets the touch. The list helper builds the shared scene, in
 * which content.y runs from 300 at the top to 1700 at the bottom. Dragging moves the content
 * during the touch calls themselves, while spring-back, inertia and timed scrolls need frames
 * stepped afterwards. Tests that compare exact drag distances turn inertia off first.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, drag, input, type Node } from '../../src/core/index';
import { Button, ClickHandler, ScrollView } from '../../src/widgets/index';
import { advance, child, freshNode } from './world';

/** A 400 × 600 view at the scene centre with a 400 × 2000 content whose top starts at the view's top. */
function list() {
  const root = freshNode('root', 1080, 1920);
  // Puts the centre of the view at world point (540, 960), where the raw touches of the nested
  // test begin.
  root.setPosition(540, 960);
  const view = child(root, 'list', 400, 600);
  const content = child(view, 'content', 400, 2000);
  // With the origin on its top edge, content.y = 300 lines up with the top of the 600-high view.
  // Scrolling down raises y, up to 300 + 2000 − 600 = 1700.
  content.anchorY = 1;
  content.y = 300;
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const events: string[] = [];
  for (const e of ['scroll-began', 'scrolling', 'scroll-ended', 'touch-up']) view.on(e, () => events.push(e));
  return { root, view, content, sv, events };
}

/**
 * Passed to drag as its between callback, so that time passes between moves and the flick has a
 * speed to carry on with.
 */
const frame = () => director.step(1 / 60);

describe('ScrollView', () => {
  it('drags the content along its axis and reports scrolling', () => {
    const { view, content, sv, events } = list();
    sv.inertia = false;
    drag(view, 30, 200);
    // The 30 sideways has no effect because only vertical scrolling is on; y goes from 300 to 500.
    expect([content.x, content.y]).toEqual([0, 500]);
    expect(sv.getScrollOffset().y).toBe(200);
    expect(events[0]).toBe('scroll-began');
    expect(events).toContain('scrolling');
    expect(events.slice(-2)).toEqual(['touch-up', 'scroll-ended']);
  });

  it('springs back after being pulled past its top edge', () => {
    const { view, content } = list();
    // Pulls the content down past its top end, so y drops below 300 until the spring brings it
    // back.
    drag(view, 0, -100);
    expect(content.y).toBeLessThan(300);
    advance(0.5);
    expect(content.y).toBeCloseTo(300);
  });

  it('without elastic stops at the edges', () => {
    const { view, content, sv } = list();
    sv.elastic = false;
    // Asks for far more than the 1400 available, so the content must stop at its bottom end.
    drag(view, 0, 5000);
    expect(content.y).toBe(300 + 2000 - 600);
  });

  it('keeps moving after a flick and slows to a stop', () => {
    const { view, content } = list();
    drag(view, 0, 100, { steps: 5, between: frame });
    const released = content.y;
    advance(0.1);
    const later = content.y;
    advance(3);
    expect(later).toBeGreaterThan(released);
    expect(content.y).toBeGreaterThan(later);
    const settled = content.y;
    advance(1);
    // An exact match over another second shows that the motion has ended and is not merely very
    // slow.
    expect(content.y).toBe(settled);
  });

  it.each([
    ['scrollToBottom', (sv: ScrollView) => sv.scrollToBottom(0.5), 1700],
    ['scrollToTop', (sv: ScrollView) => sv.scrollToTop(0.5), 300],
    ['scrollToOffset', (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 250 }, 0.5), 550],
  ])('%s moves over the given time and ends there', (_n, scroll, y) => {
    const { content, sv, events } = list();
    // Differs from all three targets, so each case really has to move. The offset case ends at 300
    // + 250 = 550.
    content.y = 800;
    scroll(sv);
    // Halfway through the 0.5 s scroll; the further 0.3 s below takes it past the end.
    advance(0.25);
    expect(sv.isAutoScrolling).toBe(true);
    advance(0.3);
    expect(content.y).toBeCloseTo(y);
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('scrolls at once with time 0 and knows how far it can go', () => {
    const { content, sv } = list();
    sv.scrollToBottom();
    expect(content.y).toBe(1700);
    expect(sv.getMaxScrollOffset().y).toBe(1400);
  });

  it('scrolls sideways to either end', () => {
    const { view, content, sv } = list();
    const row = child(view, 'row', 1200, 600);
    row.anchorX = 0;
    row.x = -200;
    content.active = false;
    sv.content = row;
    sv.horizontal = true;
    sv.vertical = false;
    sv.scrollToRight();
    // The row can travel 1200 − 400 = 800, so its left edge goes from −200 to −1000. The offset is
    // negative towards the right, while the maximum is given as a positive distance.
    expect([row.x, sv.getScrollOffset().x, sv.getMaxScrollOffset().x]).toEqual([-1000, -800, 800]);
    sv.scrollToLeft();
    expect(row.x).toBe(-200);
  });

  function listWithButton(): { view: Node; button: Button; clicked: () => void } {
    const { view, content } = list();
    const item = child(content, 'item', 400, 100);
    // Cancels the content's own y of 300, so the item lies at the centre of the view and a drag on
    // the view starts over the button.
    item.y = -300;
    const button = item.addComponent(Button);
    const clicked = vi.fn();
    button.clickEvents.push(new ClickHandler(null, clicked));
    return { view, button, clicked };
  }

  it('takes a drag away from a button inside: the button does not click', () => {
    const { view, button, clicked } = listWithButton();
    // A move of 40 is enough for the view to claim the touch, which also has to release the
    // button; the 5 in the next test is not.
    drag(view, 0, 40);
    expect(clicked).not.toHaveBeenCalled();
    expect(button.pressed).toBe(false);
  });

  it('leaves a short wobble on a button to the button', () => {
    const { view, clicked } = listWithButton();
    drag(view, 0, 5);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('does not take a drag that belongs to a nested scroll view', () => {
    const { content, sv } = list();
    const inner = child(content, 'row', 400, 200);
    inner.y = -300;
    const innerContent = child(inner, 'rowContent', 1200, 200);
    innerContent.anchorX = 0;
    innerContent.x = -200;
    const row = inner.addComponent(ScrollView);
    row.content = innerContent;
    row.horizontal = true;
    row.vertical = false;
    sv.inertia = row.inertia = false;
    input.touchStart(1, 540, 960);
    // Moves 100 left and 40 up, so sideways motion dominates. The inner row takes it all, from
    // −200 to −300, and the outer content must not use the 40 as a scroll of its own.
    input.touchMove(1, 440, 1000);
    input.touchEnd(1, 440, 1000);
    expect([innerContent.x, content.y]).toEqual([-300, 300]);
  });
});
