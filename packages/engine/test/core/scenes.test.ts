/*
 * Drives the director through scene switches, preloading and frame steps, and observes the order
 * in which things happen. Scenes are registered as factories, and probes in them write their
 * lifecycle calls to a shared log. A switch can run at once, wait for the end of a frame or wait
 * for resources, and the tests separate these cases by what is visible before and after a step or
 * a flush. The engine and the log are both global and start empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, Scene, SpriteFrame, director, resetEngine, resources } from '../../src/core/index';
import { log, Probe, probeNode } from './lifecycleProbe';
import { memorySource, svg } from './memorySource';

/**
 * Returns a factory, not a scene, because a switch destroys the old scene and a later load needs a
 * new one. The probes are added while the scene is not running, so they log nothing until it is
 * activated.
 */
function sceneWith(name: string, ...children: string[]): () => Scene {
  return () => {
    const s = new Scene(name);
    for (const c of children) probeNode(c, s);
    return s;
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets loads from the
 * in-memory source finish. Those use promises only; loads doing real file access could take
 * longer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetEngine();
  // The array is emptied in place because the probes hold the same one and an imported binding
  // cannot be reassigned.
  log.length = 0;
});

describe('scenes', () => {
  // The old scene's probe is disabled and destroyed before the new one is loaded, so the two never
  // run side by side. No `start` or `update` appears because no frame is stepped.
  it('switches scene: the old one is destroyed, the new one activated, then onLaunched', () => {
    director.registerScene('loading', sceneWith('loading', 'Loader'));
    director.registerScene('game', sceneWith('game', 'Canvas'));
    director.loadScene('loading');
    const launched = vi.fn(() => log.push('launched'));
    expect(director.loadScene('game', launched)).toBe(true);
    expect(director.getScene().name).toBe('game');
    expect(log).toEqual([
      'Loader:onLoad',
      'Loader:onEnable',
      'Loader:onDisable',
      'Loader:onDestroy',
      'Canvas:onLoad',
      'Canvas:onEnable',
      'launched',
    ]);
  });

  // The registered scenes are empty, so the log holds the keeper's calls alone. After two switches
  // it still shows one onLoad and one onEnable: the node is carried over without being disabled in
  // between.
  it('keeps persistent root nodes across switches without re-running their lifecycle', () => {
    director.registerScene('a', sceneWith('a'));
    director.registerScene('b', sceneWith('b'));
    director.loadScene('a');
    const keeper = new Node('GameController');
    keeper.addComponent(Probe);
    keeper.zIndex = 1;
    // The keeper is not added to a scene by hand; making it persistent is enough to put it into
    // the running scene and start its lifecycle.
    director.addPersistRootNode(keeper);
    const child = new Node('child');
    keeper.addChild(child);
    director.loadScene('b');
    director.loadScene('a');
    expect(keeper.parent).toBe(director.getScene());
    expect(keeper.isValid && keeper.activeInHierarchy && child.activeInHierarchy).toBe(true);
    expect(log).toEqual(['GameController:onLoad', 'GameController:onEnable']);
    // Once the mark is removed the keeper is an ordinary child of the scene and is destroyed with
    // it at the next switch.
    director.removePersistRootNode(keeper);
    director.loadScene('b');
    expect(keeper.isValid).toBe(false);
  });

  // A node below another one would be destroyed with its parent, so the request is turned down
  // with a warning instead of an exception.
  it('only root nodes can persist', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const parent = new Node('p');
    const inner = new Node('inner');
    parent.addChild(inner);
    director.getScene().addChild(parent);
    director.addPersistRootNode(inner);
    expect(director.isPersistRootNode(inner)).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a switch asked for during a frame happens at the end of that frame', () => {
    director.registerScene('next', sceneWith('next'));
    const seen: string[] = [];
    class Switcher extends Component {
      protected override update(): void {
        director.loadScene('next');
        // Read after the request and still inside the update, this must give the old scene:
        // replacing it now would destroy nodes while the frame is going through them.
        seen.push(director.getScene().name);
      }
    }
    const n = new Node('s');
    n.addComponent(Switcher);
    director.getScene().addChild(n);
    director.step(1 / 60);
    expect(seen).toEqual(['']);
    expect(director.getScene().name).toBe('next');
  });

  // The nested request waits until the first launch is complete, including its callback, which is
  // why the callback still sees "loading". Both switches are done when the outer call returns, so
  // "game" is running without a frame step.
  it('a switch asked for while a scene launches follows right after it', () => {
    class Loader extends Component {
      protected override onLoad(): void {
        director.loadScene('game');
      }
    }
    director.registerScene('loading', () => {
      const s = new Scene();
      new Node('Loader').setParent(s);
      // The component is attached while the scene is not yet running, so its onLoad, and with it
      // the nested request, comes only during activation.
      s.children[0].addComponent(Loader);
      return s;
    });
    director.registerScene('game', sceneWith('game', 'Canvas'));
    const launched: string[] = [];
    director.loadScene('loading', () => launched.push(director.getScene().name));
    expect(director.getScene().name).toBe('game');
    expect(launched).toEqual(['loading']);
    expect(director.getScene().find('Canvas')?.activeInHierarchy).toBe(true);
  });

  // The frame step would carry out a pending destruction, so the scene being active afterwards
  // shows that the call was dropped.
  it('refuses to destroy the running scene', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = director.getScene();
    scene.destroy();
    director.step(1 / 60);
    expect(scene.isValid && scene.activeInHierarchy).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // Loading answers at once with false, while preloading hands an Error to the callback's first
  // argument, which is checked after a flush.
  it('reports an unknown scene', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(director.loadScene('nowhere')).toBe(false);
    const onLoaded = vi.fn();
    director.preloadScene('nowhere', undefined, onLoaded);
    await flush();
    expect(onLoaded.mock.calls[0][0]).toBeInstanceOf(Error);
    error.mockRestore();
  });

  // Two resources plus the scene make a total of 3. Progress is reported once before anything has
  // loaded, at 0/3, and reaches 3/3 only when the scene itself counts as done.
  it('preloads resources with progress, the scene itself as the last item', async () => {
    resources.setSource(memorySource({ 'texture/a.svg': svg(4, 4), 'texture/b.svg': svg(8, 8) }));
    director.registerScene('game', sceneWith('game'), {
      preload: [
        { path: 'texture/a', kind: SpriteFrame },
        { path: 'texture/b', kind: SpriteFrame },
      ],
    });
    const progress: string[] = [];
    const onLoaded = vi.fn();
    director.preloadScene('game', (done, total) => progress.push(`${done}/${total}`), onLoaded);
    await flush();
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    // The completion callback follows the error-first form, so null means success.
    expect(onLoaded).toHaveBeenCalledWith(null);
    expect(resources.get('texture/b', SpriteFrame)?.width).toBe(8);
    // With its resources already loaded, the scene switches within the call and no flush is
    // needed.
    director.loadScene('game');
    expect(director.getScene().name).toBe('game');
  });

  // The source reads the same `files` object that the test changes, so adding an entry makes the
  // file appear. The second preload must look again instead of repeating the stored error.
  it('a failed preload reports the error and a retry succeeds once the file exists', async () => {
    const source = memorySource({});
    resources.setSource(source);
    director.registerScene('game', sceneWith('game'), {
      preload: [{ path: 'texture/late', kind: SpriteFrame }],
    });
    const results: (Error | null)[] = [];
    director.preloadScene('game', undefined, (err) => results.push(err));
    await flush();
    source.files['texture/late.svg'] = svg(1, 1);
    director.preloadScene('game', undefined, (err) => results.push(err));
    await flush();
    expect(results[0]?.message).toMatch(/texture\/late.*not found/);
    expect(results[1]).toBeNull();
  });

  it('loadScene loads missing resources first, then switches', async () => {
    resources.setSource(memorySource({ 'texture/a.svg': svg(4, 4) }));
    director.registerScene('game', sceneWith('game'), {
      preload: [{ path: 'texture/a', kind: SpriteFrame }],
    });
    const launched = vi.fn();
    director.loadScene('game', launched);
    // The resource is not loaded yet, so the call returns before the switch and the previous scene
    // is still running. The callback and the new scene follow after the flush.
    expect(director.getScene().name).toBe('');
    await flush();
    expect(launched).toHaveBeenCalledOnce();
    expect(director.getScene().name).toBe('game');
  });
});

