import { describe, expect, it } from 'vitest';
import { EventQueue } from './queue';

/**
 * A repeating step and others at the very same moments (each one's stamp logged as it runs): the
 * ties must fall as they would for a step that schedules itself again each time it ran.
 */
async function play(repeat: (q: EventQueue, ms: number, step: () => boolean) => void): Promise<string[]> {
  const q = new EventQueue(0);
  const log: string[] = [];
  let ticks = 0;
  q.at(1000, () => void log.push(`a@${q.now}`));
  repeat(q, 1000, () => {
    log.push(`tick@${q.now}`);
    // Scheduled from within the tick: at the tick's next moment, after it.
    if (ticks === 1) q.after(1000, () => void log.push(`b@${q.now}`));
    return ++ticks < 4;
  });
  q.at(2000, () => void log.push(`c@${q.now}`));
  q.at(3000, async () => {
    log.push(`d@${q.now}`);
    await Promise.resolve();
    log.push(`d done@${q.now}`);
  });
  await q.runUntil(10000);
  return log;
}

describe('the event queue', () => {
  it('runs a repeating step in the order of a step that schedules itself again', async () => {
    const rescheduled = await play((q, ms, step) => {
      const tick = () => {
        if (step()) q.after(ms, tick);
      };
      q.after(ms, tick);
    });
    const repeated = await play((q, ms, step) => q.every(ms, step));
    expect(repeated).toEqual(rescheduled);
    // Four ticks, then none: the step said stop.
    expect(repeated.filter((e) => e.startsWith('tick'))).toEqual([
      'tick@1000',
      'tick@2000',
      'tick@3000',
      'tick@4000',
    ]);
    expect(repeated).toContain('d done@3000');
  });
});
