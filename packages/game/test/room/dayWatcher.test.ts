/*
 * Checks when the day watcher refetches daily data and when it moves on to a new day. A helper
 * builds a watcher with two counted refetches that can be made to fail or be held open. Each test
 * reports days through `seen`, lets promises settle, then reads the run count and the current day.
 * With two refetches, one full turn counts as 2 runs.
 */
import { describe, expect, it } from 'vitest';
import { DayWatcher } from '../../assets/Scripts/scene/DayWatcher';

/** A watcher whose refetches count their runs; `fail` makes the next run of each fail. */
function watcher(first: unknown) {
  let runs = 0;
  let fail = false;
  const held: (() => void)[] = [];
  let hold = false;
  const refetch = () =>
    new Promise<boolean>((resolve) => {
      runs++;
      // The outcome is fixed when the run starts, so changing `fail` later does not alter a held
      // run.
      const result = !fail;
      if (hold) held.push(() => resolve(result));
      else resolve(result);
    });
  const w = new DayWatcher(first, [refetch, refetch]);
  // A zero timeout fires after the queued promise callbacks, so the watcher has reacted by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    w,
    runs: () => runs,
    failNext: (v: boolean) => (fail = v),
    hold: (v: boolean) => (hold = v),
    release: () => held.forEach((r) => r()),
    settle,
  };
}

describe('the day watcher', () => {
  // A missing, malformed or earlier day leaves the watcher as it was. The month turn shows that a
  // later date need not be the very next day.
  it.each([
    ['the same day', '2026-03-02', 0, '2026-03-02'],
    ['an earlier day (a late answer)', '2026-03-01', 0, '2026-03-02'],
    ['no day (an older server)', undefined, 0, '2026-03-02'],
    ['a malformed day', '3 March', 0, '2026-03-02'],
    ['the next day', '2026-03-03', 2, '2026-03-03'],
    ['a day after a month turn', '2026-04-01', 2, '2026-04-01'],
  ])('seeing %s runs %i refetches', async (_what, seen, refetches, after) => {
    const t = watcher('2026-03-02');
    t.w.seen(seen);
    await t.settle();
    expect([t.runs(), t.w.current]).toEqual([refetches, after]);
  });

  it('takes the first day it sees when it started without one, without refetching', async () => {
    const t = watcher(undefined);
    t.w.seen('2026-03-02');
    await t.settle();
    expect([t.runs(), t.w.current]).toEqual([0, '2026-03-02']);
  });

  it('tries the turn again at the next answer when a refetch failed, and only then moves on', async () => {
    const t = watcher('2026-03-02');
    t.failNext(true);
    t.w.seen('2026-03-03');
    await t.settle();
    // Both refetches ran, but the day stays, so the next answer with the same date starts the turn
    // again: 2 + 2 = 4 runs. Once that succeeds, seeing the date again adds none.
    expect([t.runs(), t.w.current]).toEqual([2, '2026-03-02']);
    t.failNext(false);
    t.w.seen('2026-03-03');
    await t.settle();
    expect([t.runs(), t.w.current]).toEqual([4, '2026-03-03']);
    t.w.seen('2026-03-03');
    await t.settle();
    expect(t.runs()).toBe(4);
  });

  it('does not start a second turn while one is under way', async () => {
    const t = watcher('2026-03-02');
    t.hold(true);
    t.w.seen('2026-03-03');
    // Arrives while both refetches are held. A second turn would bring the count to 4.
    t.w.seen('2026-03-03');
    await t.settle();
    expect(t.runs()).toBe(2);
    t.release();
    await t.settle();
    expect(t.w.current).toBe('2026-03-03');
  });
});