describe('frame step', () => {
  // The node destroys itself during its update, yet "destroy" comes after both systems, so systems
  // still see the nodes that were removed in the same frame. In the second step the node, the
  // second system and the callback are gone, which leaves a single "system 1".
  it('runs updates, then systems in order, then destruction, then after-frame callbacks', () => {
    const order: string[] = [];
    class Updater extends Component {
      protected override update(): void {
        order.push('update');
        this.node.destroy();
      }
      protected override onDestroy(): void {
        order.push('destroy');
      }
    }
    const n = new Node('n');
    n.addComponent(Updater);
    director.getScene().addChild(n);
    const second = { update: () => order.push('system 2') };
    director.addSystem({ update: () => order.push('system 1') });
    director.addSystem(second);
    // Registering returns the function that unregisters, so no reference to the callback is
    // needed.
    const off = director.onAfterFrame(() => order.push('after'));
    director.step(1 / 60);
    director.removeSystem(second);
    off();
    director.step(1 / 60);
    expect(order).toEqual(['update', 'system 1', 'system 2', 'destroy', 'after', 'system 1']);
  });

  // Removal takes effect within the running pass, so a system taken out by an earlier one is not
  // called even once more.
  it('a system removed by an earlier one does not run in that frame', () => {
    const ran: string[] = [];
    const victim = { update: () => ran.push('victim') };
    director.addSystem({ update: () => director.removeSystem(victim) });
    director.addSystem(victim);
    director.step(1 / 60);
    expect(ran).toEqual([]);
  });

  // The inner step throws, and the error passes through the outer step to the caller. After a
  // reset stepping works again, so an aborted frame does not leave the director stuck inside it,
  // and the frame count starts from zero.
  it('refuses to step from inside a frame', () => {
    director.addSystem({ update: () => director.step(1) });
    expect(() => director.step(1 / 60)).toThrow(/inside a frame/);
    resetEngine();
    director.step(1 / 60);
    expect(director.frameCount).toBe(1);
  });

  it('resetEngine clears scenes, systems, time and the running scene', () => {
    director.registerScene('x', sceneWith('x'));
    director.loadScene('x');
    const system = vi.fn();
    director.addSystem({ update: system });
    director.step(1);
    resetEngine();
    // Stepping once more after the reset shows two things: the old system is not called a second
    // time, and the time is 1, not 2, since it restarted from zero.
    director.step(1);
    expect(system).toHaveBeenCalledOnce();
    expect(director.hasScene('x')).toBe(false);
    expect(director.getScene().name).toBe('');
    expect(director.time).toBe(1);
  });
});
