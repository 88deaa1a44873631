/*
 * Checks the headless world: how simulated time turns into frames, wall timers and promise
 * callbacks, and what a new world resets. The tests share the global director, so each one starts
 * with createHeadless, which resets the engine before frames are counted. Nothing moves until a
 * test calls advance or advanceAsync.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { getPlatform } from './current';
import { createHeadless } from './headless';

describe('createHeadless', () => {
  it('steps a frame at every 1/60 s boundary, carrying remainders over', () => {
    const h = createHeadless();
    h.advance(1000);
    expect(director.frameCount).toBe(60);
    h.advance(10);
    h.advance(10);
    // Frame 61 is due at 1016.67 ms: the first 10 ms reaches only 1010, the second reaches 1020
    // and crosses it.
    expect(director.frameCount).toBe(61);
    expect(h.platform.frameClock.now()).toBeCloseTo((61 * 1000) / 60, 6);
    expect(h.platform.wallClock.now() - Date.UTC(2024, 0, 1)).toBe(1020);
  });

  it('runs wall timers between frames at their own time, before a frame due at the same moment', () => {
    const h = createHeadless();
    const seen: number[] = [];
    h.platform.wallTimers.setTimeout(() => seen.push(director.frameCount), 50);
    h.platform.wallTimers.setTimeout(() => seen.push(director.frameCount), 60);
    h.advance(100);
    // Frame 3 is due at 50 ms, but wall time moves before the director steps, so the first timer
    // still sees 2 frames. The 60 ms timer falls between frames 3 and 4.
    expect(seen).toEqual([2, 3]);
  });

  it('stops frames while hidden but keeps wall timers running', () => {
    const h = createHeadless();
    let wallTicks = 0;
    h.platform.wallTimers.setInterval(() => wallTicks++, 100);
    h.advance(500);
    h.platform.lifecycle.hide();
    h.advance(1000);
    expect(director.frameCount).toBe(30);
    expect(h.platform.frameClock.now()).toBeCloseTo(500, 6);
    h.platform.lifecycle.show();
    h.advance(500);
    // Frame boundaries passed while hidden are not made up on show: 30 frames before and 30 after.
    expect(director.frameCount).toBe(60);
    expect(wallTicks).toBe(20);
  });

  it('starts each world clean and installs its platform', () => {
    const first = createHeadless();
    director.getScene().addChild(new Node('left over'));
    first.advance(100);
    const second = createHeadless({ seed: 5 });
    expect(director.getScene().children).toHaveLength(0);
    expect(director.frameCount).toBe(0);
    expect(getPlatform()).toBe(second.platform);
  });

  it('advanceAsync lets answer callbacks run in time to schedule more work', async () => {
    const h = createHeadless();
    h.platform.http.on('/a', { status: 200, text: 'a', delayMs: 100 });
    h.platform.http.on('/b', { status: 200, text: 'b', delayMs: 100 });
    const done: string[] = [];
    void h.platform.http.post('http://s/a', {}, '', 3000).then(async (r) => {
      done.push(r.text);
      done.push((await h.platform.http.post('http://s/b', {}, '', 3000)).text);
    });
    // The first answer lands at 100 ms, and the pause after that frame lets the second post go out
    // then, due at 200 ms.
    await h.advanceAsync(250);
    expect(done).toEqual(['a', 'b']);
  });
});
