/*
 * Checks pure helpers and tables that need no booted world: money and time texts, random picks,
 * the queue, skeleton paths and analytics points. The random helpers take their time or random
 * source as an argument, which makes their results repeatable here.
 */
import { describe, expect, it } from 'vitest';
import { Queue } from '../../assets/component/common/Queue';
import { WeightRoll } from '../../assets/Scripts/Configs/Reference';
import { motifyCash } from '../../assets/component/common/Tools/Tools';
import { randAt } from '../../assets/component/common/Tools/Random';
import { formatCountDown } from '../../assets/component/modules/CountDownTimer/CountDownTimer';
import { CustomerSpineResConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { UploadEnum, uploadPointByName } from '../../assets/component/common/UploadEnum';

describe('small utilities', () => {
  // The text has at least one decimal and at most two: 1.999 rounds to 2.00 and is shown as 2.0,
  // while 1.25 keeps both digits.
  it.each([
    [1.5, '1.5元'],
    [1.25, '1.25元'],
    [2, '2.0元'],
    [1.999, '2.0元'],
    [0, '0.0元'],
    [0.05, '0.05元'],
    [0.3, '0.3元'],
  ])('motifyCash(%s) is %s', (amount, text) => {
    expect(motifyCash(amount)).toBe(text);
  });

  // Minutes are not carried into hours, so 6000 s reads 100:00.
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('a count-down of %s s reads %s', (t, text) => {
    expect(formatCountDown(t)).toBe(text);
  });

  it('rand gives 1..n over a spread of times and repeats within one millisecond', () => {
    const seen = new Set<number>();
    // 5000 consecutive milliseconds must reach both ends of the range, 1 and 100.
    for (let t = 1_700_000_000_000; t < 1_700_000_000_000 + 5000; t++) seen.add(randAt(100, t));
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(100);
    // The result depends only on the arguments, so two rolls within the same millisecond are
    // equal.
    expect(randAt(100, 42)).toBe(randAt(100, 42));
  });

  it('WeightRoll never picks a zero weight, picks in proportion, and gives 0 without weights', () => {
    let r = 0;
    // A fixed step modulo 1 spreads the values evenly over 0 to 1, so the counts are the same on
    // every run.
    const random = () => (r = (r + 0.618034) % 1);
    const counts = [0, 0, 0];
    for (let i = 0; i < 4000; i++) counts[WeightRoll([1, 0, 3], random)]++;
    expect(counts[1]).toBe(0);
    // Weight 3 out of 4 gives 0.75, checked to within 0.05.
    expect(counts[2] / 4000).toBeCloseTo(0.75, 1);
    // 0 is also a valid index, so the result alone does not reveal that there was nothing to pick.
    expect(WeightRoll([0, 0], random)).toBe(0);
    expect(WeightRoll([], random)).toBe(0);
  });

  it('Queue is first in first out, Push goes to the front and refuses empty values', () => {
    const q = new Queue<number>(1);
    expect(q.Enqueue(1)).toBe(true);
    q.Enqueue(2);
    // The number 0 is accepted, so only missing values are refused and not all falsy ones.
    expect(q.Push(0)).toBe(true);
    expect(q.Push(undefined)).toBe(false);
    expect([q.Pop(), q.Pop(), q.Pop(), q.Pop()]).toEqual([0, 1, 2, undefined]);
    expect(q.Empty()).toBe(true);
  });

  it('names the ten customer skeletons, the first one plain "Guest"', () => {
    expect(CustomerSpineResConfig).toHaveLength(10);
    // Entry i belongs to folder Guest(i + 1), but the first file name carries no number.
    expect(CustomerSpineResConfig[0]).toBe('spine/Customer/Guest1/Guest');
    expect(CustomerSpineResConfig[9]).toBe('spine/Customer/Guest10/Guest10');
  });

  it('maps analytics names to points; NONE and unknown names give none', () => {
    expect(UploadEnum.event_insufficient_banknotes_video_close).toBe(49);
    expect(uploadPointByName('event_guest')).toBe(19);
    expect(uploadPointByName('NONE')).toBe(UploadEnum.NONE);
    // An unknown name gives the same value as 'NONE', so a misspelt name raises no error.
    expect(uploadPointByName('no_such_point')).toBe(UploadEnum.NONE);
    expect(uploadPointByName('')).toBe(UploadEnum.NONE);
  });
});
