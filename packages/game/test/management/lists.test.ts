/*
 * Exercises the scroll list components on bare engine nodes, without a game scene or a server. The
 * helpers make item prefabs whose Probe counts the callbacks it gets, and a list node that is
 * ready to build. A test starts the build, steps frames until the items exist, then reads the
 * counts, in some cases after a drag. The time budget of a build is measured with a shared clock
 * function that tests may replace, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Button,
  ClickHandler,
  Component,
  Layout,
  Node,
  director,
  drag,
  prefabs,
  resetEngine,
  type Prefab,
} from '@canting/engine';
import { NestableScrollView_In } from '../../assets/Scripts/other/NestableScrollView_In';
import { NestableScrollView_Out } from '../../assets/Scripts/other/NestableScrollView_Out';
import { OptimizeScrollView } from '../../assets/Scripts/other/OptimizeScrollView';
import { ScrollViewItem } from '../../assets/Scripts/other/ScrollViewItem';
import { ScrollViewListBase, listClock } from '../../assets/Scripts/other/ScrollViewListBase';

/** Counts what a list tells an item. */
class Probe extends Component {
  entered = 0;
  exited = 0;
  clicked = 0;
  enter(): void {
    this.entered++;
  }
  exit(): void {
    this.exited++;
  }
  click(): void {
    this.clicked++;
  }
}

/**
 * The clock belongs to a module shared by the tests, so a replaced one would carry over into the
 * next test without this copy.
 */
const realClock = listClock.now;
afterEach(() => {
  listClock.now = realClock;
});

/** Each reading of the list's clock moves it on by `ms`, so building costs a known time. */
function costPerReading(ms: number): void {
  let t = 0;
  // The step is added before the value is returned, so with 0.3 the readings run 0.3, 0.6, 0.9 and
  // so on.
  listClock.now = () => (t += ms);
}

function itemPrefab(path: string, w: number, h: number, withItem = true): Prefab {
  return prefabs.register(path, () => {
    const n = new Node('item');
    n.setContentSize(w, h);
    const probe = n.addComponent(Probe);
    // Handlers name their method by string, so the Probe methods must keep the names used here and
    // below.
    n.addComponent(Button).clickEvents.push(new ClickHandler(probe, 'click'));
    if (withItem) {
      const item = n.addComponent(ScrollViewItem);
      item.OnEnterScorllViewEvents.push(new ClickHandler(probe, 'enter'));
      item.OnExitScorllViewEvents.push(new ClickHandler(probe, 'exit'));
    }
    return n;
  });
}

function content(parent: Node, layout: Partial<Layout>, ax: number, ay: number, x: number, y: number): Node {
  const c = new Node('content');
  c.setAnchorPoint(ax, ay);
  c.setPosition(x, y);
  parent.addChild(c);
  Object.assign(c.addComponent(Layout), { resizeMode: 'container', ...layout });
  return c;
}

/** One up-and-down list of `count` 100-high items in a 400 × 600 view at the screen centre. */
function singleList(count: number, item = itemPrefab('test/item', 400, 100)) {
  resetEngine();
  const view = new Node('list');
  view.setContentSize(400, 600);
  view.setPosition(540, 960);
  // The view is 600 high around its centre, so y 300 is its top edge. With the anchor at the top,
  // the content hangs from there and grows downwards.
  const c = content(view, { type: 'vertical' }, 0.5, 1, 0, 300);
  // Without inertia and elasticity the content stops where the drag ends, which keeps the
  // positions predictable.
  Object.assign(view.addComponent(OptimizeScrollView), { content: c, inertia: false, elastic: false });
  const list = Object.assign(view.addComponent(ScrollViewListBase), {
    ListItemPrefab: item,
    mLine: 1,
    mCount: count,
  });
  // The node joins the scene last, when the list's fields are already filled in.
  director.getScene().addChild(view);
  return { view, content: c, list };
}

/** Builds a list, stepping frames until every item exists. */
async function build(list: ScrollViewListBase): Promise<void> {
  let done = false;
  const built = list.onFramingLoadBtnClick().then(() => (done = true));
  // The cap only ends the stepping. A build that never finishes then hangs at the last await and
  // fails as a timeout.
  for (let i = 0; i < 1000 && !done; i++) {
    frame();
    // Gives the promise callbacks a turn, without which the loop could not see done change.
    await Promise.resolve();
  }
  await built;
}

const probes = (n: Node) => n.children.map((c) => c.getComponent(Probe)!);
const frame = () => director.step(1 / 60);

