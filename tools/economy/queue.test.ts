import { describe, expect, it } from 'vitest';
import { EventQueue } from './queue';

/**
 * A repeating step and others at the very same moments (each one's stamp logged as it runs): the
 * ties must fall as they would for a step that schedules itself again each time it ran.
 */
type Step = () => boolean | Promise<boolean>;

async function play(
  repeat: (q: EventQueue, ms: number, step: Step) => void,
  waits: boolean,
): Promise<string[]> {
  const q = new EventQueue(0);
  const log: string[] = [];
  let ticks = 0;
  q.at(1000, () => void log.push(`a@${q.now}`));
  const tick = () => {
    log.push(`tick@${q.now}`);
    // Scheduled from within the tick: at the tick's next moment, after it.
    if (ticks === 1) q.after(1000, () => void log.push(`b@${q.now}`));
    return ++ticks < 4;
  };
  repeat(
    q,
    1000,
    // A step that waits schedules its last event after its await, and before the next tick.
    waits
      ? async () => {
          await Promise.resolve();
          const going = tick();
          q.after(1000, () => void log.push(`after tick@${q.now}`));
          return going;
        }
      : tick,
  );
  q.call(2000, (what: string) => void log.push(`${what}@${q.now}`), 'called');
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
  it.each([false, true])(
    'runs a repeating step in the order of one that schedules itself again (waits: %s)',
    async (waits) => {
      const rescheduled = await play((q, ms, step) => {
        const tick = async () => {
          if (await step()) q.after(ms, tick);
        };
        q.after(ms, tick);
      }, waits);
      const repeated = await play((q, ms, step) => q.every(ms, step), waits);
      expect(repeated).toEqual(rescheduled);
      expect(repeated).toContain('called@2000');
      if (waits) expect(repeated).toContain('after tick@2000');
      // Four ticks, then none: the step said stop.
      expect(repeated.filter((e) => e.startsWith('tick'))).toEqual([
        'tick@1000',
        'tick@2000',
        'tick@3000',
        'tick@4000',
      ]);
      expect(repeated).toContain('d done@3000');
    },
  );
});
