/*
 * Checks how touches find a node and which events that node and its ancestors then receive. The
 * tests build small trees under the running scene, feed raw finger input or the tap and drag
 * helpers, and compare the strings that listeners push into one shared array. Tree and array are
 * both renewed before each test, so expected lists start from nothing. Positions are picked so
 * that a point falls clearly inside one box and outside another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Node,
  TouchEvent,
  TouchEvents,
  director,
  drag,
  findAll,
  hitTestAt,
  input,
  resetEngine,
  simulateCancel,
  tap,
} from '../../src/core/index';

/**
 * Touch log of the running test, one entry per listener call in call order.
 */
let seen: string[];

/**
 * Listens for every touch event type and logs the listening node on the left of the arrow and the
 * event's target on the right. The two names differ when an event has bubbled:
 * parent:touchstart<-button is the parent hearing a touch on the button.
 */
function touchable(name: string, w: number, h: number, x: number, y: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  for (const type of Object.values(TouchEvents)) {
    n.on(type, (e: TouchEvent) => seen.push(`${n.name}:${type}<-${e.target?.name}`));
  }
  return n;
}

beforeEach(() => {
  resetEngine();
  // The listeners read the variable when they fire, so giving it a new array is enough; nodes made
  // afterwards write to that one.
  seen = [];
});

describe('hit-testing', () => {
  it('uses size and anchor', () => {
    const scene = director.getScene();
    const n = touchable('n', 100, 50, 500, 500, scene);
    // Anchor (0, 1) puts the position at the box's left edge and highest y, so the box covers x
    // 500 to 600 and y 450 to 500. The three probes are one inside, one past the y edge and one a
    // single unit left of it.
    n.setAnchorPoint(0, 1);
    expect(hitTestAt(550, 480)).toBe(n);
    expect(hitTestAt(550, 520)).toBeNull();
    expect(hitTestAt(499, 480)).toBeNull();
  });

  it('picks the front-most node: later siblings, higher zIndex and children before parents', () => {
    const scene = director.getScene();
    const back = touchable('back', 200, 200, 500, 500, scene);
    const front = touchable('front', 200, 200, 500, 500, scene);
    expect(hitTestAt(500, 500)).toBe(front);
    back.zIndex = 1;
    expect(hitTestAt(500, 500)).toBe(back);
    // Covers only 495 to 505 on both axes, so (550, 550) misses the child but still lies in back,
    // which reaches 600.
    const child = touchable('child', 10, 10, 0, 0, back);
    expect(hitTestAt(500, 500)).toBe(child);
    expect(hitTestAt(550, 550)).toBe(back);
  });

  it('skips inactive nodes, nodes without touch listeners and points outside a clipping parent', () => {
    const scene = director.getScene();
    const under = touchable('under', 400, 400, 500, 500, scene);
    const view = new Node('view');
    view.setContentSize(100, 100);
    view.setPosition(500, 500);
    scene.addChild(view);
    // Local x 120 inside a view at 500 is world x 620, beyond the view's own range of 450 to 550.
    // The item is therefore reachable only while the view does not clip.
    const item = touchable('item', 50, 50, 120, 0, view);
    expect(hitTestAt(620, 500)).toBe(item);
    view.clipChildren = true;
    expect(hitTestAt(620, 500)).toBe(under);
    // Moved inside the clip area first, so that being inactive is the only reason left for the
    // miss. The view covers the point too, but it has no listeners and the hit falls through to
    // under.
    item.x = 0;
    item.active = false;
    expect(hitTestAt(500, 500)).toBe(under);
  });
});

