import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from 'pixi.js';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { createHeadless } from '../platform/headless';
import { Graphics } from '../widgets/Graphics';
import type { SceneMirror as Mirror } from './SceneMirror';
import type { RenderableView } from './views/RenderableView';

// pixi.js reads `navigator` when it loads; Node 20 has none. Scene-graph maths needs no real browser.
vi.stubGlobal('navigator', { userAgent: 'node' });
let pixi: typeof import('pixi.js');
let SceneMirror: typeof Mirror;

beforeAll(async () => {
  pixi = await import('pixi.js');
  ({ SceneMirror } = await import('./SceneMirror'));
});

/** A view that counts its updates and destruction, standing in for the real Pixi views. */
function countingFactory() {
  const log = { updates: 0, destroyed: 0 };
  const factory = (): RenderableView => ({
    display: new pixi.Container(),
    update: () => void log.updates++,
    destroy: () => void log.destroyed++,
  });
  return { log, factory };
}

function setup() {
  const stage = new pixi.Container();
  const { log, factory } = countingFactory();
  const mirror = new SceneMirror(
    stage,
    { graphics: factory },
    { textures: null as never, textResolution: () => 1 },
  );
  return { stage, mirror, log };
}

function node(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function pixiPoint(c: Container, x: number, y: number) {
  return c.toGlobal(new pixi.Point(x, y));
}

describe('SceneMirror', () => {
  beforeEach(() => {
    createHeadless();
  });

  it('places every node where the engine does, with y and rotation flipped', () => {
    const { mirror } = setup();
    const scene = director.getScene();
    const a = node('a', scene, 540, 960);
    a.angle = 30;
    a.setScale(2, 0.5);
    const b = node('b', a, 100, -40);
    b.angle = -75;
    b.scale = 1.5;
    mirror.sync(scene);
    for (const n of [a, b]) {
      const m = n.getWorldMatrix();
      const p = pixiPoint(mirror.viewOf(n).container, 10, -20); // engine local (10, 20)
      expect(p.x).toBeCloseTo(m.a * 10 + m.c * 20 + m.tx, 6);
      expect(p.y).toBeCloseTo(-(m.b * 10 + m.d * 20 + m.ty), 6);
    }
  });

  it('keeps draw order with z-order and hides inactive nodes', () => {
    const { mirror } = setup();
    const scene = director.getScene();
    const back = node('back', scene);
    const front = node('front', scene);
    back.zIndex = 5;
    front.active = false;
    mirror.sync(scene);
    const root = mirror.viewOf(scene).container;
    expect(root.children.slice(1).map((c) => c.label)).toEqual(['front', 'back']); // after the content layer
    expect(mirror.viewOf(front).container.visible).toBe(false);
  });

  it('redraws only components and nodes whose version moved', () => {
    const { mirror, log } = setup();
    const scene = director.getScene();
    const shapes = [1, 2, 3].map((i) => node(`g${i}`, scene).addComponent(Graphics));
    mirror.sync(scene);
    expect(log.updates).toBe(3);
    mirror.sync(scene);
    expect(log.updates).toBe(3);
    shapes[1].circle(0, 0, 5);
    mirror.sync(scene);
    expect(log.updates).toBe(4);
    shapes[2].node.opacity = 100;
    mirror.sync(scene);
    expect(log.updates).toBe(5);
    expect(mirror.viewOf(shapes[2].node).container.alpha).toBeCloseTo(100 / 255, 6);
  });

  it('releases destroyed nodes and carries persistent ones into the next scene', () => {
    const { mirror, log } = setup();
    director.registerScene('one', () => new Scene());
    director.registerScene('two', () => new Scene());
    director.loadScene('one');
    const keep = node('keep', director.getScene());
    keep.addComponent(Graphics);
    director.addPersistRootNode(keep);
    node('gone', director.getScene()).addComponent(Graphics);
    mirror.sync(director.getScene());
    const kept = mirror.viewOf(keep).container;
    director.loadScene('two');
    mirror.sync(director.getScene());
    expect(log.destroyed).toBe(1);
    expect(mirror.viewOf(keep).container).toBe(kept);
    expect(kept.parent).toBe(mirror.viewOf(director.getScene()).container);
  });

  it('keeps the view of a child moved out of a parent destroyed in the same frame', () => {
    const { mirror } = setup();
    const scene = director.getScene();
    // the new parent syncs before the branch holding the destroyed one
    const shelter = node('shelter', scene);
    const doomed = node('doomed', node('branch', scene));
    const survivor = node('survivor', doomed);
    mirror.sync(scene);
    shelter.addChild(survivor);
    doomed.destroy();
    director.step(1 / 60);
    mirror.sync(scene);
    expect(mirror.viewOf(survivor).container.parent).toBe(mirror.viewOf(shelter).container);
    expect(mirror.viewOf(survivor).container.destroyed).toBe(false);
  });
});
