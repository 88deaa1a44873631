import { parentPort, workerData } from 'node:worker_threads';
import { runShard, type RunOptions } from './simulate';

// One shard of a run on its own in-process server.
const { options, shard, shards, progress } = workerData as {
  options: RunOptions;
  shard: number;
  shards: number;
  progress: boolean;
};
const onDay = progress
  ? (days: number, requests: number) => parentPort!.postMessage({ progress: [days, requests] })
  : undefined;
parentPort!.postMessage({ results: await runShard(options, shard, shards, onDay) });
