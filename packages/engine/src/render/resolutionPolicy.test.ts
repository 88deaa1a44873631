/*
 * Feeds the policy made-up frame lengths and checks when it lowers the resolution and when it
 * holds. Time is only the sum of those lengths, and a policy carries its open window and slow
 * count from one `run` to the next.
 */
import { describe, expect, it } from 'vitest';
import { defaultResolution, ResolutionPolicy } from './resolutionPolicy';

/** Feeds `seconds` of frames of `ms` each; returns every resolution the policy switched to. */
function run(policy: ResolutionPolicy, ms: number, seconds: number): number[] {
  const drops: number[] = [];
  for (let t = 0; t < seconds * 1000; t += ms) {
    const next = policy.frame(ms);
    if (next !== null) drops.push(next);
  }
  return drops;
}

describe('ResolutionPolicy', () => {
  it.each([
    [3, 2],
    [2, 2],
    [1, 1],
    [0.5, 1],
  ])('starts a screen of ratio %s at %s', (ratio, start) => {
    expect(new ResolutionPolicy(defaultResolution(ratio)).resolution).toBe(start);
  });

  it('keeps the resolution while frames are fast, and after a single stall', () => {
    const policy = new ResolutionPolicy(defaultResolution(2));
    expect(run(policy, 16.7, 10)).toEqual([]);
    // The five long frames are split over two windows of mostly 16.7 ms frames, so neither median
    // moves.
    expect(run(policy, 100, 0.5)).toEqual([]); // a scene loading
    expect(run(policy, 16.7, 10)).toEqual([]);
    expect(policy.resolution).toBe(2);
  });

  it('steps down after two slow seconds, one step per two seconds, and stops at the floor', () => {
    const policy = new ResolutionPolicy(defaultResolution(2));
    const first = run(policy, 30, 2.1);
    expect(first).toHaveLength(1);
    expect(first[0]).toBeCloseTo(1.7, 6);
    const later = run(policy, 30, 30);
    // 1.445 × 0.85 is about 1.228, under the floor of 2 × 0.7, so the last step lands on 1.4.
    expect(later.map((r) => r.toFixed(3))).toEqual(['1.445', '1.400']);
    expect(policy.resolution).toBeCloseTo(1.4, 6);
  });

  it('starts over counting when a fast window comes between slow ones', () => {
    const policy = new ResolutionPolicy(defaultResolution(1));
    for (let i = 0; i < 5; i++) {
      // Forty frames of 25 ms make exactly 1000 ms, which closes one slow window; the fast run
      // then closes another and resets the count.
      expect(run(policy, 25, 1)).toEqual([]);
      expect(run(policy, 16, 1)).toEqual([]);
    }
  });
});
