/*
 * Checks how scripted routes settle requests: by answer, time-out or network failure. Simulated
 * time decides when an outcome is due, but promise callbacks still need a real turn of the event
 * loop, so most tests advance the clock, flush, and then look at what was collected.
 */
import { describe, expect, it } from 'vitest';
import { ManualWallTime } from './ManualWallTime';
import { ScriptedHttp } from './ScriptedHttp';

function setup() {
  const time = new ManualWallTime(0);
  // One object serves as both timers and clock, so delays and sending times share one timeline.
  return { time, http: new ScriptedHttp(time, time) };
}

/** Collects the outcome of a promise without awaiting it, so the clock can move first. */
function watch<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown } = {};
  p.then(
    (value) => (seen.value = value),
    (error) => (seen.error = error),
  );
  return seen;
}

/**
 * Uses the real setTimeout, not the simulated one: queued promise callbacks run before it
 * resolves, and simulated time stays put.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScriptedHttp', () => {
  it('answers after the scripted delay on the wall clock and records the request', async () => {
    const { time, http } = setup();
    http.on('/play/game/order', { status: 200, text: '{"code":200}', delayMs: 500 });
    const seen = watch(http.post('http://h/play/game/order', { isTest: 'ok' }, '{"a":1}', 3000));
    time.advanceBy(499);
    await flush();
    // Still empty at 499 ms, as neither callback has written a value or an error.
    expect(seen).toEqual({});
    time.advanceBy(1);
    await flush();
    expect(seen.value).toEqual({ status: 200, text: '{"code":200}' });
    expect(http.requests[0]).toMatchObject({
      headers: { isTest: 'ok' },
      body: '{"a":1}',
      outcome: 'answered',
    });
    expect(http.bodiesFor('/order')).toEqual([{ a: 1 }]);
  });

  // In the 3000 ms tie the time-out wins because post schedules its deadline before the reply, and
  // timers due together run in scheduling order.
  it.each([
    [3500, 'timeout'],
    [3000, 'timeout'],
  ])('a reply delayed %i ms against a 3000 ms limit fails with %s', async (delayMs, kind) => {
    const { time, http } = setup();
    http.on(/order/, { status: 200, text: 'late', delayMs });
    const seen = watch(http.post('http://h/order', {}, '', 3000));
    time.advanceBy(4000);
    await flush();
    expect(seen.error).toMatchObject({ kind });
  });

  it('fails with network for unscripted requests and scripted network failures', async () => {
    const { time, http } = setup();
    http.on('/down', { fail: 'network', delayMs: 10 });
    const unscripted = watch(http.post('http://h/else', {}, '', 3000));
    const down = watch(http.post('http://h/down', {}, '', 3000));
    // Only the scripted failure needs these 10 ms; the unscripted request already failed when it
    // was sent.
    time.advanceBy(10);
    await flush();
    expect(unscripted.error).toMatchObject({ kind: 'network' });
    expect(down.error).toMatchObject({ kind: 'network' });
  });

  it('uses one-shot routes before standing ones, then falls back to the standing route', async () => {
    const { http } = setup();
    http.on('/x', { status: 200, text: 'standing' });
    // Registered second but placed ahead of the standing route, and removed once it is matched, so
    // the second request gets "standing".
    http.once('/x', { status: 500, text: 'first' });
    const texts: string[] = [];
    for (let i = 0; i < 2; i++) {
      const p = http.post('http://h/x', {}, '', 3000);
      await flush();
      texts.push((await p).text);
    }
    expect(texts).toEqual(['first', 'standing']);
  });

  it('passes requests to an async handler, answering as soon as the handler does', async () => {
    const { http } = setup();
    http.on('/echo', async (req) => ({ status: 201, text: req.body.toUpperCase() }));
    // Can be awaited directly: a reply without a delay settles as soon as the handler's promise
    // does, with the clock still at 0.
    await expect(http.post('http://h/echo', {}, 'hi', 3000)).resolves.toEqual({ status: 201, text: 'HI' });
  });
});
