import type { AnimationModel } from './RigModel';
import type { SkeletonPose } from './SkeletonPose';

const EPSILON = 1e-6;

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  /** Seconds played, already scaled by the time scales. */
  trackTime = 0;
  /** Speed factor of this entry alone. */
  timeScale = 1;
  /** How many times the animation has reached its end. */
  completions = 0;

  constructor(
    /** Track the entry plays on. */
    readonly trackIndex: number,
    /** The animation; `animation.name` and `animation.duration` as in other runtimes. */
    readonly animation: AnimationModel,
    /** Whether it starts over at its end. */
    public loop: boolean,
    /** Queued entries: seconds of the previous entry after which this one starts; 0 or less: at its end. */
    readonly delay = 0,
  ) {}

  /** Name of the animation. */
  get animationName(): string {
    return this.animation.name;
  }

  /** Time inside the animation: wraps when looping, holds the last frame otherwise. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    return this.trackTime % d;
  }
}

/** Receives an entry that reached the end of its animation (every loop, or once when not looping). */
export type CompleteListener = (entry: TrackEntry) => void;

/**
 * Which animations play on which tracks, and their timing. Higher tracks are applied over lower
 * ones, overriding the channels they key. Allocates only when animations are set or queued.
 */
export class AnimationState {
  /** Speed factor of every track. */
  timeScale = 1;
  /** Called at each end of an animation (see CompleteListener). */
  onComplete: CompleteListener | null = null;
  private readonly tracks: (TrackEntry | null)[] = [];
  private readonly queues: TrackEntry[][] = [];

  /** The entry playing on a track, or null. */
  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /** Plays an animation on a track at once, dropping what played or waited there. */
  setAnimation(track: number, animation: AnimationModel, loop: boolean): TrackEntry {
    const entry = new TrackEntry(track, animation, loop);
    this.ensureTrack(track);
    this.tracks[track] = entry;
    this.queues[track].length = 0;
    return entry;
  }

  /** Queues an animation after the track's current (or last queued) one; plays at once on an empty track. */
  addAnimation(track: number, animation: AnimationModel, loop: boolean, delay = 0): TrackEntry {
    this.ensureTrack(track);
    if (!this.tracks[track]) return this.setAnimation(track, animation, loop);
    const entry = new TrackEntry(track, animation, loop, delay);
    this.queues[track].push(entry);
    return entry;
  }

  /** Stops one track. */
  clearTrack(track: number): void {
    if (track >= this.tracks.length) return;
    this.tracks[track] = null;
    this.queues[track].length = 0;
  }

  /** Stops every track. */
  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  /** Whether any track plays something. */
  get playing(): boolean {
    return this.tracks.some((e) => e !== null);
  }

  /** Advances every track by `dt` seconds, reporting ends and starting queued entries. */
  update(dt: number): void {
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      entry.trackTime += dt * this.timeScale * entry.timeScale;
      if (this.reportCompletions(entry)) this.startQueued(i, entry);
    }
  }

  /** Sets the pose to the setup pose plus every track's animation at its time. */
  applyTo(pose: SkeletonPose): void {
    pose.setToSetup();
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (entry) pose.apply(entry.animation, entry.animationTime);
    }
    pose.computeWorld();
  }

  /** Fires the complete listener for each end reached; false when the listener replaced the entry. */
  private reportCompletions(entry: TrackEntry): boolean {
    const d = entry.animation.duration;
    if (d <= 0) {
      if (entry.loop || entry.completions === 0) this.complete(entry);
      return this.tracks[entry.trackIndex] === entry;
    }
    while (
      (entry.loop || entry.completions === 0) &&
      entry.trackTime >= (entry.completions + 1) * d - EPSILON
    ) {
      this.complete(entry);
      if (this.tracks[entry.trackIndex] !== entry) return false;
    }
    return true;
  }

  private complete(entry: TrackEntry): void {
    entry.completions++;
    this.onComplete?.(entry);
  }

  private startQueued(track: number, current: TrackEntry): void {
    const next = this.queues[track][0];
    if (!next) return;
    const startAt = next.delay > 0 ? next.delay : current.animation.duration;
    if (current.trackTime < startAt - EPSILON) return;
    this.queues[track].shift();
    next.trackTime = Math.max(0, current.trackTime - startAt);
    this.tracks[track] = next;
  }

  private ensureTrack(track: number): void {
    if (!Number.isInteger(track) || track < 0) throw new RangeError(`bad track index ${track}`);
    while (this.tracks.length <= track) {
      this.tracks.push(null);
      this.queues.push([]);
    }
  }
}
