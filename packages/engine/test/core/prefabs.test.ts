/*
 * Checks how node trees are produced and reused: from registered prefab builders, by copying an
 * existing node, and from a pool. A prefab path leads to a builder function, either registered at
 * once or by code fetched at the first load, and `instantiate` turns the result into a fresh tree.
 * Copying takes two routes, since a prefab instance is rebuilt while another node is copied field
 * by field. The registry is global, so each test starts from a reset engine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  Node,
  NodePool,
  Prefab,
  SpriteFrame,
  director,
  instantiate,
  prefabs,
  resetEngine,
  resources,
} from '../../src/core/index';

/** A handler entry pointing at a component, like a button's click handler. */
class Handler {
  constructor(
    readonly target: Component | null,
    readonly data: string,
  ) {}
}

/** Shared game state that copies must not duplicate. */
class Record {
  money = 5;
}

/**
 * Each field stands for one copying case: plain values, shared game state, containers, node
 * references inside and outside the copied tree, an asset, objects that point at components, and a
 * function bound to its instance.
 */
class Tip extends Component {
  label = 'hi';
  record: Record | null = null;
  counts = [1, 2];
  target: Node | null = null;
  outside: Node | null = null;
  frame: SpriteFrame | null = null;
  handlers: Handler[] = [];
  options = { size: 3 };
  /**
   * The arrow function captures the instance that constructed it. Copying the field's value would
   * leave the copy's handler returning the original, so the copy has to keep the function made by
   * its own constructor.
   */
  onClick = () => this;
}

/**
 * The root is left unnamed so that a prefab path can supply its name, and the component refers to
 * a child so that tests can see where the reference leads after copying.
 */
function buildDialog(): Node {
  const root = new Node();
  const bg = new Node('Bg');
  bg.setContentSize(300, 100);
  root.addChild(bg);
  root.addComponent(Tip).target = bg;
  return root;
}

beforeEach(() => resetEngine());

describe('prefabs', () => {
  // Registering returns a prefab that can be used directly, and loading the same path works as
  // well. The unnamed root becomes "diancanTips", while a builder that names its root, such as
  // "Toast", keeps that name.
  it('instantiates a registered builder; an unnamed root takes the last path segment', async () => {
    const prefab = prefabs.register('prefab/Tips/diancan/diancanTips', buildDialog);
    const a = instantiate(prefab);
    const b = instantiate(await resources.load('prefab/Tips/diancan/diancanTips', Prefab));
    expect(a.name).toBe('diancanTips');
    expect(a).not.toBe(b);
    expect(b.find('Bg')?.width).toBe(300);
    prefabs.register('prefab/named', () => new Node('Toast'));
    expect(instantiate(prefabs.get('prefab/named')!).name).toBe('Toast');
  });

  it('rejects a prefab path that is not registered', async () => {
    await expect(resources.load('prefab/missing', Prefab)).rejects.toThrow(
      /no prefab registered at "prefab\/missing"/,
    );
  });

  // The order matters: the reset that keeps prefabs comes first, and the plain one then shows that
  // clearing is the default.
  it('is cleared by resetEngine unless asked to keep it', () => {
    prefabs.register('prefab/x', () => new Node());
    resetEngine({ keepPrefabs: true });
    expect(prefabs.has('prefab/x')).toBe(true);
    resetEngine();
    expect(prefabs.has('prefab/x')).toBe(false);
  });
});

describe('instantiate(node)', () => {
  // The builder runs again for the copy, so changes made to components at run time are lost and
  // the label is back to "hi". The root's position, scale, active flag and zIndex are carried over
  // from the original afterwards.
  it('rebuilds a prefab instance and copies its transform and state flags', () => {
    const prefab = prefabs.register('prefab/dialog', buildDialog);
    const original = instantiate(prefab);
    original.setPosition(10, 20);
    original.scale = 2;
    original.active = false;
    original.zIndex = 7;
    original.getComponent(Tip)!.label = 'changed at run time';
    const copy = instantiate(original);
    expect([copy.x, copy.y, copy.scale, copy.active, copy.zIndex]).toEqual([10, 20, 2, false, 7]);
    expect(copy.getComponent(Tip)!.label).toBe('hi');
    expect(copy.getComponent(Tip)!.target).toBe(copy.find('Bg'));
  });

  // No prefab stands behind this template, so the component's current field values are copied.
  // References to nodes and components inside the template must lead to their counterparts in the
  // copy, or the copy would act on the original.
  it('copies a scene template with its components, remapping references inside the copy', () => {
    const outside = new Node('HUD');
    const frame = new SpriteFrame('coin', 4, 4, 'mem://coin');
    const template = new Node('RedPrefab');
    const icon = new Node('icon');
    template.addChild(icon);
    template.angle = 30;
    const tip = template.addComponent(Tip);
    const record = new Record();
    Object.assign(tip, { label: 'template', target: icon, outside, frame, record });
    tip.handlers.push(new Handler(tip, 'custom'), new Handler(null, 'none'));
    tip.enabled = false;

    const copy = instantiate(template);
    const copied = copy.getComponent(Tip)!;
    expect(copy.angle).toBe(30);
    expect(copied).not.toBe(tip);
    expect(copied.label).toBe('template');
    expect(copied.target).toBe(copy.find('icon'));
    // A node outside the copied tree has no counterpart, so the reference is kept as it is, as is
    // the sprite frame.
    expect(copied.outside).toBe(outside);
    expect(copied.frame).toBe(frame);
    expect(copied.handlers[0]).toBeInstanceOf(Handler);
    // This handler is duplicated with its class intact because its target is a component of the
    // template and has to change to the copied one.
    expect(copied.handlers[0]).toEqual(new Handler(copied, 'custom'));
    // A handler without a target holds nothing to redirect, so both components share the same
    // object. The same goes for the record below, which keeps one `money` value for both.
    expect(copied.handlers[1]).toBe(tip.handlers[1]);
    expect(copied.record).toBe(record);
    expect(copied.options).toEqual({ size: 3 });
    // Plain objects and arrays are duplicated even when they hold no references, so changing the
    // options or counts of one component leaves the other as it was.
    expect(copied.options).not.toBe(tip.options);
    expect(copied.counts).not.toBe(tip.counts);
    expect(copied.onClick()).toBe(copied);
    expect(copied.enabled).toBe(false);
  });

  // The refusal applies right after the destroy call, without a frame step in between.
  it('refuses a destroyed node', () => {
    const n = new Node('n');
    n.destroy();
    expect(() => instantiate(n)).toThrow(/destroyed/);
  });
});

