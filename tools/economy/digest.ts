// Prints a digest of the per-player figures of a run: the same seed must give the same digest.
import { createHash } from 'node:crypto';
import { runPopulation } from './run';

const [days = '10', perKind = '3', seed = '7', workers = '1'] = process.argv.slice(2);
const results = await runPopulation(
  { days: Number(days), perKind: Number(perKind), seed: Number(seed) },
  Number(workers),
);
const requests = results.reduce((s, p) => s + p.requests, 0);
console.log(
  `${requests} requests; digest ${createHash('sha256').update(JSON.stringify(results)).digest('hex')}`,
);
