import { Worker } from 'node:worker_threads';
import { runShard, type PlayerResult, type RunOptions } from './simulate';

/**
 * Plays a run on `workers` threads, each with its own server and a share of the players. A player's
 * figures depend only on the seed and its own place in the run, so the results are the same for any
 * number of threads.
 */
export async function runPopulation(options: RunOptions, workers = 1): Promise<PlayerResult[]> {
  const shards = Math.max(1, Math.min(workers, options.perKind * 4));
  const parts =
    shards === 1
      ? [await runShard(options)]
      : await Promise.all(Array.from({ length: shards }, (_, shard) => inWorker(options, shard, shards)));
  return parts.flat().sort((a, b) => order(a) - order(b));
}

const KIND_ORDER = { casual: 0, engaged: 1, idle: 2, abuser: 3 };

function order(p: PlayerResult): number {
  return KIND_ORDER[p.kind] * 1e6 + p.index;
}

function inWorker(options: RunOptions, shard: number, shards: number): Promise<PlayerResult[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), {
      workerData: { options, shard, shards },
    });
    worker.once('message', (results: PlayerResult[]) => resolve(results));
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`shard ${shard} stopped with ${code}`)),
    );
  });
}
