/*
 * Checks the order, repetition and cancelling of timers on a clock that moves only when advanced.
 * Callbacks log the simulated time, which shows that they run at their own due time and not at the
 * end of the advance.
 */
import { describe, expect, it } from 'vitest';
import { ManualWallTime } from './ManualWallTime';

describe('ManualWallTime', () => {
  it('fires timeouts in due order at their due time, same-time ones first-come first-served', () => {
    const time = new ManualWallTime(1000);
    const log: string[] = [];
    time.setTimeout(() => log.push(`b@${time.now()}`), 50);
    time.setTimeout(() => log.push(`a@${time.now()}`), 20);
    time.setTimeout(() => log.push(`c@${time.now()}`), 50);
    time.advanceBy(49);
    expect(log).toEqual(['a@1020']);
    time.advanceBy(1);
    expect(log).toEqual(['a@1020', 'b@1050', 'c@1050']);
    expect(time.now()).toBe(1050);
  });

  it('repeats intervals until cleared, even from their own callback', () => {
    const time = new ManualWallTime(0);
    const at: number[] = [];
    const handle = time.setInterval(() => {
      at.push(time.now());
      // The interval is already rescheduled for 400 when its callback runs at 300, so clearing it
      // here removes that next run.
      if (at.length === 3) time.clear(handle);
    }, 100);
    time.advanceBy(1000);
    expect(at).toEqual([100, 200, 300]);
    expect(time.pendingCount()).toBe(0);
  });

  it('runs a zero-delay timer scheduled from a callback in the same advance', () => {
    const time = new ManualWallTime(0);
    const log: number[] = [];
    // The next due timer is looked up again after each callback, so the inner one, due at 10,
    // still falls within this advance.
    time.setTimeout(() => time.setTimeout(() => log.push(time.now()), 0), 10);
    time.advanceBy(10);
    expect(log).toEqual([10]);
  });

  it('clamps a zero interval to 1 ms so it cannot spin forever', () => {
    const time = new ManualWallTime(0);
    let count = 0;
    time.setInterval(() => count++, 0);
    time.advanceBy(5);
    expect(count).toBe(5);
  });

  it('ignores clearing an unknown handle and a timer cancelled before it fires never runs', () => {
    const time = new ManualWallTime(0);
    let ran = false;
    const h = time.setTimeout(() => (ran = true), 5);
    time.clear(999);
    time.clear(h);
    time.advanceBy(10);
    expect(ran).toBe(false);
  });
});
