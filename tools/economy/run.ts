import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { builtinModules } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build, type Plugin } from 'esbuild';
import { KINDS } from './player';
import { runShard, type PlayerResult, type RunOptions, type ShardTimes } from './simulate';

/** Threads of a run unless told otherwise: every core the machine has. */
export function defaultWorkers(): number {
  return availableParallelism();
}

/**
 * Most a thread's old generation may hold, in MB. Without a bound every thread's heap grows to
 * gigabytes of garbage before it collects in earnest; too tight a one and it collects all the
 * time. A shard's live data is some 30 MB and a few hundred KB a player (open and recently
 * collected orders, the state); half a MB a player beyond 64 MB leaves the collector room (15
 * threads of a thousand players: under 100 MB each, where twice that barely ran faster).
 */
export function threadHeapMb(players: number): number {
  return 64 + Math.ceil(players / 2);
}

/**
 * A thread's young generation, in MB: the default 48 (16 MB semi-spaces) costs a thread 16 MB
 * more at its peak than this and runs no faster; much smaller ones promote what a step leaves
 * behind and collect it in the old generation, which is slower.
 */
export const THREAD_YOUNG_MB = 24;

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
  /** Filled with what each shard's thread spent, in shard order (for the speed figures). */
  times?: ShardTimes[],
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
  if (shards > 1) script ??= await (building ??= buildShardScript());
  const parts =
    shards === 1
      ? [
          await runShard(
            options,
            0,
            1,
            progress && ((d, r) => report(0, d, r)),
            times && ((t) => (times[0] = t)),
          ),
        ]
      : await Promise.all(
          Array.from({ length: shards }, (_, shard) =>
            inWorker(
              options,
              shard,
              shards,
              progress && ((d, r) => report(shard, d, r)),
              times && ((t) => (times[shard] = t)),
            ),
          ),
        );
  return parts.flat().sort((a, b) => order(a) - order(b));
}

function order(p: PlayerResult): number {
  return KINDS.indexOf(p.kind) * 1e6 + p.index;
}

type ShardMessage = { progress: [number, number] } | { results: PlayerResult[]; times?: ShardTimes };

function inWorker(
  options: RunOptions,
  shard: number,
  shards: number,
  progress: ((days: number, requests: number) => void) | undefined,
  times: ((t: ShardTimes) => void) | undefined,
): Promise<PlayerResult[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(shardScript(), {
      workerData: { options, shard, shards, progress: progress !== undefined },
      resourceLimits: {
        maxOldGenerationSizeMb: threadHeapMb((options.perKind * KINDS.length) / shards),
        maxYoungGenerationSizeMb: THREAD_YOUNG_MB,
      },
    });
    worker.on('message', (m: ShardMessage) => {
      if ('results' in m) {
        if (m.times) times?.(m.times);
        resolve(m.results);
      } else progress?.(...m.progress);
    });
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`shard ${shard} stopped with ${code}`)),
    );
  });
}

/**
 * The shard runner as one JavaScript file: built once a run from the TypeScript sources (the
 * simulator, the server, the game's room layout), packages left to Node. A thread then loads
 * plain JavaScript instead of compiling every module again through a loader of its own, which
 * halves its start and the memory it takes. Kept under `node_modules/.cache` by a hash of its text.
 */
let script: URL | undefined;
let building: Promise<URL> | undefined;

function shardScript(): URL {
  if (!script) throw new Error('the shard script is not built');
  return script;
}

async function buildShardScript(): Promise<URL> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    logLevel: 'warning',
    plugins: [ownSourcesOnly],
  });
  const text = out.outputFiles[0]!.text;
  const dir = fileURLToPath(new URL('../../node_modules/.cache/canting-economy/', import.meta.url));
  const file = `${dir}shard-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.mjs`;
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    // Written whole, then moved into place: a run beside this one never reads half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, text);
    renameSync(part, file);
  }
  return pathToFileURL(file);
}

const builtins = new Set(builtinModules);

/**
 * Bundles our own sources, each keeping its own `import.meta.url` (the server finds its data files
 * by it); every package stays an import of the file Node would load from where it is imported.
 */
const ownSourcesOnly: Plugin = {
  name: 'own-sources-only',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, async (args) => {
      if (args.path.startsWith('@canting/') || args.pluginData === 'resolving') return undefined;
      if (args.path.startsWith('node:') || builtins.has(args.path)) return { external: true };
      const found = await b.resolve(args.path, {
        resolveDir: args.resolveDir,
        kind: args.kind,
        pluginData: 'resolving',
      });
      if (found.errors.length > 0) return { errors: found.errors };
      return { path: pathToFileURL(found.path).href, external: true };
    });
    b.onLoad({ filter: /\.ts$/ }, async (args) => ({
      contents: (await readFile(args.path, 'utf8')).replaceAll(
        'import.meta.url',
        JSON.stringify(pathToFileURL(args.path).href),
      ),
      loader: 'ts',
    }));
  },
};
