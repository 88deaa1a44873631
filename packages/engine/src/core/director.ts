import type { Component } from './Component';
import { activateTree, callStart, callUpdate, hasUpdate } from './lifecycle';
import { destroyComponentNow, Node } from './Node';
import { clearPrefabs } from './prefab';
import { resources } from './resources';
import { engine, replaceEngineState, runResetHooks, type ResourceRef, type System } from './runtime';
import { runTimers } from './scheduler';
import { Scene } from './Scene';

/** Options of `registerScene`. */
export interface SceneOptions {
  /** Resources loaded (with progress) by `preloadScene` and before `loadScene` switches. */
  preload?: readonly ResourceRef[];
}

function currentScene(): Scene {
  if (!engine.scene) {
    engine.scene = new Scene('');
    engine.scene._markRunning();
  }
  return engine.scene;
}

function collectUpdatable(node: Node, out: Component[]): void {
  for (const c of node._components) if (c._enabledCalled && hasUpdate(c)) out.push(c);
  for (const child of node._children) if (child._activeInHierarchy) collectUpdatable(child, out);
}

function runStarts(): void {
  const pending = engine.pendingStart;
  for (let i = 0; i < pending.length; i++) {
    const c = pending[i];
    if (!c._started && c._enabledCalled && c.isValid) callStart(c);
  }
  pending.length = 0;
}

function runUpdates(dt: number): void {
  const list = engine.updateList;
  if (engine.updateListDirty) {
    engine.updateListDirty = false;
    list.length = 0;
    collectUpdatable(currentScene(), list);
  }
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c._enabledCalled && c._started && c._destroyState === 0 && c._node.isValid) callUpdate(c, dt);
  }
}

function runSystems(dt: number): void {
  const systems = engine.systems;
  for (let i = 0; i < systems.length; i++) {
    if (engine.systems.includes(systems[i])) systems[i].update(dt);
  }
}

/** Destruction may destroy more (an onDestroy that destroys another node), so it runs until none is left. */
function runDestruction(): void {
  const pending = engine.pendingDestroy;
  for (let i = 0; i < pending.length; i++) {
    const item = pending[i];
    if (item instanceof Node) item.destroyNow();
    else destroyComponentNow(item);
  }
  pending.length = 0;
}

function switchTo(name: string): Scene {
  const entry = engine.scenes.get(name);
  if (!entry) throw new Error(`loadScene: no scene named "${name}"`);
  const next = entry.build();
  if (!(next instanceof Scene)) throw new Error(`loadScene: the builder of "${name}" did not return a Scene`);
  if (!next.name) next.name = name;
  const old = currentScene();
  const carried = [...engine.persistent].filter((n) => n.isValid && n.parent === old);
  engine.persistent.clear();
  for (const n of carried) old.detachChild(n);
  old.destroyNow();
  engine.scene = next;
  for (const n of carried) {
    next.attachChildAsIs(n);
    engine.persistent.add(n);
  }
  return next;
}

/** Switches now; a switch asked for by the new scene's onLoad/onEnable/onLaunched follows right after. */
function launchNow(name: string, onLaunched?: () => void): void {
  engine.launching = true;
  try {
    activateTree(switchTo(name));
    onLaunched?.();
  } finally {
    engine.launching = false;
  }
  const followUp = engine.pendingLaunch;
  if (followUp && !engine.inStep) {
    engine.pendingLaunch = null;
    launchNow(followUp.name, followUp.onLaunched);
  }
}

function requestLaunch(name: string, onLaunched?: () => void): void {
  if (engine.inStep || engine.launching) engine.pendingLaunch = { name, onLaunched };
  else launchNow(name, onLaunched);
}

async function loadAll(refs: readonly ResourceRef[], onEach: () => void): Promise<void> {
  await Promise.all(
    refs.map(async (ref) => {
      await resources.load(ref.path, ref.kind);
      onEach();
    }),
  );
}

