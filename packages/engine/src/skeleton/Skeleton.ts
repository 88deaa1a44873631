import type { SkeletonData } from '../core/index';
import { RenderComponent } from '../widgets/RenderComponent';
import { SteppedSystem } from '../widgets/SteppedSystem';
import { AnimationState, type CompleteListener, type TrackEntry } from './AnimationState';
import { RigModel } from './RigModel';
import { SkeletonPose } from './SkeletonPose';

const models = new WeakMap<SkeletonData, RigModel | null>();

/** The compiled rig of loaded skeleton data; null (with the reason logged once) when the data is malformed. */
export function rigModelOf(data: SkeletonData): RigModel | null {
  let model = models.get(data);
  if (model === undefined) {
    try {
      model = new RigModel(data.rig);
    } catch (e) {
      console.error(`skeleton "${data.name}":`, (e as Error).message);
      model = null;
    }
    models.set(data, model);
  }
  return model;
}

/** Steps every enabled skeleton once per frame. */
const skeletons = new SteppedSystem<Skeleton>();

/**
 * A skeletal figure from our rig format. Animations play on tracks (usually track 0) with a loop
 * flag; `timeScale` speeds them up; the complete listener hears every loop end and the end of a
 * one-shot. Skeleton data can be swapped at run time, which stops what played. Unknown animation
 * names are logged, never thrown. The renderer reads `getPose()`.
 */
export class Skeleton extends RenderComponent {
  readonly renderKind = 'skeleton';
  /** Animation started on track 0 when the component loads, if set. */
  defaultAnimation = '';
  /** Loop flag of the default animation. */
  loop = true;
  /** Stops time for this skeleton while true. */
  paused = false;
  private _skeletonData: SkeletonData | null = null;
  private _timeScale = 1;
  /** Last animation set on track 0, so that copies of the node start playing it too. */
  private _track0: { name: string; loop: boolean } | null = null;
  #model: RigModel | null = null;
  /** The data `#model` was built from; copies of a node get the data field alone. */
  #modelData: SkeletonData | null = null;
  #state = new AnimationState();
  #pose: SkeletonPose | null = null;
  #poseDirty = true;
  #listener: CompleteListener | null = null;

  constructor() {
    super();
    this.#state.onComplete = (entry) => this.#listener?.(entry);
  }

  /** The figure's data; setting it stops every track and shows the setup pose. */
  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(data: SkeletonData | null) {
    if (this._skeletonData === data) return;
    this._skeletonData = data;
    this._track0 = null;
    this.syncModel();
    this.sizeNodeToRig();
  }

  /** Speed factor of every track (walkers set it to their walking speed). */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(value: number) {
    this._timeScale = Number.isFinite(value) ? value : 1;
  }

  /** Name of the animation playing on track 0, or null. */
  get animationName(): string | null {
    return this.#state.getCurrent(0)?.animationName ?? null;
  }

  /** Plays an animation on a track at once; returns its entry, or null (logged) when it does not exist. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const animation = this.findAnimation(name, track);
    if (!animation) return null;
    const entry = this.#state.setAnimation(track, animation, loop);
    if (track === 0) this._track0 = { name, loop };
    this.changed();
    return entry;
  }

  /** Queues an animation after the track's current one (see AnimationState.addAnimation). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const animation = this.findAnimation(name, track);
    if (!animation) return null;
    const entry = this.#state.addAnimation(track, animation, loop, delay);
    this.changed();
    return entry;
  }

  /** The entry playing on a track, or null. */
  getCurrent(track: number): TrackEntry | null {
    return this.#state.getCurrent(track);
  }

  /** Whether the data has an animation of that name. */
  hasAnimation(name: string): boolean {
    return this.model?.animations.has(name) ?? false;
  }

  /** Names of the data's animations. */
  get animationNames(): string[] {
    const model = this.model;
    return model ? [...model.animations.keys()] : [];
  }

  /** Sets the one listener called at each loop end and at the end of one-shot animations. */
  setCompleteListener(listener: CompleteListener | null): void {
    this.#listener = listener;
  }

  /** Stops one track. */
  clearTrack(track: number): void {
    this.#state.clearTrack(track);
    if (track === 0) this._track0 = null;
    this.changed();
  }

  /** Stops every track and returns to the setup pose. */
  clearTracks(): void {
    this.#state.clearTracks();
    this._track0 = null;
    this.changed();
  }

  /** The compiled rig, or null without (valid) data. */
  get model(): RigModel | null {
    this.syncModel();
    return this.#model;
  }

  /** The current pose for drawing, sampled when time moved; null without (valid) data. */
  getPose(): SkeletonPose | null {
    this.syncModel();
    const pose = this.#pose;
    if (pose && this.#poseDirty) {
      this.#state.applyTo(pose);
      this.#poseDirty = false;
    }
    return pose;
  }

  /** @internal Advances the animations; called by the skeleton system each frame. */
  step(dt: number): void {
    if (this.paused || !this.#state.playing) return;
    this.#state.timeScale = this._timeScale;
    this.#state.update(dt);
    this.changed();
  }

  protected override onLoad(): void {
    this.syncModel();
    if (this.animationName) return;
    if (this._track0) this.setAnimation(0, this._track0.name, this._track0.loop);
    else if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  protected override onEnable(): void {
    skeletons.add(this);
  }

  protected override onDisable(): void {
    skeletons.remove(this);
  }

  /** Builds the rig and pose for the current data when it changed; stops what played. */
  private syncModel(): void {
    const data = this._skeletonData;
    if (this.#modelData === data) return;
    this.#modelData = data;
    this.#model = data ? rigModelOf(data) : null;
    this.#pose = this.#model ? new SkeletonPose(this.#model) : null;
    this.#state.clearTracks();
    this.changed();
  }

  private findAnimation(name: string, track: number) {
    if (!Number.isInteger(track) || track < 0) {
      console.warn(`skeleton: bad track ${track} (node "${this.node.name}")`);
      return null;
    }
    const animation = this.model?.animations.get(name);
    if (!animation) {
      const what = this._skeletonData ? `"${this._skeletonData.name}"` : 'a skeleton without data';
      console.warn(`skeleton: no animation "${name}" in ${what} (node "${this.node.name}")`);
    }
    return animation ?? null;
  }

  private sizeNodeToRig(): void {
    const model = this.model;
    const node = this._node;
    if (!model || !node || node.width !== 0 || node.height !== 0) return;
    node.setContentSize(model.width, model.height);
    node.setAnchorPoint(0.5, 0);
  }

  private changed(): void {
    this.#poseDirty = true;
    this.markRenderDirty();
  }
}
