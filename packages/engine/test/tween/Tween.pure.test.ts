/*
 * Checks tweens on plain objects by updating the tween system directly, without nodes or a
 * director. The system is shared, so it is cleared before each test to drop tweens left by
 * another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTweenSystem, tween } from '../../src/tween/index';

const frame = 1 / 60;
function advance(seconds: number): void {
  const frames = Math.round(seconds / frame);
  for (let i = 0; i < frames; i++) getTweenSystem().update(frame);
}

describe('tween on plain objects', () => {
  beforeEach(() => getTweenSystem().clear());

  it('moves to a value and lands on it exactly', () => {
    const o = { x: 0.1 };
    tween(o).to(0.5, { x: 0.3 }).start();
    advance(0.25);
    expect(o.x).toBeCloseTo(0.2, 5);
    advance(0.25);
    // An exact comparison: the end value may not carry a rounding error from interpolation.
    expect(o.x).toBe(0.3);
    expect(getTweenSystem().size).toBe(0);
  });

  it('keeps a sequence total exact by carrying leftover time', () => {
    const o = { x: 0 };
    const log: string[] = [];
    tween(o)
      .to(0.1, { x: 10 })
      .call(() => log.push('a'))
      .by(0.1, { x: 5 })
      .call(() => log.push('b'))
      .start();
    // Six frames finish the first move, and the call after it, taking no time, runs in that same
    // frame.
    advance(0.1);
    expect(log).toEqual(['a']);
    advance(0.1);
    expect(o.x).toBe(15);
    expect(log).toEqual(['a', 'b']);
  });
});
