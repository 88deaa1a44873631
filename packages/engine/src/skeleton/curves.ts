import type { RigCurve } from './RigData';

/** Curve codes stored per key in compiled timelines. */
export const CURVE_LINEAR = 0;
export const CURVE_STEPPED = 1;
export const CURVE_EASE_IN_OUT = 2;

/** Code of a curve name; missing means linear. */
export function curveCode(curve: RigCurve | undefined): number {
  switch (curve) {
    case undefined:
    case 'linear':
      return CURVE_LINEAR;
    case 'stepped':
      return CURVE_STEPPED;
    case 'easeInOut':
      return CURVE_EASE_IN_OUT;
    default:
      throw new Error(`unknown curve "${String(curve)}"`);
  }
}

/** Eased 0..1 progress of a key segment by its curve code. */
export function applyCurve(code: number, k: number): number {
  if (code === CURVE_STEPPED) return 0;
  if (code === CURVE_EASE_IN_OUT) return k * k * (3 - 2 * k);
  return k;
}
