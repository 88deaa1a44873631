import type { SpriteFrame } from '../core/index';

/** How a clip plays: once forwards or backwards, looping either way, or back and forth. */
export type WrapMode = 'normal' | 'reverse' | 'loop' | 'loop-reverse' | 'ping-pong';

/** A numeric property of a node (x, y, angle, opacity, scale, scaleX, width, …) keyed over time. */
export interface PropertyTrack {
  /** Child path from the animated node ('' or missing: the node itself). */
  path?: string;
  property: string;
  keys: readonly { time: number; value: number }[];
}

/** Pictures of the node's Sprite over time (each shown until the next key). */
export interface FrameTrack {
  path?: string;
  keys: readonly { time: number; frame: SpriteFrame | null }[];
}

/** A method called on every component of the animated node that has it, when the clip reaches `time`. */
export interface ClipEvent {
  time: number;
  method: string;
  args?: readonly unknown[];
}

/** What a clip is made of. */
export interface AnimationClipInit {
  /** Seconds; defaults to the last key or event. */
  duration?: number;
  speed?: number;
  wrapMode?: WrapMode;
  tracks?: PropertyTrack[];
  frames?: FrameTrack[];
  events?: ClipEvent[];
}

/** A named, frame-based animation of node properties and sprite pictures. */
export class AnimationClip {
  readonly duration: number;
  readonly speed: number;
  readonly wrapMode: WrapMode;
  readonly tracks: readonly PropertyTrack[];
  readonly frames: readonly FrameTrack[];
  readonly events: readonly ClipEvent[];

  constructor(
    readonly name: string,
    init: AnimationClipInit,
  ) {
    const byTime = <K extends { time: number }>(keys: readonly K[]): K[] =>
      [...keys].sort((a, b) => a.time - b.time);
    this.tracks = (init.tracks ?? []).map((t) => ({ ...t, keys: byTime(t.keys) }));
    this.frames = (init.frames ?? []).map((t) => ({ ...t, keys: byTime(t.keys) }));
    this.events = byTime(init.events ?? []);
    const last = Math.max(
      0,
      ...this.tracks.flatMap((t) => t.keys.map((k) => k.time)),
      ...this.frames.flatMap((t) => t.keys.map((k) => k.time)),
      ...this.events.map((e) => e.time),
    );
    this.duration = Math.max(0, init.duration ?? last);
    this.speed = init.speed ?? 1;
    this.wrapMode = init.wrapMode ?? 'normal';
  }

  /** A clip that shows pictures one after another at `fps` frames per second. */
  static fromFrames(
    name: string,
    frames: readonly SpriteFrame[],
    fps: number,
    wrapMode: WrapMode = 'normal',
  ): AnimationClip {
    return new AnimationClip(name, {
      duration: frames.length / fps,
      wrapMode,
      frames: [{ keys: frames.map((frame, i) => ({ time: i / fps, frame })) }],
    });
  }
}
