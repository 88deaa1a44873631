import { parentPort, workerData } from 'node:worker_threads';
import { runShard, type RunOptions } from './simulate';

// One shard of a run on its own in-process server.
const { options, shard, shards } = workerData as { options: RunOptions; shard: number; shards: number };
parentPort!.postMessage(await runShard(options, shard, shards));