describe('scroll lists', () => {
  it('builds 40 items over several frames within the budget, and only those in view are told', async () => {
    costPerReading(0.3);
    const { content, list } = singleList(40);
    const built = list.onFramingLoadBtnClick();
    // The build makes its first items at once, before any frame is stepped.
    const firstFrame = content.children.length;
    for (let i = 0; i < 40 && content.children.length < 40; i++) frame();
    await built;
    expect(content.children).toHaveLength(40);
    expect(firstFrame).toBeGreaterThanOrEqual(1);
    expect(firstFrame).toBeLessThanOrEqual(4);
    // 600 / 100 = 6 items fit in the view. The other 34 exist too, but are not told and have
    // opacity 0.
    expect(probes(content).map((p) => p.entered)).toEqual(
      Array.from({ length: 40 }, (_, i) => (i < 6 ? 1 : 0)),
    );
    expect(content.children.map((c) => c.opacity)).toEqual(
      Array.from({ length: 40 }, (_, i) => (i < 6 ? 255 : 0)),
    );
  });

  it('makes at least one item a frame however slow one is', async () => {
    // One reading already uses up the budget, so the build falls back to its minimum: one item at
    // the start and one in each frame after it.
    costPerReading(50);
    const { content, list } = singleList(3);
    const built = list.onFramingLoadBtnClick();
    expect(content.children).toHaveLength(1);
    frame();
    expect(content.children).toHaveLength(2);
    frame();
    await built;
    expect(content.children).toHaveLength(3);
  });

  it('tells an item when it scrolls out and back in, once per stay', async () => {
    const { view, content, list } = singleList(12);
    await build(list);
    const first = probes(content)[0]!;
    // 300 up is three items: items 3 to 8 are now in view, so the first has left and the one at
    // index 8 has just come in.
    drag(view, 0, 300);
    expect([first.entered, first.exited, content.children[0]!.opacity]).toEqual([1, 1, 0]);
    expect(probes(content)[8]!.entered).toBe(1);
    drag(view, 0, -300);
    // The second stay counts as a new entry, while the number of exits stays at 1.
    expect([first.entered, first.exited, content.children[0]!.opacity]).toEqual([2, 1, 255]);
  });

  it('never reports a node without a visibility component', async () => {
    const { content, list } = singleList(5, itemPrefab('test/plain', 400, 100, false));
    await build(list);
    // The enter handlers hang on ScrollViewItem, so a Probe without one beside it hears nothing.
    expect(probes(content).every((p) => p.entered === 0)).toBe(true);
  });
});

describe('nested lists', () => {
  /** Three rows of ten 150-wide items in a 600 × 400 outer list: two rows in view. */
  async function rows() {
    resetEngine();
    const row = prefabs.register('test/row', () => {
      const r = new Node('row');
      r.setContentSize(600, 200);
      const inner = new Node('view');
      inner.setContentSize(600, 200);
      r.addChild(inner);
      // The row's content starts at the left edge, x -300 of a 600-wide view, and grows to the
      // right.
      const c = content(inner, { type: 'horizontal' }, 0, 0.5, -300, 0);
      Object.assign(inner.addComponent(NestableScrollView_In), {
        content: c,
        horizontal: true,
        vertical: false,
        inertia: false,
        elastic: false,
      });
      r.addComponent(ScrollViewItem);
      return r;
    });
    const view = new Node('outer');
    view.setContentSize(600, 400);
    view.setPosition(540, 960);
    const c = content(view, { type: 'vertical' }, 0.5, 1, 0, 200);
    const out = Object.assign(view.addComponent(NestableScrollView_Out), {
      content: c,
      inertia: false,
      elastic: false,
    });
    // With mMultiple set, mLine is the number of rows and mCount the number of cells in each row,
    // so 30 cells are built.
    const list = Object.assign(view.addComponent(ScrollViewListBase), {
      mMultiple: true,
      ListPrefab: row,
      ListItemPrefab: itemPrefab('test/cell', 150, 180),
      mLine: 3,
      mCount: 10,
    });
    director.getScene().addChild(view);
    await build(list);
    frame();
    return { out, outer: c, inner: out.m_InnerScrollViews };
  }

  it('gives a sideways drag to the row and an up-and-down drag to the outer list', async () => {
    const { out, outer, inner } = await rows();
    const row0 = inner[0]!.content!;
    // The cell lies inside both scroll views, so a drag that starts on it could belong to either.
    const cell = row0.children[1]!;
    const [rowX, outerY] = [row0.x, outer.y];
    drag(cell, -200, 10);
    expect(row0.x).toBeLessThan(rowX - 150);
    // The list that was not chosen must not move at all, not even by the 10 of sideways drift in
    // the drag.
    expect(outer.y).toBe(outerY);
    expect(out.m_PlanDir).toBe('horizontal');
    drag(cell, 10, 150);
    expect(outer.y).toBeGreaterThan(outerY + 100);
    expect(row0.x).toBeLessThan(rowX - 150);
  });

  it('only cells inside both the row and the outer view are told; a drag over a cell cancels its tap', async () => {
    const { inner } = await rows();
    const seen = inner.map((v) => probes(v.content!).filter((p) => p.entered > 0).length);
    // A row shows 600 / 150 = 4 cells and the outer view 400 / 200 = 2 rows. The third row's first
    // four cells are inside their own row, but the row is outside the outer view, so they are not
    // told.
    expect(seen).toEqual([4, 4, 0]);
    const cell = inner[0]!.content!.children[0]!;
    drag(cell, -60, 0);
    expect(cell.getComponent(Probe)!.clicked).toBe(0);
  });
});
