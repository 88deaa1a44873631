// Robert Penner's easing equations, written out here: a tween library for these few lines would
// ship all of its own tween engine too.

/** Maps 0..1 progress to eased 0..1 progress. */
export type EasingFn = (k: number) => number;

const BACK = 1.70158;
/** The back overshoot of the in-out curve, scaled so each half overshoots as much as `backIn`. */
const BACK_IN_OUT = BACK * 1.525;

/** Each family's in-curve; its out- and in-out curves mirror it. */
const families = {
  quad: (k: number) => k * k,
  cubic: (k: number) => k * k * k,
  quart: (k: number) => k * k * k * k,
  quint: (k: number) => k * k * k * k * k,
  sine: (k: number) => 1 - Math.sin(((1 - k) * Math.PI) / 2),
  expo: (k: number) => (k === 0 ? 0 : Math.pow(1024, k - 1)),
  circ: (k: number) => 1 - Math.sqrt(1 - k * k),
  elastic: (k: number) =>
    k === 0 ? 0 : k === 1 ? 1 : -Math.pow(2, 10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI),
  back: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  bounce: (k: number) => 1 - bounceOut(1 - k),
} as const;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

const outOf =
  (ease: EasingFn): EasingFn =>
  (k) =>
    1 - ease(1 - k);
const inOutOf =
  (ease: EasingFn): EasingFn =>
  (k) =>
    k < 0.5 ? ease(2 * k) / 2 : 1 - ease(2 - 2 * k) / 2;

/** The in-out curves that are not their in-curve mirrored. */
const ownInOut: Partial<Record<keyof typeof families, EasingFn>> = {
  back: (k) => {
    const t = k * 2;
    if (t < 1) return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT));
    const u = t - 2;
    return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT) + 2);
  },
  elastic: (k) => {
    if (k === 0 || k === 1) return k;
    const t = k * 2;
    const wave = Math.sin((t - 1.1) * 5 * Math.PI);
    return t < 1 ? -0.5 * Math.pow(2, 10 * (t - 1)) * wave : 0.5 * Math.pow(2, -10 * (t - 1)) * wave + 1;
  },
};

/** Named easing curves, e.g. 'sineOut', 'quadInOut', 'backIn'. */
export type EasingName = 'linear' | `${keyof typeof families}${'In' | 'Out' | 'InOut'}`;

const linear: EasingFn = (k) => k;
const byName = new Map<string, EasingFn>([['linear', linear]]);
for (const [prefix, ease] of Object.entries(families) as [keyof typeof families, EasingFn][]) {
  byName.set(`${prefix}In`, ease);
  byName.set(`${prefix}Out`, prefix === 'bounce' ? bounceOut : outOf(ease));
  byName.set(`${prefix}InOut`, ownInOut[prefix] ?? inOutOf(ease));
}

/** Resolves an easing given by name or function; unknown names fall back to linear with a warning. */
export function resolveEasing(easing: EasingName | EasingFn | undefined): EasingFn {
  if (easing === undefined) return linear;
  if (typeof easing === 'function') return easing;
  const fn = byName.get(easing);
  if (fn) return fn;
  console.warn(`tween: unknown easing "${String(easing)}", using linear`);
  return linear;
}
