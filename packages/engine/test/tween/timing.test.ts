/*
 * Checks with random chains of moves and delays that per-step rounding never shifts the end of a
 * tween. For lengths of 10, 5 and 0 frames the callback must run in frame 15, with x at 2.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { director } from '../../src/core/index';
import { tween } from '../../src/tween/index';
import { freshNode } from '../widgets/world';

describe('tween timing', () => {
  it('ends a chain of steps in the frame where their total time is reached, landing exactly', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 40 }), { minLength: 1, maxLength: 8 }), (frames) => {
        const node = freshNode();
        let endedAt = -1;
        const t = tween(node);
        // Even positions move x by 1 and odd ones wait, so x ends at half the step count, rounded
        // up.
        frames.forEach((f, i) => (i % 2 ? t.delay(f / 60) : t.by(f / 60, { x: 1 })));
        t.call(() => (endedAt = director.frameCount)).start();
        const total = frames.reduce((a, b) => a + b, 0);
        for (let i = 0; i <= total + 1; i++) director.step(1 / 60);
        // Nothing runs inside `start`, so even a chain of zero length ends in frame 1.
        expect(endedAt).toBe(Math.max(1, total));
        expect(node.x).toBe(Math.ceil(frames.length / 2));
      }),
      { numRuns: 60 },
    );
  });
});
