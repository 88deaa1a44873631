// Records a DevTools trace of one start-up on the 4G link at CPU 4× and prints the main thread's
// tasks over 50 ms after the game scene, each with what took its time. For finding what holds
// the player's first tap back; `npx tsx bench/startup/trace.ts [out.json]`.
import { writeFileSync } from 'node:fs';
import { startGame } from '../../e2e/harness/index';
import { applyCondition, FOUR_G } from './conditions';
import { WATCH } from './watch';

/**
 * One entry of the trace. `ts` and `dur` are in microseconds, `dur` comes with complete events
 * (`ph` of `X`), and `args.name` carries the thread's name on `thread_name` entries.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; frame?: string }; name?: string };
}

const out = process.argv[2];
const { server, browser, stop } = await startGame('bench-trace');
try {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Has to be installed before `goto`, since the waits below poll the `window.__startup` it
  // creates.
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await applyCondition(cdp, { label: '4G + CPU 4x', cpu: 4, link: FOUR_G });
  const events: TraceEvent[] = [];
  // Subscribed before tracing starts, because `ReportEvents` delivers the trace in chunks through
  // this event.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  const navStart = Date.now();
  await page.goto(`${server.url}/`);
  await page.waitForFunction('window.__startup && window.__startup.tappable !== undefined', null, {
    timeout: 120_000,
    polling: 250,
  });
  // a few seconds more: the work after the room is drawn is what this looks for
  await page.waitForFunction('performance.now() > window.__startup.roomDrawn + 6000', null, {
    timeout: 60_000,
  });
  const seen = (await page.evaluate('window.__startup')) as Record<string, number>;
  // The listener is in place before `Tracing.end` is sent, so the completion cannot slip by.
  // Chunks still arrive between the two, and `events` is whole only after `done`.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }));
  console.log('milestones (ms since navigation):', seen, 'wall', Date.now() - navStart);

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Thread ids are matched together with the process id, as one trace covers several processes.
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const nav = onMain.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming');
  // Zero for the printed task times: the navigation if the trace has it, else the start of
  // tracing, else the first event on the thread.
  const t0 = (nav ?? onMain.find((e) => e.name === 'TracingStartedInBrowser') ?? onMain[0]).ts;
  // 50_000 µs is 50 ms; an event without a duration counts as 0 and drops out.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && e.ph === 'X');
    const byName = new Map<string, number>();
    for (const e of inside) {
      const what =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile'
          ? `${e.name} ${(e.args?.data?.url ?? '').split('/').pop()} ${e.args?.data?.functionName ?? ''}`
          : e.name;
      // Durations include nested events, so the figures overlap: an 80 ms `FunctionCall` holding a
      // 30 ms `Layout` adds 80 to one name and 30 to the other, and the sums may exceed the task's
      // length.
      byName.set(what, (byName.get(what) ?? 0) + (e.dur ?? 0));
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `task at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms: ` +
        top.map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(' | '),
    );
  }
  await context.close();
} finally {
  await stop();
}
process.exit(0);
