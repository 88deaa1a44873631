// The economy simulator's speed: µs per request on one thread, then the month of a thousand players
// itself (200 of each of the five kinds for 30 days, on every core), its wall clock and the peak
// memory of the whole process, threads included. Prints one figure per line.
import { runPopulation, defaultWorkers } from '../../tools/economy/run';
import type { RunOptions } from '../../tools/economy/simulate';

/** Plays a run and returns its requests and seconds. */
async function timed(
  options: RunOptions,
  workers: number,
): Promise<{ requests: number; seconds: number; cpuSeconds: number }> {
  const t0 = performance.now();
  const cpu0 = process.cpuUsage();
  const results = await runPopulation(options, workers);
  const seconds = (performance.now() - t0) / 1000;
  const cpu = process.cpuUsage(cpu0);
  const cpuSeconds = (cpu.user + cpu.system) / 1e6;
  return { requests: results.reduce((s, p) => s + p.requests, 0), seconds, cpuSeconds };
}

const single = await timed({ days: 10, perKind: 3, seed: 1 }, 1);
console.log(
  `economy one thread µs per request (15 players x 10 days): ${((single.seconds * 1e6) / single.requests).toFixed(1)}`,
);

const workers = defaultWorkers();
const month = await timed({ days: 30, perKind: 200, seed: 1 }, workers);
console.log(
  `economy month of 1000 players s (200 of each of 5 kinds x 30 days, ${workers} threads; aim < 60): ${month.seconds.toFixed(1)}`,
);
console.log(
  `economy month requests/s (${(month.requests / 1e6).toFixed(1)} M requests): ${(month.requests / month.seconds).toFixed(0)}`,
);
// CPU time of every thread: what the month costs whatever else the machine is running.
console.log(
  `economy month CPU µs per request (all threads): ${((month.cpuSeconds * 1e6) / month.requests).toFixed(1)}`,
);
// The process's peak resident memory: the main thread and every shard's thread together.
console.log(
  `economy month peak memory MB (aim < 2048): ${(process.resourceUsage().maxRSS / 1024).toFixed(0)}`,
);
