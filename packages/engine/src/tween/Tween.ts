import {
  type Action,
  CallAction,
  DelayAction,
  ParallelAction,
  RepeatAction,
  type RunState,
  SequenceAction,
} from './actions';
import { type EasingFn, type EasingName, resolveEasing } from './easing';
import { PropertyAction, SetAction } from './PropertyAction';
import { flattenProps, type TweenProps } from './props';
import { getTweenSystem } from './install';
import { TweenRun } from './TweenSystem';

/** Options of a `to`/`by` step. */
export interface TweenOptions {
  /** Easing curve by name or function; linear when missing. */
  easing?: EasingName | EasingFn;
  /** Called after every frame of the step with the target and the eased 0..1 progress. */
  onUpdate?: (target: any, ratio: number) => void;
}

/** A body of steps and the target they act on (null: the enclosing tween's target). */
interface Part {
  target: object | null;
  specs: readonly Spec[];
}

type Spec =
  | { kind: 'prop'; duration: number; props: TweenProps; relative: boolean; options: TweenOptions }
  | { kind: 'set'; props: TweenProps }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void }
  | { kind: 'group'; parallel: boolean; parts: Part[] }
  | { kind: 'repeat'; times: number; part: Part };

/**
 * Builds a tween step by step and runs it on the engine's frame step:
 * `tween(node).to(0.2, { x: 100, opacity: 0 }).delay(1).call(fn).start()`.
 * Durations are in seconds. Steps are recorded by the builder and turned into running steps by
 * `start()`, so one builder can be started again or embedded in several others.
 */
export class Tween<T extends object = any> {
  private specs: Spec[] = [];
  private run: TweenRun | null = null;

  /** @param target the object whose numeric fields the steps change; may be omitted for timing-only tweens */
  constructor(readonly target: T | null = null) {}

  /** Moves fields to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, options: TweenOptions = {}): this {
    return this.push({ kind: 'prop', duration: seconds(duration), props, relative: false, options });
  }

  /** Moves fields by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps, options: TweenOptions = {}): this {
    return this.push({ kind: 'prop', duration: seconds(duration), props, relative: true, options });
  }

  /** Sets fields at once. */
  set(props: TweenProps): this {
    return this.push({ kind: 'set', props });
  }

  /** Waits `duration` seconds. */
  delay(duration: number): this {
    return this.push({ kind: 'delay', duration: seconds(duration) });
  }

  /** Calls `fn` when reached. */
  call(fn: () => void): this {
    return this.push({ kind: 'call', fn });
  }

  /** Appends the given tweens one after another, each on its own target or else on this one's. */
  sequence(...tweens: Tween[]): this {
    return this.push({ kind: 'group', parallel: false, parts: tweens.map(Tween.partOf) });
  }

  /** Appends the given tweens side by side; the step ends with the longest. */
  parallel(...tweens: Tween[]): this {
    return this.push({ kind: 'group', parallel: true, parts: tweens.map(Tween.partOf) });
  }

  /** Appends another tween's steps. */
  then(other: Tween): this {
    return this.sequence(other);
  }

  /** Groups every step so far into one (repeats already take everything; kept for readability). */
  union(): this {
    this.specs = [{ kind: 'group', parallel: false, parts: [{ target: null, specs: this.specs }] }];
    return this;
  }

  /**
   * Repeats `times` times either the embedded tween (appended as one step) or, without one, every
   * step recorded so far.
   */
  repeat(times: number, embedded?: Tween): this {
    times = times === Infinity ? times : Number.isFinite(times) ? Math.max(0, Math.floor(times)) : 0;
    if (embedded) return this.push({ kind: 'repeat', times, part: Tween.partOf(embedded) });
    this.specs = [{ kind: 'repeat', times, part: { target: null, specs: this.specs } }];
    return this;
  }

  /** Like `repeat`, for ever. */
  repeatForever(embedded?: Tween): this {
    return this.repeat(Infinity, embedded);
  }

  /** Starts running from the next frame; a running start of this builder is stopped first. */
  start(): this {
    this.stop();
    const run = new TweenRun(
      this.target,
      (state) => compileSpecs(this.specs, this.target, state),
      (ended) => {
        if (this.run === ended) this.run = null;
      },
    );
    this.run = run;
    getTweenSystem().add(run);
    return this;
  }

  /** Stops the running start of this builder, if any, leaving the target where it is. */
  stop(): this {
    if (this.run) getTweenSystem().stop(this.run);
    this.run = null;
    return this;
  }

  /** Whether a start of this builder is still running. */
  get running(): boolean {
    return this.run !== null;
  }

  /** The embedded tween's steps as they are now; later changes to it do not reach this tween. */
  private static partOf(t: Tween): Part {
    return { target: t.target, specs: t.specs.slice() };
  }

  private push(spec: Spec): this {
    this.specs.push(spec);
    return this;
  }
}

/** Starts building a tween on `target` (a node, a component or any object with numeric fields). */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** A usable duration: negative or non-numeric durations take no time rather than never ending. */
function seconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** Running steps for recorded steps, one after another. */
function compileSpecs(specs: readonly Spec[], target: object | null, run: RunState): Action {
  const actions = specs.map((s) => compileSpec(s, target, run));
  return actions.length === 1 ? actions[0] : new SequenceAction(actions, run);
}

function compilePart(part: Part, target: object | null, run: RunState): Action {
  return compileSpecs(part.specs, part.target ?? target, run);
}

function compileSpec(spec: Spec, target: object | null, run: RunState): Action {
  switch (spec.kind) {
    case 'delay':
      return new DelayAction(spec.duration);
    case 'call':
      return new CallAction(spec.fn);
    case 'set': {
      const flat = flattenProps(needTarget(target), spec.props);
      return new SetAction(needTarget(target), flat.keys, flat.values);
    }
    case 'prop':
      return compileProp(spec, needTarget(target));
    case 'group': {
      const actions = spec.parts.map((p) => compilePart(p, target, run));
      return spec.parallel ? new ParallelAction(actions, run) : new SequenceAction(actions, run);
    }
    case 'repeat':
      return new RepeatAction(compilePart(spec.part, target, run), spec.times, run);
  }
}

function compileProp(spec: Extract<Spec, { kind: 'prop' }>, target: object): Action {
  const flat = flattenProps(target, spec.props);
  const action = new PropertyAction(
    target,
    flat.keys,
    flat.values,
    spec.relative,
    spec.duration,
    resolveEasing(spec.options.easing),
  );
  action.onUpdate = spec.options.onUpdate ?? null;
  return action;
}

function needTarget(target: object | null): object {
  if (target === null) throw new Error('tween: a step that changes fields needs a target');
  return target;
}
