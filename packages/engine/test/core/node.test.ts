/*
 * Checks nodes through their public surface: world transforms and bounding boxes, sibling order
 * and lookup, activity, and the two ways of sending events. Most tests build small detached trees,
 * since transforms, ordering and events work without a scene. The tests that depend on activity or
 * on finished destruction attach nodes to the director's running scene, which is global state and
 * so is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  EngineEvent,
  Node,
  NodeEventType,
  Vec2,
  director,
  resetEngine,
} from '../../src/core/index';

beforeEach(() => resetEngine());

/**
 * The node comes back without a parent, so its position is also its world position until the
 * caller adds it somewhere.
 */
function box(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

describe('transforms', () => {
  // The parent's scale and rotation apply to the child's offset before the parent's position is
  // added. Local (5, 0) lies at (15, 0) in the parent, becomes (30, 0) at scale 2, turns to (0,
  // 30) at 90 degrees counter-clockwise, and lands on (200, 330).
  it('converts between local and world space through position, rotation and scale', () => {
    const parent = box('p', 100, 100, 200, 300);
    parent.angle = 90;
    parent.scale = 2;
    const child = box('c', 10, 10, 10, 0);
    parent.addChild(child);
    const world = child.convertToWorldSpaceAR(new Vec2(5, 0));
    expect(world.x).toBeCloseTo(200);
    expect(world.y).toBeCloseTo(330);
    const back = child.convertToNodeSpaceAR(world);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
  });

  // Each read of the world position comes before the next change, so a matrix kept from the
  // earlier read would show up as a stale number. The sums are 10 + 5, then 100 + 5, then 5 alone
  // once detached, then 1000 + 5 under the new parent.
  it('recomputes cached world matrices when an ancestor moves', () => {
    const a = box('a', 0, 0, 10, 0);
    const b = box('b', 0, 0, 5, 0);
    a.addChild(b);
    expect(b.getWorldPosition().x).toBe(15);
    a.x = 100;
    expect(b.getWorldPosition().x).toBe(105);
    b.removeFromParent();
    expect(b.getWorldPosition().x).toBe(5);
    const c = box('c', 0, 0, 1000, 0);
    c.addChild(b);
    expect(b.getWorldPosition().x).toBe(1005);
  });

  // The position marks the anchor point, so the box starts at position minus anchor times size.
  // For anchor 0.5 that is 100 - 5 = 95 and 200 - 10 = 190; for anchor 1 it is 90 and 180.
  it.each([
    { anchor: [0.5, 0.5], expected: [95, 190, 10, 20] },
    { anchor: [0, 0], expected: [100, 200, 10, 20] },
    { anchor: [1, 1], expected: [90, 180, 10, 20] },
  ])('world bounding box follows the anchor $anchor', ({ anchor, expected }) => {
    const n = box('n', 10, 20, 100, 200);
    n.setAnchorPoint(anchor[0], anchor[1]);
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height]).toEqual(expected);
  });

  it('world bounding box of a rotated node holds its rotated corners and its active children', () => {
    const n = box('n', 10, 20);
    n.angle = 90;
    const r = n.getBoundingBoxToWorld();
    expect(r.width).toBeCloseTo(20);
    expect(r.height).toBeCloseTo(10);
    const far = box('far', 2, 2, 100, 0);
    const hidden = box('hidden', 2, 2, -500, 0);
    hidden.active = false;
    const plain = box('plain', 10, 10);
    plain.addChild(far);
    plain.addChild(hidden);
    // The parent's own box spans -5 to 5 and the far child, 2 wide at x 100, spans 99 to 101,
    // which gives -5 to 101. The inactive child would pull the left edge to -501 if it were
    // counted.
    const all = plain.getBoundingBoxToWorld();
    expect([all.x, all.xMax]).toEqual([-5, 101]);
  });

  // Clamping happens when the value is set, so reading back gives the limit and not the number
  // assigned. Fractions survive: 127.5 on the parent times 255/255 on the child stays 127.5.
  it('clamps opacity to 0..255 and multiplies it down the tree', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    a.opacity = 300;
    expect(a.opacity).toBe(255);
    a.opacity = 127.5;
    b.opacity = -4;
    expect(b.opacity).toBe(0);
    b.opacity = 255;
    expect(b.getWorldOpacity()).toBeCloseTo(127.5);
  });
});

