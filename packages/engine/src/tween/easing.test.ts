/*
 * Checks the easing curves through `resolveEasing` alone. Each generated name must hit both ends,
 * a table pins points between them, and the last test covers the fallbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveEasing, type EasingName } from './easing';

const FAMILIES = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'elastic', 'back', 'bounce'];
/**
 * Ten families times three variants give 30 names; 'linear' is not among them.
 */
const ALL = FAMILIES.flatMap((f) => ['In', 'Out', 'InOut'].map((v) => `${f}${v}` as EasingName));

describe('easing curves', () => {
  it.each(ALL)('%s starts at 0 and ends at 1', (name) => {
    const ease = resolveEasing(name);
    // Without its `k === 0` case, `expoIn` would start at 1/1024, far outside this tolerance.
    expect(ease(0)).toBeCloseTo(0, 12);
    expect(ease(1)).toBeCloseTo(1, 12);
  });

  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicInOut', 0.25, 0.0625],
    ['quintOut', 0.5, 0.96875],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['expoIn', 0.5, 1 / 32],
    ['circOut', 0.5, Math.sqrt(0.75)],
    ['backIn', 0.5, -0.0876975],
    ['backInOut', 0.25, -0.0996818],
    ['bounceOut', 0.5, 0.765625],
    ['bounceIn', 0.5, 0.234375],
    ['elasticOut', 0.5, 1 + Math.pow(2, -5) * Math.sin(0.4 * 5 * Math.PI)],
    ['elasticInOut', 0.75, 1 + 0.5 * Math.pow(2, -5) * Math.sin(0.4 * 5 * Math.PI)],
  ] as [EasingName, number, number][])('%s(%s) is %s', (name, k, value) => {
    // For example, `backIn` at 0.5 gives 0.25 * (2.70158 * 0.5 - 1.70158) = -0.0876975, below zero
    // because the curve first pulls back.
    expect(resolveEasing(name)(k)).toBeCloseTo(value, 6);
  });

  it('falls back to linear for a missing or unknown name, and keeps a given function', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(resolveEasing(undefined)(0.3)).toBe(0.3);
    expect(resolveEasing('wobbleIn' as EasingName)(0.3)).toBe(0.3);
    // A missing easing returns linear before the name lookup, so just the unknown name warns.
    expect(warn).toHaveBeenCalledOnce();
    const own = (k: number) => k * 3;
    expect(resolveEasing(own)).toBe(own);
    warn.mockRestore();
  });
});
