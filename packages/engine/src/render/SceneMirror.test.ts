/*
 * Exercises the mirror on small node trees built under the director's scene, with stub views and
 * fake renderers in place of a browser. A test changes nodes, runs a sync (and `draw` where
 * pictures matter), then reads the Pixi containers and the counters the stubs keep. The counts are
 * running totals over a whole test, so each expectation builds on the steps before it. The first
 * tests run without a picture renderer; the two nested groups supply one, for cached subtrees and
 * for the still picture behind a modal screen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from 'pixi.js';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { createHeadless } from '../platform/headless';
import { Graphics } from '../widgets/Graphics';
import type { SceneMirror as Mirror } from './SceneMirror';
import type { RenderableView, ViewContext } from './views/RenderableView';

// pixi.js reads `navigator` when it loads; Node 20 has none. Scene-graph maths needs no real browser.
vi.stubGlobal('navigator', { userAgent: 'node' });
/**
 * Only types are imported statically from these two modules: static imports run before the module
 * body, so a value import would load Pixi before `navigator` is stubbed. The values are set in
 * `beforeAll`, so helpers may use them only once tests run.
 */
let pixi: typeof import('pixi.js');
let SceneMirror: typeof Mirror;

beforeAll(async () => {
  pixi = await import('pixi.js');
  ({ SceneMirror } = await import('./SceneMirror'));
});

/** A view that counts its updates and destruction, standing in for the real Pixi views. */
function countingFactory() {
  // One log serves every view the factory makes, so the numbers are totals over all components,
  // not per view.
  const log = { updates: 0, destroyed: 0 };
  const factory = (): RenderableView => ({
    display: new pixi.Container(),
    update: () => void log.updates++,
    destroy: () => void log.destroyed++,
  });
  return { log, factory };
}

/**
 * No `pictures` renderer is passed, so this mirror looks for no freezer and ignores
 * `cacheAsPicture`.
 */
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

/**
 * Siblings are appended in call order, which is also their draw order while their z-indices are
 * equal.
 */