describe('NodePool', () => {
  // Records the calls a pool makes on the component type it was created with: `unuse` when a node
  // goes in, `reuse` with the arguments of `get` when it comes out.
  class Pooled extends Component {
    events: string[] = [];
    unuse(): void {
      this.events.push('unuse');
    }
    reuse(...args: unknown[]): void {
      this.events.push(`reuse ${args.join(',')}`);
    }
  }

  it('gives null when empty, takes nodes out of the scene and hands them back with hooks', () => {
    const pool = new NodePool(Pooled);
    expect(pool.get()).toBeNull();
    const n = new Node('toast');
    const comp = n.addComponent(Pooled);
    director.getScene().addChild(n);
    pool.put(n);
    // Putting the same node in twice must not store it twice, or two later callers would receive
    // the same node. The size stays 1 and `unuse` is recorded once.
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(n.parent).toBeNull();
    expect(pool.get('a', 1)).toBe(n);
    expect(comp.events).toEqual(['unuse', 'reuse a,1']);
    expect(pool.size()).toBe(0);
  });

  it('ignores destroyed nodes and destroys its nodes on clear', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pool = new NodePool();
    const dead = new Node('dead');
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(0);
    const kept = new Node('kept');
    const destroyedLater = new Node('later');
    pool.put(kept);
    pool.put(destroyedLater);
    destroyedLater.destroy();
    // The node put in last has been destroyed while waiting, so `get` passes over it and returns
    // the one still valid.
    expect(pool.get()).toBe(kept);
    pool.put(kept);
    pool.clear();
    // Clearing only starts the destruction; `isValid` is read after a frame step, when it has
    // finished.
    director.step(1 / 60);
    expect([pool.size(), kept.isValid]).toEqual([0, false]);
    warn.mockRestore();
  });
});

describe('prefabs whose code loads on demand', () => {
  // Both paths share one loader function, so loading the first registers the second too and the
  // counter stays at 1. Asking with `has` beforehand returns false and does not trigger the
  // loader.
  it('loads the code at the first load of one of its paths, once, and never before', async () => {
    let loads = 0;
    prefabs.registerOnDemand(['prefab/dialog/a', 'prefab/dialog/b'], async () => {
      loads++;
      prefabs.register('prefab/dialog/a', () => new Node());
      prefabs.register('prefab/dialog/b', () => new Node('named'));
    });
    expect([prefabs.has('prefab/dialog/a'), loads]).toEqual([false, 0]);
    const a = await resources.load('prefab/dialog/a', Prefab);
    const b = await resources.load('prefab/dialog/b', Prefab);
    expect([instantiate(a).name, instantiate(b).name, loads]).toEqual(['a', 'named', 1]);
  });

  // A failed fetch must not be remembered as the final answer, otherwise one moment offline would
  // block the prefab for good. The loader's own error reaches the caller.
  it('rejects while the code cannot load, and asks again at the next load', async () => {
    let online = false;
    prefabs.registerOnDemand(['prefab/dialog/c'], async () => {
      if (!online) throw new Error('chunk failed');
      prefabs.register('prefab/dialog/c', () => new Node());
    });
    await expect(resources.load('prefab/dialog/c', Prefab)).rejects.toThrow('chunk failed');
    online = true;
    await expect(resources.load('prefab/dialog/c', Prefab)).resolves.toBeInstanceOf(Prefab);
  });

  // A loader that completes without registering its path still leads to a rejection naming that
  // path, not to an undefined prefab.
  it('rejects clearly when the code registers nothing at the path', async () => {
    prefabs.registerOnDemand(['prefab/dialog/d'], async () => undefined);
    await expect(resources.load('prefab/dialog/d', Prefab)).rejects.toThrow(
      'no prefab registered at "prefab/dialog/d"',
    );
    resetEngine();
    await expect(resources.load('prefab/dialog/d', Prefab)).rejects.toThrow('no prefab registered');
  });
});
