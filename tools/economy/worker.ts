import { parentPort, workerData } from 'node:worker_threads';
import { runShard, type RunOptions, type ShardTimes } from './simulate';

// Shards of a run, one after another on a server of their own each, for as long as the run hands
// out shards: `{ task }` names a shard's players, `{}` ends the thread.
const { options, progress } = workerData as { options: RunOptions; progress: boolean };
const port = parentPort!;
const onDay = progress
  ? (days: number, requests: number) => port.postMessage({ progress: [days, requests] })
  : undefined;
const next = () =>
  new Promise<number[] | undefined>((resolve) =>
    port.once('message', (m: { task?: number[] }) => resolve(m.task)),
  );
for (;;) {
  port.postMessage({ ready: true });
  const task = await next();
  if (!task) break;
  let times: ShardTimes | undefined;
  const results = await runShard(options, task, onDay, (t) => (times = t));
  port.postMessage({ results, times });
}