function node(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A frame's drawing: the tree brought over, then the cached pictures. */
function draw(mirror: Mirror, scene: Node) {
  // The order matters: `sync` marks pictures as outdated and picks the freezer in front, and
  // `drawPictures` acts on both.
  mirror.sync(scene);
  mirror.drawPictures();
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
    // A rotated child under a rotated, unevenly scaled parent gets a sheared world matrix, so a
    // mistake in the order of the transforms shows up here.
    b.angle = -75;
    b.scale = 1.5;
    mirror.sync(scene);
    for (const n of [a, b]) {
      const m = n.getWorldMatrix();
      const p = pixiPoint(mirror.viewOf(n).container, 10, -20); // engine local (10, 20)
      expect(p.x).toBeCloseTo(m.a * 10 + m.c * 20 + m.tx, 6);
      // The engine's y axis points up and Pixi's down, so the same point has its y negated.
      expect(p.y).toBeCloseTo(-(m.b * 10 + m.d * 20 + m.ty), 6);
    }
  });

  it('keeps draw order with z-order and hides inactive nodes', () => {
    const { mirror } = setup();
    const scene = director.getScene();
    const back = node('back', scene);
    const front = node('front', scene);
    // `back` was added first, yet its higher z-index must move it after `front`.
    back.zIndex = 5;
    front.active = false;
    mirror.sync(scene);
    const root = mirror.viewOf(scene).container;
    expect(root.children.slice(1).map((c) => c.label)).toEqual(['front', 'back']); // after the content layer
    // The inactive node still has its container in the parent: `syncNode` applies the node's own
    // state before it stops at the `active` check.
    expect(mirror.viewOf(front).container.visible).toBe(false);
  });

  it('redraws only components and nodes whose version moved', () => {
    const { mirror, log } = setup();
    const scene = director.getScene();
    const shapes = [1, 2, 3].map((i) => node(`g${i}`, scene).addComponent(Graphics));
    mirror.sync(scene);
    expect(log.updates).toBe(3);
    mirror.sync(scene);
    // Nothing was stamped since the last sync, so the walk stops at the root and the total stays
    // 3.
    expect(log.updates).toBe(3);
    shapes[1].circle(0, 0, 5);
    mirror.sync(scene);
    expect(log.updates).toBe(4);
    // The component's own version does not move here; a changed node is reason enough for
    // `syncRenderables` to update its enabled components.
    shapes[2].node.opacity = 100;
    mirror.sync(scene);
    expect(log.updates).toBe(5);
    expect(mirror.viewOf(shapes[2].node).container.alpha).toBeCloseTo(100 / 255, 6);
  });

  it.each([
    ['deep in a still subtree', (_branch: Node, _leaf: Node) => undefined],
    ['while an ancestor was inactive', (branch: Node) => (branch.active = false)],
    ['while the subtree was out of the scene', (branch: Node) => branch.removeFromParent()],
  ])('brings over a change made %s', (_case, detach) => {
    const { mirror, log } = setup();
    const scene = director.getScene();
    const branch = node('branch', scene);
    const leaf = node('leaf', node('mid', branch));
    const shape = leaf.addComponent(Graphics);
    mirror.sync(scene);
    // The first sync has already made the views, so what follows tests updating existing views
    // rather than creating them.
    detach(branch, leaf);
    mirror.sync(scene);
    shape.circle(0, 0, 5);
    leaf.x = 7;
    // In the two detached cases this sync does not reach the leaf. Its view keeps its old `seen`
    // tick, which is how the later sync knows that there is still something to bring over.
    mirror.sync(scene);
    if (!branch.parent) scene.addChild(branch);
    branch.active = true;
    mirror.sync(scene);
    // One update from the first sync and one for the change. The new circle and the new x land in
    // the same sync, so they cost a single update.
    expect(log.updates).toBe(2);
    expect(mirror.viewOf(leaf).container.x).toBe(7);
    expect(mirror.viewOf(branch).container.parent).toBe(mirror.viewOf(scene).container);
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
    // Only the view of `gone` is destroyed. Releasing the old scene's view reaches `keep` too, but
    // that node is still valid, so it is just taken out of the old container.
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
    // The view of `doomed` is not synced after this move, so its child list still names `survivor`
    // when it is released. `release` must see that the container already hangs under `shelter` and
    // leave it alone.
    shelter.addChild(survivor);
    doomed.destroy();
    director.step(1 / 60);
    mirror.sync(scene);
    expect(mirror.viewOf(survivor).container.parent).toBe(mirror.viewOf(shelter).container);
    expect(mirror.viewOf(survivor).container.destroyed).toBe(false);
  });

  describe('a node cached as a picture', () => {
    /** Views that draw a 100 × 100 square, and a renderer that records what it draws. */
    function pictureSetup(resolution = 1.5) {
      const draws: { container: Container; transform: import('pixi.js').Matrix }[] = [];
      const renderer = {
        resolution,
        width: 540,
        height: 960,
        render: (o: { container: Container; transform: import('pixi.js').Matrix }) => void draws.push(o),
      };
      // A real shape gives these views bounds, unlike the empty containers of the counting views.
      const square = (): RenderableView => ({
        display: new pixi.Graphics().rect(0, 0, 100, 100).fill(0xffffff),
        update: () => undefined,
        destroy: () => undefined,
      });
      // Filled when the first graphics view is made, so `redrawn` may be called only after a sync
      // that has made one.
      let ctx: ViewContext | null = null;
      const mirror = new SceneMirror(
        new pixi.Container(),
        {
          graphics: (c) => {
            ctx = c;
            return square();
          },
        },
        { textures: null as never, textResolution: () => 1, pictures: renderer },
      );
      return { mirror, draws, renderer, redrawn: (d: Container) => ctx!.redrawn!(d) };
    }

    // The numbers put the layer between pixels: its x on screen is 0.3 + 10.25 × 0.5 = 5.425,
    // which at resolution 1.5 is device pixel 8.1375. The walker lies outside the layer, as a
    // control.
    function cachedRoom() {
      const scene = director.getScene();
      const holder = node('holder', scene, 0.3, 0.7);
      holder.setScale(0.5);
      const layer = node('layer', holder, 10.25, 20);
      layer.cacheAsPicture = true;
      const tiles = [node('a', layer), node('b', layer, 200, 0)].map((n) => n.addComponent(Graphics));
      const walker = node('walker', scene).addComponent(Graphics);
      return { scene, holder, layer, tiles, walker };
    }

    it('draws its subtree once, into a picture laid on whole device pixels, until something in it changes', () => {
      const { mirror, draws, renderer } = pictureSetup();
      const { scene, layer, tiles, walker } = cachedRoom();
      draw(mirror, scene);
      const view = mirror.viewOf(layer);
      expect(view.container.children).toHaveLength(1); // the picture alone
      expect(draws).toHaveLength(1);
      // The tiles' containers have moved from the layer's own container into the one the picture
      // is rendered from.
      expect(draws[0].container.children).toContain(mirror.viewOf(tiles[0].node).container);
      // the picture's pixels land on screen pixels: its device matrix is a whole translation
      const sprite = view.container.children[0];
      // Scaling by the resolution turns the sprite's matrix from stage units into device pixels.
      const m = sprite
        .getGlobalTransform(new pixi.Matrix(), false)
        .scale(renderer.resolution, renderer.resolution);
      // No scale or rotation is left, so one pixel of the picture covers one device pixel despite
      // the holder's 0.5 scale.
      expect([m.a, m.b, m.c, m.d]).toEqual([1, 0, 0, 1].map((v) => expect.closeTo(v, 9)));
      expect(Math.abs(m.tx - Math.round(m.tx))).toBeLessThan(1e-6);
      expect(Math.abs(m.ty - Math.round(m.ty))).toBeLessThan(1e-6);

      // The walker is not drawn into any picture, so its change must not invalidate the layer's.
      walker.circle(0, 0, 5);
      draw(mirror, scene);
      expect(draws).toHaveLength(1);
      tiles[1].circle(0, 0, 5);
      draw(mirror, scene);
      draw(mirror, scene);
      // The tile's change costs one redraw; the second `draw` finds the picture up to date.
      expect(draws).toHaveLength(2);
    });

    it('redraws when it moves on screen and when a view inside it redrew on its own', () => {
      const { mirror, draws, redrawn } = pictureSetup();
      const { scene, holder, tiles } = cachedRoom();
      draw(mirror, scene);
      // Half a unit is 0.75 device pixels at resolution 1.5, so the old picture no longer fits the
      // pixel grid.
      holder.x += 0.5;
      draw(mirror, scene);
      expect(draws).toHaveLength(2);
      // No version moves here, so a sync alone would notice nothing. The mirror climbs from this
      // display through its parents to the picture's layer and invalidates that picture.
      redrawn(mirror.viewOf(tiles[0].node).content.children[0]);
      draw(mirror, scene);
      expect(draws).toHaveLength(3);
    });

    it('goes back to drawing as it is when the hint is cleared', () => {
      const { mirror, draws } = pictureSetup();
      const { scene, layer, tiles } = cachedRoom();
      draw(mirror, scene);
      layer.cacheAsPicture = false;
      draw(mirror, scene);
      const view = mirror.viewOf(layer);
      expect(view.picture).toBeNull();
      expect(mirror.viewOf(tiles[1].node).container.parent).toBe(view.container);
      expect(draws).toHaveLength(1);
    });
  });

  describe('a modal backdrop that freezes what is behind it', () => {
    /** Counting views, and a renderer that notes what each picture showed when it was drawn. */
    function freezeSetup() {
      const { log, factory } = countingFactory();
      const shots: { container: Container; shown: Set<Container> }[] = [];
      const renderer = {
        resolution: 2,
        width: 540,
        height: 960,
        render: (o: { container: Container }) => {
          // Visibility is recorded during the render, because the containers behind are hidden
          // again once the picture is taken. Like Pixi, the walk skips everything below an
          // invisible container.
          const shown = new Set<Container>();
          const walk = (c: Container) => {
            if (!c.visible) return;
            shown.add(c);
            c.children.forEach(walk);
          };
          walk(o.container);
          shots.push({ container: o.container, shown });
        },
      };
      const stage = new pixi.Container();
      const mirror = new SceneMirror(
        stage,
        { graphics: factory },
        { textures: null as never, textResolution: () => 1, pictures: renderer },
      );
      const scene = director.getScene();
      // Draw order follows the tree: room, HUD, backdrop, frame, toast. The first three belong in
      // the picture, the last two stay live.
      const canvas = node('Canvas', scene);
      const room = node('room', canvas);
      const walker = node('walker', room).addComponent(Graphics);
      const hud = node('hud', canvas).addComponent(Graphics);
      const dialog = node('dialog', canvas);
      dialog.active = false;
      const dim = node('mask', dialog);
      dim.addComponent(Graphics);
      dim.freezesBehind = true;
      const frame = node('frame', dialog).addComponent(Graphics);
      const toast = node('toast', scene).addComponent(Graphics);
      return { log, shots, stage, mirror, scene, canvas, room, walker, hud, dialog, dim, frame, toast };
    }

    it('shows the room, the HUD and the backdrop as one picture while the screen is up, and the screen live over it', () => {
      const t = freezeSetup();
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(0);
      t.dialog.active = true;
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(1);
      const [shot] = t.shots;
      const view = (n: Node) => t.mirror.viewOf(n).container;
      // the picture holds what is behind, and the backdrop; not what is drawn after it
      for (const n of [t.walker.node, t.hud.node, t.dim]) expect(shot.shown.has(view(n))).toBe(true);
      for (const n of [t.frame.node, t.toast.node]) expect(shot.shown.has(view(n))).toBe(false);
      // on screen now: the picture under the live screen, the rest hidden
      for (const n of [t.room, t.hud.node, t.dim]) expect(view(n).visible).toBe(false);
      for (const n of [t.dialog, t.frame.node, t.toast.node]) expect(view(n).visible).toBe(true);
      // The sprite sits at the bottom of the stage, so the live nodes are drawn over it.
      expect(t.stage.children[0]).toBeInstanceOf(pixi.Sprite);

      // the room keeps changing behind: nothing of it is brought over or drawn again
      const updates = t.log.updates;
      // `syncNode` returns at a frozen view before touching its `seen` tick, so these changes are
      // not lost, only put off.
      t.walker.circle(0, 0, 5);
      t.hud.circle(0, 0, 5);
      draw(t.mirror, t.scene);
      expect(t.log.updates).toBe(updates);
      t.frame.circle(0, 0, 5);
      draw(t.mirror, t.scene);
      expect(t.log.updates).toBe(updates + 1);
      expect(t.shots).toHaveLength(1);

      // closed: everything is drawn live again, with what changed meanwhile
      t.dialog.active = false;
      draw(t.mirror, t.scene);
      // The frame's update from before, plus the walker and the HUD, whose waiting changes come
      // over when the thawed views are synced.
      expect(t.log.updates).toBe(updates + 3);
      for (const n of [t.room, t.hud.node]) expect(view(n).visible).toBe(true);
      expect(t.stage.children.some((c) => c instanceof pixi.Sprite)).toBe(false);
      // and frozen again, with a fresh picture, when it opens again
      t.dialog.active = true;
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(2);
    });

    it('takes the picture again when a node joins behind, on a resize, and for the screen opened over it', () => {
      const t = freezeSetup();
      t.dialog.active = true;
      draw(t.mirror, t.scene);
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(1);
      // a customer walking in (inside the room) waits, a toast in front is drawn live over the picture
      node('customer', t.room).addComponent(Graphics);
      const later = node('toast2', t.scene).addComponent(Graphics);
      draw(t.mirror, t.scene);
      // The room's view is frozen, so the walk never descends to the customer, and the toast is
      // drawn after the backdrop.
      expect(t.shots).toHaveLength(1);
      expect(t.mirror.viewOf(later.node).container.visible).toBe(true);
      // a new layer under the canvas, behind the screen, joins the picture
      const banner = node('banner', t.canvas);
      // Sorts the banner before the room, hence behind the backdrop. The canvas holds the dialog
      // and is not frozen itself, so its new child is noticed.
      banner.zIndex = -1;
      banner.addComponent(Graphics);
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(2);
      expect(t.shots[1].shown.has(t.mirror.viewOf(banner).container)).toBe(true);
      // Stands for the resize: the picture was taken in an older epoch and no longer holds.
      t.mirror.refreshAll();
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(3);
      // a second screen over the first: the first one becomes part of the picture
      const second = node('second', t.canvas);
      const dim2 = node('mask', second);
      // This backdrop draws nothing; the flag alone makes it a freezer. It is drawn after the
      // first one, so it becomes the one in front.
      dim2.freezesBehind = true;
      const frame2 = node('frame', second).addComponent(Graphics);
      draw(t.mirror, t.scene);
      expect(t.shots).toHaveLength(4);
      expect(t.shots[3].shown.has(t.mirror.viewOf(t.frame.node).container)).toBe(true);
      expect(t.shots[3].shown.has(t.mirror.viewOf(frame2.node).container)).toBe(false);
      second.destroy();
      director.step(1 / 60);
      draw(t.mirror, t.scene);
      expect(t.mirror.viewOf(t.frame.node).container.visible).toBe(true);
      // The fifth picture: opening, banner, refresh, second screen, and now the first backdrop in
      // front again.
      expect(t.shots).toHaveLength(5);
    });
  });
});
