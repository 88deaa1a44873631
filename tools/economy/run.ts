import { Worker } from 'node:worker_threads';
import { KINDS } from './player';
import { runShard, type PlayerResult, type RunOptions } from './simulate';

/** Days every shard has finished, and requests sent by all of them. */
export type RunProgress = (daysDone: number, requests: number) => void;

/**
 * Plays a run on `workers` threads, each with its own server and a share of the players. A player's
 * figures depend only on the seed and its own place in the run, so the results are the same for any
 * number of threads.
 */
export async function runPopulation(
  options: RunOptions,
  workers = 1,
  progress?: RunProgress,
): Promise<PlayerResult[]> {
  const shards = Math.max(1, Math.min(workers, options.perKind * KINDS.length));
  const done = new Array<number>(shards).fill(0);
  const sent = new Array<number>(shards).fill(0);
  const report = (shard: number, days: number, requests: number) => {
    done[shard] = days;
    sent[shard] = requests;
    progress?.(
      Math.min(...done),
      sent.reduce((s, n) => s + n, 0),
    );
  };
  const parts =
    shards === 1
      ? [await runShard(options, 0, 1, progress && ((d, r) => report(0, d, r)))]
      : await Promise.all(
          Array.from({ length: shards }, (_, shard) =>
            inWorker(options, shard, shards, progress && ((d, r) => report(shard, d, r))),
          ),
        );
  return parts.flat().sort((a, b) => order(a) - order(b));
}

function order(p: PlayerResult): number {
  return KINDS.indexOf(p.kind) * 1e6 + p.index;
}

type ShardMessage = { progress: [number, number] } | { results: PlayerResult[] };

function inWorker(
  options: RunOptions,
  shard: number,
  shards: number,
  progress: ((days: number, requests: number) => void) | undefined,
): Promise<PlayerResult[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), {
      workerData: { options, shard, shards, progress: progress !== undefined },
    });
    worker.on('message', (m: ShardMessage) => {
      if ('results' in m) resolve(m.results);
      else progress?.(...m.progress);
    });
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`shard ${shard} stopped with ${code}`)),
    );
  });
}