/** The scene manager and the frame step. */
export const director = {
  /** When true (the app is hidden) `step` does nothing: frame timers, updates and tweens stand still. */
  get paused(): boolean {
    return engine.paused;
  },
  set paused(value: boolean) {
    engine.paused = value;
  },

  /** Seconds of frame time stepped since the engine was reset. */
  get time(): number {
    return engine.time;
  },

  /** Number of frames stepped since the engine was reset. */
  get frameCount(): number {
    return engine.stepIndex;
  },

  /** Registers a scene builder under a name. */
  registerScene(name: string, build: () => Scene, options: SceneOptions = {}): void {
    engine.scenes.set(name, { build, preload: options.preload ?? [] });
  },

  /** True when a scene of that name is registered. */
  hasScene(name: string): boolean {
    return engine.scenes.has(name);
  },

  /** The running scene (an empty unnamed one until a scene is loaded). */
  getScene(): Scene {
    return currentScene();
  },

  /**
   * Switches to the named scene: loads its resources if needed, builds it, destroys the old scene
   * except its persistent root nodes, activates the new one, then calls `onLaunched`. Asked during
   * a frame, the switch happens at the end of that frame. Returns false for an unknown scene.
   */
  loadScene(name: string, onLaunched?: () => void): boolean {
    const entry = engine.scenes.get(name);
    if (!entry) {
      console.error(`loadScene: no scene named "${name}"`);
      return false;
    }
    if (entry.preload.every((ref) => resources.isLoaded(ref.path, ref.kind))) {
      requestLaunch(name, onLaunched);
      return true;
    }
    const world = engine;
    loadAll(entry.preload, () => {}).then(
      () => {
        if (world === engine) requestLaunch(name, onLaunched);
      },
      (err: unknown) => console.error(`loadScene "${name}":`, err),
    );
    return true;
  },

  /**
   * Loads the named scene's resources, reporting (done, total) after each; the scene itself counts
   * as the last item, so progress always ends at total/total. `onLoaded` gets null or the first error.
   */
  preloadScene(
    name: string,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const entry = engine.scenes.get(name);
    if (!entry) {
      queueMicrotask(() => onLoaded?.(new Error(`preloadScene: no scene named "${name}"`)));
      return;
    }
    const total = entry.preload.length + 1;
    let done = 0;
    onProgress?.(0, total);
    loadAll(entry.preload, () => onProgress?.(++done, total)).then(
      () => {
        onProgress?.(total, total);
        onLoaded?.(null);
      },
      (err: unknown) => onLoaded?.(err instanceof Error ? err : new Error(String(err))),
    );
  },

  /** Keeps a root node (a direct child of the scene; a parentless node is added first) across scene switches. */
  addPersistRootNode(node: Node): void {
    const scene = currentScene();
    if (!node.isValid) {
      console.warn(`addPersistRootNode: "${node.name}" is destroyed`);
      return;
    }
    if (!node.parent) scene.addChild(node);
    if (node.parent !== scene) {
      console.warn(`addPersistRootNode: "${node.name}" is not a root node of the running scene`);
      return;
    }
    engine.persistent.add(node);
  },

  /** Lets a persistent node go with the next scene switch. */
  removePersistRootNode(node: Node): void {
    engine.persistent.delete(node);
  },

  /** True when the node survives scene switches. */
  isPersistRootNode(node: Node): boolean {
    return engine.persistent.has(node);
  },

  /** Adds a system, run every frame after component updates and timers, in registration order. */
  addSystem(system: System): void {
    if (!engine.systems.includes(system)) engine.systems = [...engine.systems, system];
  },

  /** Removes a system; it does not run again, even later in the current frame. */
  removeSystem(system: System): void {
    engine.systems = engine.systems.filter((s) => s !== system);
  },

  /** Calls `cb` at the very end of every frame (the renderer syncs here); returns a function that removes it. */
  onAfterFrame(cb: () => void): () => void {
    engine.afterFrame = [...engine.afterFrame, cb];
    return () => director.offAfterFrame(cb);
  },

  /** Removes an after-frame callback. */
  offAfterFrame(cb: () => void): void {
    engine.afterFrame = engine.afterFrame.filter((f) => f !== cb);
  },

  /**
   * Runs one frame of `dt` seconds: pending `start`s, `update`s in tree order, component timers,
   * systems, end-of-frame destruction, a scene switch asked for during the frame, after-frame callbacks.
   */
  step(dt: number): void {
    if (engine.paused) return;
    if (engine.inStep) throw new Error('director.step: called from inside a frame');
    engine.inStep = true;
    engine.stepIndex++;
    engine.time += dt;
    try {
      runStarts();
      runUpdates(dt);
      runTimers(dt);
      runSystems(dt);
      runDestruction();
      const launch = engine.pendingLaunch;
      engine.pendingLaunch = null;
      if (launch) launchNow(launch.name, launch.onLaunched);
    } finally {
      engine.inStep = false;
    }
    const after = engine.afterFrame;
    for (let i = 0; i < after.length; i++) after[i]();
  },
};

/** Options of `resetEngine`. */
export interface ResetOptions {
  /** Keep the registered prefabs (they are cleared by default). */
  keepPrefabs?: boolean;
}

/**
 * Starts a fresh engine world: no scenes, systems, timers, persistent nodes, touches or cached
 * resources, an empty running scene, frame time 0. Other engine areas clear theirs through
 * `onEngineReset` hooks.
 */
export function resetEngine(options: ResetOptions = {}): void {
  replaceEngineState();
  currentScene();
  if (!options.keepPrefabs) clearPrefabs();
  runResetHooks();
}
