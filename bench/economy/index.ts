// The economy simulator's speed: µs per request on one thread, then the month of a thousand players
// itself (200 of each of the five kinds for 30 days, on every core), its wall clock and the peak
// memory of the whole process, threads included. Prints one figure per line.
import { runPopulation, defaultWorkers } from '../../tools/economy/run';
import type { RunOptions, ShardTimes } from '../../tools/economy/simulate';

interface Timed {
  requests: number;
  seconds: number;
  /** CPU time of the whole process: every thread, the collectors' and the compiler's helpers too. */
  cpuSeconds: number;
  shards: ShardTimes[];
}

/** Plays a run and returns its requests, seconds and what each shard's thread spent. */
async function timed(options: RunOptions, workers: number): Promise<Timed> {
  const shards: ShardTimes[] = [];
  const t0 = performance.now();
  const cpu0 = process.cpuUsage();
  const results = await runPopulation(options, workers, undefined, shards);
  const seconds = (performance.now() - t0) / 1000;
  const cpu = process.cpuUsage(cpu0);
  const cpuSeconds = (cpu.user + cpu.system) / 1e6;
  return { requests: results.reduce((s, p) => s + p.requests, 0), seconds, cpuSeconds, shards };
}

/** µs per request of the shards' play: the wall clock each thread played, and its own CPU time. */
function perRequest(run: Timed): { wall: number; ownCpu: number | undefined } {
  const sum = (f: (t: ShardTimes) => number) => run.shards.reduce((s, t) => s + f(t), 0);
  const known = run.shards.every((t) => t.playCpuMs !== undefined);
  return {
    wall: (sum((t) => t.playMs) * 1000) / run.requests,
    ownCpu: known ? (sum((t) => t.playCpuMs!) * 1000) / run.requests : undefined,
  };
}

const fixed = (n: number | undefined, digits = 1) => (n === undefined ? 'unknown' : n.toFixed(digits));

const single = await timed({ days: 10, perKind: 3, seed: 1 }, 1);
const alone = perRequest(single);
console.log(
  `economy one thread µs per request (15 players x 10 days): ${((single.seconds * 1e6) / single.requests).toFixed(1)}`,
);
// The thread's own CPU beside the process's: the rest ran on the helpers (collector, compiler).
console.log(`economy one thread: its own CPU µs per request: ${fixed(alone.ownCpu)}`);
console.log(
  `economy one thread: the process's CPU µs per request (helpers too): ${((single.cpuSeconds * 1e6) / single.requests).toFixed(1)}`,
);

const workers = defaultWorkers();
const month = await timed({ days: 30, perKind: 200, seed: 1 }, workers);
const shared = perRequest(month);
console.log(
  `economy month of 1000 players s (200 of each of 5 kinds x 30 days, ${workers} threads; aim < 60): ${month.seconds.toFixed(1)}`,
);
console.log(
  `economy month requests/s (${(month.requests / 1e6).toFixed(1)} M requests): ${(month.requests / month.seconds).toFixed(0)}`,
);
// CPU time of every thread: what the month costs whatever else the machine is running.
console.log(
  `economy month CPU µs per request (all threads, helpers, build and start): ${((month.cpuSeconds * 1e6) / month.requests).toFixed(1)}`,
);
// How threads share the machine: a request's time on a shard's thread beside one thread alone.
console.log(
  `economy month shard threads' own CPU µs per request: ${fixed(shared.ownCpu)} (x${fixed(shared.ownCpu && alone.ownCpu && shared.ownCpu / alone.ownCpu, 2)} one thread alone)`,
);
console.log(
  `economy month shard threads' wall µs per request: ${shared.wall.toFixed(1)} (x${(shared.wall / alone.wall).toFixed(2)} one thread alone)`,
);
// The tail: threads that finished their last shard early idle while the slowest plays on.
const ends = new Map<number, number>();
for (const t of month.shards) ends.set(t.thread ?? 0, Math.max(ends.get(t.thread ?? 0) ?? 0, t.endMs ?? 0));
console.log(
  `economy month s until the last thread finished: ${(Math.max(...ends.values()) / 1000).toFixed(1)} (the first: ${(Math.min(...ends.values()) / 1000).toFixed(1)}; ${month.shards.length} shards)`,
);
// Each shard's server built on its thread, a mean per thread.
const starts = month.shards.reduce((s, t) => s + t.startMs, 0) / 1000 / ends.size;
console.log(`economy month s a thread spent starting its shards' servers: ${starts.toFixed(1)}`);
// The process's peak resident memory: the main thread and every shard's thread together.
console.log(
  `economy month peak memory MB (aim < 2048): ${(process.resourceUsage().maxRSS / 1024).toFixed(0)}`,
);
