import type { Component } from './Component';
import type { Node } from './Node';
import type { FrameTimer } from './scheduler';
import type { Scene } from './Scene';

/** A registered scene: its builder and the resources to load before it runs. */
export interface SceneEntry {
  readonly build: () => Scene;
  readonly preload: readonly ResourceRef[];
}

/** A resource named by path and kind (the kind is an asset class such as `SpriteFrame`). */
export interface ResourceRef {
  readonly path: string;
  readonly kind: abstract new (...args: any[]) => unknown;
}

/** Something the frame step runs after component updates (tweens, skeletons, clips, scroll inertia). */
export interface System {
  /** Advances the system by `dt` seconds. */
  update(dt: number): void;
}

/** The engine's per-world mutable state; `resetEngine` replaces it wholesale. */
export class EngineState {
  /** Running scene root (a Scene), set by the director. */
  scene: Scene | null = null;
  /** Number of the step now running or last run; frame timers use it to skip the step they were made in. */
  stepIndex = 0;
  /** Seconds of frame time stepped so far. */
  time = 0;
  /** True while `director.step` runs. */
  inStep = false;
  /** Components with `update`, in tree order; rebuilt when `updateListDirty`. */
  readonly updateList: Component[] = [];
  updateListDirty = true;
  /** Components enabled but not started yet. */
  readonly pendingStart: Component[] = [];
  /** Nodes and components whose destruction waits for the end of the frame. */
  readonly pendingDestroy: (Node | Component)[] = [];
  /** Every live frame timer, in scheduling order. */
  readonly timers: FrameTimer[] = [];
  /** Replaced, never mutated, so a running step iterates a stable list. */
  systems: readonly System[] = [];
  /** Replaced, never mutated, like `systems`. */
  afterFrame: readonly (() => void)[] = [];
  readonly scenes = new Map<string, SceneEntry>();
  readonly persistent = new Set<Node>();
  /** A scene switch asked for during a step, done at the end of it. */
  pendingLaunch: { name: string; onLaunched?: () => void } | null = null;
  /** True while a scene is being built and activated; a switch asked for then waits for it. */
  launching = false;
  paused = false;
}

/** The current engine state. Internal: reached only by core modules. */
export let engine = new EngineState();

const resetHooks: (() => void)[] = [];

/** Registers a callback that `resetEngine` runs after clearing core state (other engine areas clear theirs). */
export function onEngineReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** @internal Replaces the state; called by `resetEngine`. */
export function replaceEngineState(): EngineState {
  engine = new EngineState();
  return engine;
}

/** @internal Runs the hooks registered with `onEngineReset`. */
export function runResetHooks(): void {
  for (const hook of resetHooks) hook();
}

/** @internal Update order changed (a component was enabled/disabled or siblings were re-sorted). */
export function markUpdateOrderDirty(): void {
  engine.updateListDirty = true;
}