describe('touch dispatch', () => {
  it('bubbles from the target to ancestors that listen, until stopped', () => {
    const scene = director.getScene();
    const parent = touchable('parent', 500, 500, 540, 960, scene);
    const button = touchable('button', 100, 100, 0, 0, parent);
    input.touchStart(1, 540, 960);
    input.touchEnd(1, 540, 960);
    // Added after the logging listener on the same node, so the button's second start is still
    // logged; what goes missing is the parent's entry.
    button.on(TouchEvents.START, (e: TouchEvent) => e.stopPropagation());
    input.touchStart(2, 540, 960);
    expect(seen).toEqual([
      'button:touchstart<-button',
      'parent:touchstart<-button',
      'button:touchend<-button',
      'parent:touchend<-button',
      'button:touchstart<-button',
    ]);
  });

  it('keeps moves with the first target and ends with CANCEL when lifted outside it', () => {
    const scene = director.getScene();
    touchable('b', 100, 100, 200, 200, scene);
    input.touchStart(1, 200, 200);
    input.touchMove(1, 400, 400);
    // The box ends at 250, so lifting at 400 yields a cancel in place of the end event.
    input.touchEnd(1, 400, 400);
    expect(seen).toEqual(['b:touchstart<-b', 'b:touchmove<-b', 'b:touchcancel<-b']);
  });

  it('reports locations and deltas in design coordinates', () => {
    const scene = director.getScene();
    const b = touchable('b', 100, 100, 200, 200, scene);
    const deltas: number[][] = [];
    // Each delta is taken from the previous location, not from the start: 200 to 210 to 230 gives
    // 10, then 20, while the start location stays 200.
    b.on(TouchEvents.MOVE, (e: TouchEvent) =>
      deltas.push([e.getDelta().x, e.getDelta().y, e.getStartLocation().x]),
    );
    input.touchStart(1, 200, 200);
    input.touchMove(1, 210, 195);
    input.touchMove(1, 230, 195);
    expect(deltas).toEqual([
      [10, -5, 200],
      [20, 0, 200],
    ]);
  });

  it('simulateCancel sends a flagged cancel while the finger stays with its target', () => {
    const scene = director.getScene();
    const view = touchable('view', 500, 500, 540, 960, scene);
    touchable('button', 100, 100, 0, 0, view);
    let touch: TouchEvent['touch'] | null = null;
    const flags: boolean[] = [];
    // Keeps the touch object of the real start, because simulateCancel has to be told which touch
    // to cancel.
    view.on(TouchEvents.START, (e: TouchEvent) => (touch = e.touch));
    view.on(TouchEvents.CANCEL, (e: TouchEvent) => flags.push(e.simulate));
    input.touchStart(1, 540, 960);
    simulateCancel(view.getChildByName('button')!, touch!);
    input.touchMove(1, 560, 960);
    expect(flags).toEqual([true]);
    // The first two entries are the starts of button and view. The moves after the cancel show
    // that the finger was not released from its target.
    expect(seen.slice(2)).toEqual([
      'button:touchcancel<-button',
      'view:touchcancel<-button',
      'button:touchmove<-button',
      'view:touchmove<-button',
    ]);
  });

  it('drops the rest of a touch whose target was destroyed or deactivated', () => {
    const scene = director.getScene();
    const b = touchable('b', 100, 100, 200, 200, scene);
    input.touchStart(1, 200, 200);
    b.destroy();
    // Sent before the frame step, so the touch must already be dropped when destroy is called, not
    // only once the frame ends. The later end comes after the step and is silent as well.
    input.touchMove(1, 201, 200);
    director.step(1 / 60);
    input.touchEnd(1, 201, 200);
    const c = touchable('c', 100, 100, 200, 200, scene);
    input.touchStart(2, 200, 200);
    c.active = false;
    input.touchEnd(2, 200, 200);
    expect(seen).toEqual(['b:touchstart<-b', 'c:touchstart<-c']);
    // Dropped touches must also be forgotten; no finger may stay registered after its target is
    // gone.
    expect(input.activeTouchCount()).toBe(0);
  });

  it('ignores moves and ends of unknown fingers', () => {
    input.touchMove(7, 1, 1);
    input.touchEnd(7, 1, 1);
    input.touchCancel(7, 1, 1);
    expect(seen).toEqual([]);
  });
});

describe('test helpers', () => {
  it('tap touches the centre of the content box through hit-testing', () => {
    const scene = director.getScene();
    const b = touchable('b', 100, 40, 300, 300, scene);
    // With the anchor in a corner the box runs from (300, 300) to (400, 340), so its centre (350,
    // 320) is not the node's position.
    b.setAnchorPoint(0, 0);
    expect(tap(b)).toBe(b);
    expect(seen).toEqual(['b:touchstart<-b', 'b:touchend<-b']);
    // Spans 0 to 1080 by 0 to 1920 and is a later sibling, so it covers b. The helper returns the
    // node that was really hit, which lets a test notice a covered button.
    const blocker = touchable('blocker', 1080, 1920, 540, 960, scene);
    expect(tap(b)).toBe(blocker);
  });

  it('drag moves the finger by dx, dy in steps', () => {
    const scene = director.getScene();
    const b = touchable('b', 100, 100, 300, 300, scene);
    const xs: number[] = [];
    b.on(TouchEvents.MOVE, (e: TouchEvent) => xs.push(e.getLocation().x));
    let frames = 0;
    // Starts at the centre, x 300, and moves 100 / 4 = 25 per step, calling between once for each.
    // It ends at 400, outside the box that stops at 350, hence the final cancel.
    drag(b, 100, 0, { steps: 4, between: () => frames++ });
    expect(xs).toEqual([325, 350, 375, 400]);
    expect(frames).toBe(4);
    expect(seen.at(-1)).toBe('b:touchcancel<-b');
  });

  it('findAll lists every node of a name in tree order, inactive ones included', () => {
    const root = new Node('root');
    const a = new Node('item');
    const b = new Node('other');
    const c = new Node('item');
    // Nested one level deeper and inactive, so the search has to descend through a node of another
    // name and ignore the active flag.
    c.active = false;
    root.addChild(a);
    root.addChild(b);
    b.addChild(c);
    expect(findAll(root, 'item')).toEqual([a, c]);
  });
});