describe('tree', () => {
  // A tie is settled by when the node was added, not by when its zIndex last changed. Setting b
  // back to 0 ties it with c, and b goes first because it was added first, although it stood
  // behind c a moment earlier.
  it('orders siblings by zIndex, ties in insertion order, re-sorting on change', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b, 5);
    p.addChild(c);
    expect(p.children.map((n) => n.name)).toEqual(['a', 'c', 'b']);
    a.zIndex = 10;
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    b.zIndex = 0;
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
  });

  it('finds by name and by path, relative to a node', () => {
    const root = new Node('root');
    const ani = new Node('Ani');
    const unlock = new Node('Unlock');
    const gold = new Node('Gold');
    root.addChild(ani);
    ani.addChild(unlock);
    unlock.addChild(gold);
    expect(root.find('Ani/Unlock/Gold')).toBe(gold);
    expect(ani.find('Unlock/Gold')).toBe(gold);
    // A missing segment in the middle of the path gives null instead of throwing.
    expect(root.find('Ani/Missing/Gold')).toBeNull();
    expect(root.find('')).toBe(root);
    // Lookup by name covers direct children only; Unlock is a grandchild of the root, so it needs
    // a path.
    expect(root.getChildByName('Unlock')).toBeNull();
  });

  // Adding an ancestor under its own descendant, or a node under itself, would close a loop that
  // walks up or down the tree could not leave, so both throw. A plain move needs no removal first:
  // adding c to a also takes it out of b.
  it('refuses cycles and moves a child from its old parent', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    expect(() => c.addChild(a)).toThrow(/descendant/);
    expect(() => a.addChild(a)).toThrow();
    a.addChild(c);
    expect(c.parent).toBe(a);
    expect(b.children).toEqual([]);
  });

  // No frame is stepped after the destroy call, so the refusal holds from that call on. Both
  // directions are dropped without an exception, unlike a cycle.
  it('ignores adding to or adding a destroyed node', () => {
    const live = new Node('live');
    const dead = new Node('dead');
    dead.destroy();
    live.addChild(dead);
    dead.addChild(new Node('x'));
    expect(live.children).toEqual([]);
    expect(dead.children).toEqual([]);
  });

  it('activeInHierarchy needs the node and every ancestor active inside the running scene', () => {
    const scene = director.getScene();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // Both nodes have their own flag on here; what is missing is the link to the running scene.
    expect(b.activeInHierarchy).toBe(false);
    scene.addChild(a);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    // Switching the parent off leaves the child's own flag true, so the child returns by itself
    // when the parent is switched on again.
    expect([a.activeInHierarchy, b.activeInHierarchy, b.active]).toEqual([false, false, true]);
    a.active = true;
    a.removeFromParent();
    expect(b.activeInHierarchy).toBe(false);
  });

  // Writing the value a property already has, or changing the name, must leave the version alone,
  // so equal versions can be read as nothing new to draw.
  it('bumps renderVersion on drawing changes only', () => {
    const n = new Node('n');
    const v0 = n.renderVersion;
    n.x = 0;
    n.name = 'renamed';
    expect(n.renderVersion).toBe(v0);
    // The changes run on one node in sequence, and each differs from the state left by the one
    // before. The last two happen while the node is inactive and must still raise the version.
    for (const change of [
      () => (n.x = 3),
      () => (n.opacity = 10),
      () => (n.color = 0xff0000),
      () => n.setContentSize(4, 4),
      () => (n.active = false),
      () => n.addChild(new Node()),
      () => n.addComponent(class extends Component {}),
    ]) {
      const before = n.renderVersion;
      change();
      expect(n.renderVersion).toBeGreaterThan(before);
    }
  });
});

describe('node events', () => {
  // The first listener removes the second before its turn comes, so the second is skipped even
  // within the running emit. The one-time listener still gets its call and is gone by the second
  // emit, which leaves only "first 2".
  it('emit reaches only this node; listeners may remove themselves or others while it runs', () => {
    const n = new Node('n');
    const calls: string[] = [];
    const second = () => calls.push('second');
    n.on('ping', function first(this: unknown, v: number) {
      calls.push(`first ${v}`);
      n.off('ping', second);
    });
    n.on('ping', second);
    n.once('ping', () => calls.push('once'));
    n.emit('ping', 1);
    n.emit('ping', 2);
    expect(calls).toEqual(['first 1', 'once', 'first 2']);
  });

  // The third argument of `on` serves both as `this` inside the listener and as the key by which
  // `targetOff` finds it. The second emit therefore leaves the count at 1.
  it('binds this to the target and removes every listener of a target', () => {
    const n = new Node('n');
    const owner = { hits: 0 };
    n.on(
      'hit',
      function (this: typeof owner) {
        this.hits++;
      },
      owner,
    );
    n.emit('hit');
    n.targetOff(owner);
    n.emit('hit');
    expect(owner.hits).toBe(1);
  });

  it('dispatchEvent bubbles to ancestors until stopped', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    const seen: string[] = [];
    for (const n of [a, b, c]) {
      n.on('custom', (e: EngineEvent) => seen.push(`${n.name}<-${e.target?.name}`));
    }
    c.dispatchEvent(new EngineEvent('custom'));
    // The recording listener on b was registered earlier, so b still logs the event before its
    // climb ends; only a misses it.
    b.on('custom', (e: EngineEvent) => e.stopPropagation());
    c.dispatchEvent(new EngineEvent('custom'));
    c.dispatchEvent(new EngineEvent('custom', false));
    // Three entries come from the free climb, two from the one stopped at b, and one from the
    // event created with bubbling off. The target stays c at each level.
    expect(seen).toEqual(['c<-c', 'b<-c', 'a<-c', 'c<-c', 'b<-c', 'c<-c']);
  });

  it('tells listeners about size and children changes', () => {
    const n = new Node('n');
    const seen: string[] = [];
    n.on(NodeEventType.SIZE_CHANGED, () => seen.push('size'));
    n.on(NodeEventType.CHILD_ADDED, (child: Node) => seen.push(`+${child.name}`));
    n.on(NodeEventType.CHILD_REMOVED, (child: Node) => seen.push(`-${child.name}`));
    n.width = 10;
    const k = new Node('k');
    n.addChild(k);
    k.removeFromParent();
    expect(seen).toEqual(['size', '+k', '-k']);
  });

  it('a destroyed node loses its listeners', () => {
    const n = new Node('n');
    let hits = 0;
    n.on('x', () => hits++);
    director.getScene().addChild(n);
    n.destroy();
    // Stepping a frame lets the destruction finish before the emit, so a surviving listener would
    // be counted.
    director.step(1 / 60);
    n.emit('x');
    expect(hits).toBe(0);
  });
});
