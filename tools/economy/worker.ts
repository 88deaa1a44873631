import { parentPort, workerData } from 'node:worker_threads';
import { runShard, type RunOptions, type ShardTimes } from './simulate';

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
let times: ShardTimes | undefined;
const results = await runShard(options, shard, shards, onDay, (t) => (times = t));
parentPort!.postMessage({ results, times });
