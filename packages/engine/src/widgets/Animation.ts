import { Component, type Node } from '../core/index';
import type { AnimationClip, WrapMode } from './AnimationClip';
import { clipTime, eventCrossings, isLooping } from './clipTime';
import { Sprite } from './Sprite';
import { SteppedSystem } from './SteppedSystem';

/** Events an Animation reports to its listeners: 'play', 'stop' (any end) and 'finished' (a one-shot reached its end). */
export type AnimationEventType = 'play' | 'stop' | 'finished';

type AnimationListener = (type: AnimationEventType, clip: AnimationClip) => void;

/** Play state of one clip. */
interface ClipState {
  clip: AnimationClip;
  wrapMode: WrapMode;
  speed: number;
  elapsed: number;
}

const clips = new SteppedSystem<Animation>();

/**
 * Plays frame-based clips on its node: numeric properties and sprite pictures keyed over time, and
 * clip events that call methods of the node's components. One clip plays at a time; `setWrapMode`
 * plays it backwards or looping. Listeners registered with `on` hear 'play', 'stop' and 'finished'.
 */
export class Animation extends Component {
  /** The clips it can play, by name. */
  clips: AnimationClip[] = [];
  /** The clip `play()` plays without a name. */
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the node first loads. */
  playOnLoad = false;
  #states = new Map<string, ClipState>();
  #current: ClipState | null = null;
  #paused = false;
  #listeners: { type: AnimationEventType; cb: AnimationListener; target?: object }[] = [];

  /** The clip playing, or null. */
  get currentClip(): AnimationClip | null {
    return this.#current?.clip ?? null;
  }

  /** Whether a clip is playing (and not paused). */
  get isPlaying(): boolean {
    return this.#current !== null && !this.#paused;
  }

  /** Adds a clip (replacing one of the same name). */
  addClip(clip: AnimationClip): void {
    this.clips = this.clips.filter((c) => c.name !== clip.name).concat(clip);
    this.#states.delete(clip.name);
  }

  /** Plays a clip by name (the default clip without one) from its start; unknown names are logged. */
  play(name?: string): AnimationClip | null {
    const state = this.stateOf(name);
    if (!state) {
      console.warn(`Animation: no clip "${name ?? '(default)'}" on node "${this.node.name}"`);
      return null;
    }
    if (this.#current) this.end(false);
    state.elapsed = 0;
    this.#current = state;
    this.#paused = false;
    this.sample(state);
    this.report('play', state.clip);
    if (this.enabledInHierarchy) clips.add(this);
    return state.clip;
  }

  /** Stops the playing clip where it is. */
  stop(): void {
    if (this.#current) this.end(false);
  }

  /** Holds the playing clip. */
  pause(): void {
    this.#paused = true;
  }

  /** Goes on after `pause`. */
  resume(): void {
    this.#paused = false;
  }

  /** Sets how a clip plays ('reverse' plays it backwards); the named, playing or default clip. */
  setWrapMode(mode: WrapMode, name?: string): void {
    const state = name ? this.stateOf(name) : (this.#current ?? this.stateOf(undefined));
    if (state) state.wrapMode = mode;
  }

  /** Listens to 'play', 'stop' or 'finished'; the callback gets the type and the clip. */
  on(type: AnimationEventType, cb: AnimationListener, target?: object): void {
    this.#listeners.push({ type, cb, target });
  }

  /** Stops listening (all of the type, or one callback). */
  off(type: AnimationEventType, cb?: AnimationListener, target?: object): void {
    this.#listeners = this.#listeners.filter(
      (l) =>
        l.type !== type || (cb !== undefined && l.cb !== cb) || (target !== undefined && l.target !== target),
    );
  }

  /** @internal Advances the playing clip; called by the clip system each frame. */
  step(dt: number): void {
    const state = this.#current;
    if (!state || this.#paused) return;
    const from = state.elapsed;
    state.elapsed += dt * state.speed;
    const ending = !isLooping(state.wrapMode) && state.elapsed >= state.clip.duration - 1e-6;
    if (ending) state.elapsed = Math.max(state.elapsed, state.clip.duration);
    this.sample(state);
    this.fireEvents(state, from);
    if (ending && this.#current === state) this.end(true);
  }

  protected override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  protected override onEnable(): void {
    if (this.#current) clips.add(this);
  }

  protected override onDisable(): void {
    clips.remove(this);
  }

  private stateOf(name: string | undefined): ClipState | null {
    const clip = name === undefined ? this.defaultClip : this.clips.find((c) => c.name === name);
    if (!clip) return null;
    let state = this.#states.get(clip.name);
    if (!state || state.clip !== clip) {
      state = { clip, wrapMode: clip.wrapMode, speed: clip.speed, elapsed: 0 };
      this.#states.set(clip.name, state);
    }
    return state;
  }

  private end(finished: boolean): void {
    const state = this.#current!;
    this.#current = null;
    clips.remove(this);
    if (finished) this.report('finished', state.clip);
    this.report('stop', state.clip);
  }

  private report(type: AnimationEventType, clip: AnimationClip): void {
    for (const l of this.#listeners.slice()) if (l.type === type) l.cb.call(l.target, type, clip);
  }

  private sample(state: ClipState): void {
    const t = clipTime(state.wrapMode, state.elapsed, state.clip.duration);
    for (const track of state.clip.tracks) {
      const node = this.targetOf(track.path);
      if (node && track.keys.length > 0) setProperty(node, track.property, valueAt(track.keys, t));
    }
    for (const track of state.clip.frames) {
      const sprite = this.targetOf(track.path)?.getComponent(Sprite);
      const key = lastKeyAt(track.keys, t);
      if (sprite && key) sprite.spriteFrame = key.frame;
    }
  }

  private fireEvents(state: ClipState, from: number): void {
    const { clip, wrapMode, elapsed } = state;
    for (const event of clip.events) {
      const times = eventCrossings(wrapMode, event.time, clip.duration, from, elapsed);
      for (let i = 0; i < times; i++) this.callMethod(event.method, event.args ?? []);
    }
  }

  private callMethod(method: string, args: readonly unknown[]): void {
    for (const comp of this.node.getComponents(Component)) {
      const fn = (comp as unknown as Record<string, unknown>)[method];
      if (typeof fn === 'function') fn.apply(comp, args);
    }
  }

  private targetOf(path: string | undefined): Node | null {
    return path ? this.node.find(path) : this.node;
  }
}

function lastKeyAt<K extends { time: number }>(keys: readonly K[], t: number): K | null {
  let found: K | null = null;
  for (const k of keys) {
    if (k.time <= t + 1e-6) found = k;
    else break;
  }
  return found ?? keys[0] ?? null;
}

function valueAt(keys: readonly { time: number; value: number }[], t: number): number {
  if (keys.length === 0) return 0;
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].time <= t) i++;
  const a = keys[i];
  const b = keys[i + 1];
  if (!b || t <= a.time) return a.value;
  return a.value + ((b.value - a.value) * (t - a.time)) / (b.time - a.time);
}

function setProperty(node: Node, property: string, value: number): void {
  if (property === 'scale') node.setScale(value, value);
  else if (typeof (node as unknown as Record<string, unknown>)[property] === 'number') {
    (node as unknown as Record<string, number>)[property] = value;
  }
}
