import { Easing } from '@tweenjs/tween.js';

/** Maps 0..1 progress to eased 0..1 progress. */
export type EasingFn = (k: number) => number;

const families = {
  quad: Easing.Quadratic,
  cubic: Easing.Cubic,
  quart: Easing.Quartic,
  quint: Easing.Quintic,
  sine: Easing.Sinusoidal,
  expo: Easing.Exponential,
  circ: Easing.Circular,
  elastic: Easing.Elastic,
  back: Easing.Back,
  bounce: Easing.Bounce,
} as const;

/** Named easing curves, e.g. 'sineOut', 'quadInOut', 'backIn'. */
export type EasingName = 'linear' | `${keyof typeof families}${'In' | 'Out' | 'InOut'}`;

const byName = new Map<string, EasingFn>([['linear', Easing.Linear.None]]);
for (const [prefix, group] of Object.entries(families)) {
  byName.set(`${prefix}In`, group.In);
  byName.set(`${prefix}Out`, group.Out);
  byName.set(`${prefix}InOut`, group.InOut);
}

/** Resolves an easing given by name or function; unknown names fall back to linear with a warning. */
export function resolveEasing(easing: EasingName | EasingFn | undefined): EasingFn {
  if (easing === undefined) return Easing.Linear.None;
  if (typeof easing === 'function') return easing;
  const fn = byName.get(easing);
  if (fn) return fn;
  console.warn(`tween: unknown easing "${String(easing)}", using linear`);
  return Easing.Linear.None;
}
