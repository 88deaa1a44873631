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
 * Most a thread's old generation may hold, in MB, for shards of up to `players` players. Without a
 * bound every thread's heap grows to gigabytes of garbage before it collects in earnest; too tight
 * a one and it collects all the time. A shard's live data is some 30 MB and a few hundred KB a
 * player (open and recently collected orders, the state); half a MB a player beyond 64 MB leaves
 * the collector room (the largest shard of a thousand players on 15 threads: 34 players, 81 MB,
 * where four times that ran no faster).
 */
export function threadHeapMb(players: number): number {
  return 64 + Math.ceil(players / 2);
}

/**
 * A thread's young generation, in MB (16 MB semi-spaces). With every core busy, half of it cost a
 * request some 10 % more CPU, a quarter of it 20 %; larger ones were no faster in a trial on a busy
 * machine, and each 16 MB more costs 15 threads some 150 MB.
 */
export const THREAD_YOUNG_MB = 48;

/** Days every player has finished (whole days of the run's players on average), and requests sent. */
export type RunProgress = (daysDone: number, requests: number) => void;

/**
 * The shards of a run on `threads` threads, as lists of player numbers (kind by kind, each kind's
 * players by index). Threads take shards from the front as they finish the last, so one that ran
 * slow takes fewer: each shard is a share of the players still waiting (a twentieth of them a thread
 * at first, one player at the end) and no thread waits long for the last. The kinds are taken in
 * turn, so a shard mixes them as the run does.
 */
export function shardsOf(perKind: number, threads: number): number[][] {
  const order: number[] = [];
  for (let i = 0; i < perKind; i++) for (let k = 0; k < KINDS.length; k++) order.push(k * perKind + i);
  if (threads <= 1) return [order];
  const shards: number[][] = [];
  for (let at = 0; at < order.length;) {
    const size = Math.max(1, Math.ceil((order.length - at) / (SHARDS_PER_THREAD * threads)));
    shards.push(order.slice(at, at + size));
    at += size;
  }
  return shards;
}

/** How finely the players still waiting are shared out: shards a thread of them at most. */
const SHARDS_PER_THREAD = 2;

/**
 * Plays a run on `workers` threads, each playing shards of the players one after another, each on
 * a server of its own. A player's figures depend only on the seed and its own place in the run, so
 * the results are the same for any number of threads and shards.
 */
export async function runPopulation(
  options: RunOptions,
  workers = 1,
  progress?: RunProgress,
  /** Filled with what each shard's thread spent, in shard order (for the speed figures). */
  times?: ShardTimes[],
): Promise<PlayerResult[]> {
  const players = options.perKind * KINDS.length;
  const threads = Math.max(1, Math.min(workers, players));
  const shards = shardsOf(options.perKind, threads);
  const t0 = performance.now();
  // Each shard's days done and requests sent: the run's progress is their sum.
  const days = new Array<number>(shards.length).fill(0);
  const sent = new Array<number>(shards.length).fill(0);
  let playerDays = 0;
  let requests = 0;
  const report = (shard: number, d: number, r: number) => {
    playerDays += (d - days[shard]!) * shards[shard]!.length;
    requests += r - sent[shard]!;
    days[shard] = d;
    sent[shard] = r;
    progress?.(Math.floor(playerDays / players), requests);
  };
  const results: PlayerResult[] = [];
  const finished = (shard: number, thread: number, r: PlayerResult[], t: ShardTimes | undefined) => {
    results.push(...r);
    if (times && t) times[shard] = { ...t, thread, endMs: performance.now() - t0 };
  };
  if (threads === 1) {
    let t: ShardTimes | undefined;
    const r = await runShard(options, undefined, progress && ((d, n) => report(0, d, n)), (x) => (t = x));
    finished(0, 0, r, t);
  } else {
    script ??= await (building ??= buildShardScript());
    let taken = 0;
    const take = () => (taken < shards.length ? taken++ : undefined);
    await Promise.all(
      Array.from({ length: threads }, (_, thread) =>
        inWorker(options, shards, thread, take, finished, progress && report),
      ),
    );
  }
  return results.sort((a, b) => order(a) - order(b));
}

function order(p: PlayerResult): number {
  return KINDS.indexOf(p.kind) * 1e6 + p.index;
}

type ShardMessage =
  { ready: true } | { progress: [number, number] } | { results: PlayerResult[]; times?: ShardTimes };

/** One thread playing the shards it takes until none is left. */
function inWorker(
  options: RunOptions,
  shards: number[][],
  thread: number,
  take: () => number | undefined,
  finished: (shard: number, thread: number, r: PlayerResult[], t: ShardTimes | undefined) => void,
  progress: ((shard: number, days: number, requests: number) => void) | undefined,
): Promise<void> {
  const largest = Math.max(...shards.map((s) => s.length));
  return new Promise((resolve, reject) => {
    const worker = new Worker(shardScript(), {
      workerData: { options, progress: progress !== undefined },
      resourceLimits: {
        maxOldGenerationSizeMb: threadHeapMb(largest),
        maxYoungGenerationSizeMb: THREAD_YOUNG_MB,
      },
    });
    let shard: number | undefined;
    worker.on('message', (m: ShardMessage) => {
      if ('ready' in m) {
        shard = take();
        worker.postMessage(shard === undefined ? {} : { task: shards[shard] });
      } else if ('results' in m) finished(shard!, thread, m.results, m.times);
      else progress?.(shard!, ...m.progress);
    });
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`thread ${thread} stopped with ${code}`)),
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
