// Runs every benchmark under bench/ (each folder's index.ts) one after another.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Arguments are exact folder names under bench/; with none, every benchmark runs.
 */
const only = process.argv.slice(2);
const root = new URL('../bench/', import.meta.url).pathname;
const benches = readdirSync(root, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(root, d.name, 'index.ts')))
  .map((d) => d.name)
  .filter((name) => only.length === 0 || only.includes(name));

let failed = 0;
for (const name of benches) {
  console.log(`# bench/${name}`);
  // Blocks until the child exits, so benchmarks never overlap; --expose-gc gives them a global
  // gc().
  const run = spawnSync('npx', ['tsx', '--expose-gc', join(root, name, 'index.ts')], { stdio: 'inherit' });
  // A child killed by a signal has a null status, which also counts as failed; the loop continues
  // regardless.
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
