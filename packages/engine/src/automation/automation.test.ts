/*
 * Tests the automation interface without a browser: a headless engine runs a small scene, and a
 * fake screen converts coordinates and records taps. `runScene` must run before a case looks up
 * nodes, because the interface asks the director for the current scene on each call. The expected
 * rectangles follow from the positions in `runScene` and the halving in `halfScreen`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { createHeadless } from '../platform/headless';
import { createAutomation } from './automation';
import { registerPlayerSource, registerToastSource } from './registry';
import type { AutomationScreen } from './types';

/** A 540×960 page showing the design frame at half size; taps are recorded in CSS pixels. */
function halfScreen() {
  const taps: [number, number][] = [];
  const screen: AutomationScreen = {
    // Halves both axes and flips y, since design y points up and CSS y down: design (540, 960)
    // becomes (270, 480).
    designToCss: (x, y) => ({ x: x / 2, y: (1920 - y) / 2 }),
    tapAt: (x, y) => void taps.push([x, y]),
  };
  return { screen, taps };
}

function node(name: string, x: number, y: number, w = 100, h = 50, children: Node[] = []): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  for (const c of children) n.addChild(c);
  return n;
}

function runScene(): Scene {
  director.registerScene('demo', () => {
    const scene = new Scene();
    const canvas = node('Canvas', 540, 960, 1080, 1920, [
      node('item', -300, 0),
      node('item', 0, 0, 100, 50, [node('icon', 10, 10, 20, 20)]),
      node('hidden', 0, 300),
      node('item', 300, 0),
    ]);
    // Index 2 is the node named `hidden`; reordering the children above would deactivate another
    // one.
    canvas.children[2].active = false;
    scene.addChild(canvas);
    return scene;
  });
  director.loadScene('demo');
  return director.getScene();
}

describe('automation', () => {
  beforeEach(() => {
    createHeadless();
  });

  it('reports the scene, finds nodes by path with indexed repeats, and their CSS rectangles', () => {
    runScene();
    const { screen } = halfScreen();
    const api = createAutomation({ scene: () => director.getScene() }, screen);
    expect(api.scene()).toBe('demo');
    // The icon's centre is at design (550, 970), so its 20×20 box spans x 540–560 and y 960–980.
    // Its top edge gives (1920 - 980) / 2 = 470, its left edge 540 / 2 = 270, and its size halves
    // to 10.
    expect(api.find('Canvas/item[1]/icon')).toMatchObject({
      name: 'icon',
      active: true,
      rect: { x: 270, y: 470, width: 10, height: 10 },
      text: null,
    });
    expect(api.find('Canvas/item[2]')?.rect.x).toBe(395);
    // A step without an index means the first match: centre 540 - 300 = 240, left edge 190, halved
    // to 95.
    expect(api.find('Canvas/item')?.rect.x).toBe(95);
    // Inactive nodes are still found and reported as such, whereas a missing name or an index past
    // the last match gives null.
    expect(api.find('Canvas/hidden')?.active).toBe(false);
    expect(api.find('Canvas/nothing')).toBeNull();
    expect(api.find('Canvas/item[7]')).toBeNull();
  });

  it('lists the paths of every active node of a name, skipping inactive subtrees', () => {
    runScene();
    const api = createAutomation({ scene: () => director.getScene() }, halfScreen().screen);
    expect(api.findAll('item')).toEqual(['Canvas/item[0]', 'Canvas/item[1]', 'Canvas/item[2]']);
    expect(api.findAll('hidden')).toEqual([]);
  });

  it('taps the centre of the node itself, and refuses missing or inactive nodes', () => {
    runScene();
    const { screen, taps } = halfScreen();
    const api = createAutomation({ scene: () => director.getScene() }, screen);
    expect(api.tap('Canvas/item[1]')).toBe(true);
    expect(api.tap('Canvas/hidden')).toBe(false);
    expect(api.tap('Canvas/none')).toBe(false);
    // One entry shows that the two refused taps never reached the screen. The point is the centre
    // of the item's own box, unmoved by its off-centre icon child.
    expect(taps).toEqual([[270, 480]]);
  });

  it('reads toasts and a detached copy of the player record from what the game registered', () => {
    const api = createAutomation({ scene: () => null }, halfScreen().screen);
    expect(api.player()).toBeNull();
    const player = { money: 10, adConfig: { videoLimit: 3 } };
    registerPlayerSource(() => player);
    const remove = registerToastSource(() => ['网络异常']);
    const copy = api.player() as typeof player;
    // Changes a nested object, which a shallow copy would still share with the original.
    copy.adConfig.videoLimit = 0;
    expect(player.adConfig.videoLimit).toBe(3);
    expect(api.toasts()).toEqual(['网络异常']);
    // Both registrations live in module state, so they are undone here or later cases would see
    // them.
    remove();
    registerPlayerSource(null);
    expect(api.toasts()).toEqual([]);
  });
});
