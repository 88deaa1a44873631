// The economy simulator's speed: requests answered per second by the real server's rules in process,
// on one thread and on the default run's threads. Prints one figure per line.
import { availableParallelism } from 'node:os';
import { runPopulation } from '../../tools/economy/run';
import type { RunOptions } from '../../tools/economy/simulate';

/** Plays a run and returns its requests and seconds. */
async function timed(options: RunOptions, workers: number): Promise<{ requests: number; seconds: number }> {
  const t0 = performance.now();
  const results = await runPopulation(options, workers);
  const seconds = (performance.now() - t0) / 1000;
  return { requests: results.reduce((s, p) => s + p.requests, 0), seconds };
}

const single = await timed({ days: 10, perKind: 3, seed: 1 }, 1);
console.log(
  `economy one thread µs per request (12 players x 10 days): ${((single.seconds * 1e6) / single.requests).toFixed(1)}`,
);

const workers = Math.max(1, Math.min(8, availableParallelism() - 2));
const full = await timed({ days: 30, perKind: 10, seed: 1 }, workers);
console.log(`economy default run s (40 players x 30 days, ${workers} threads): ${full.seconds.toFixed(1)}`);
console.log(`economy default run requests/s: ${(full.requests / full.seconds).toFixed(0)}`);
// A month of a thousand players is 25 times the default run's players, played the same way.
console.log(`economy month of 1000 players, estimated s: ${(25 * full.seconds).toFixed(0)}`);
