// Order-then-collect cycles at 64 concurrent connections against the game server on loopback:
// SQLite with one process, and with two and four HTTP processes beside one writer (the
// connections spread over them by the primary); PostgreSQL with one, two and four server
// processes (the connections spread over them), beside the bare Fastify peer measured by the same load
// generator in the same run. The generator runs on several threads, so that it is not itself the
// ceiling when several server processes answer. Each line also gives the CPU time the servers
// spent per cycle, beside the bare peer's: on a busy machine the rates move with the neighbours'
// load, what a cycle costs much less. Prints one figure per line; CANTING_BENCH_PG=off skips the
// PostgreSQL lines. PostgreSQL runs as an operator would (its settings are printed): synced to disk,
// with commits that return before their flush, SQLite's WAL with `synchronous = NORMAL` likewise.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { cluster, durability, freshSchema, serverProcesses, type Servers } from './postgres';

const CONNECTIONS = 64;
// Bounded: each thread is a core taken from the servers it measures.
const THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
const MAX_CYCLES = 60000;
const MAX_MS = 5000;
const WARMUP_CYCLES = 640;

type Kind = 'game' | 'reads' | 'bare';
interface Figure {
  perSecond: number;
  p50: number;
  p99: number;
  /** CPU time the server processes spent per cycle, in microseconds. */
  cpuPerCycle: number;
  /** The writer's part of it, with HTTP processes beside one writer. */
  writerPerCycle: number | undefined;
}

/** CPU time the server processes have used so far, and the writer's, in microseconds. */
async function serverCpu(urls: string[]): Promise<{ micros: number; writer: number | undefined }> {
  const used = await Promise.all(
    urls.map(
      async (u) =>
        (await (await fetch(new URL('/bench/cpu', u))).json()) as { micros: number; writer?: number },
    ),
  );
  return {
    micros: used.reduce((a, b) => a + b.micros, 0),
    writer: used.length === 1 ? used[0]!.writer : undefined,
  };
}

/** Drives `kind` cycles against the servers from THREADS threads; worker w talks to server w modulo their number. */
async function measure({ urls, cpuUrls }: Servers, kind: Kind): Promise<Figure> {
  const script = new URL('./load.mjs', import.meta.url);
  const share = Math.ceil(CONNECTIONS / THREADS);
  const threads = Array.from({ length: THREADS }, (_, t) => {
    const first = t * share;
    const count = Math.min(share, CONNECTIONS - first);
    return new Worker(script, {
      workerData: {
        urls,
        first,
        count,
        kind,
        warmupCycles: Math.ceil(WARMUP_CYCLES / THREADS),
        maxCycles: Math.ceil(MAX_CYCLES / THREADS),
        maxMs: MAX_MS,
      },
    });
  });
  const next = (worker: Worker) =>
    new Promise<any>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  try {
    await Promise.all(threads.map(next));
    const done = threads.map(next);
    const cpuBefore = await serverCpu(cpuUrls);
    const start = performance.now();
    for (const t of threads) t.postMessage('go');
    const answers = await Promise.all(done);
    const elapsed = (performance.now() - start) / 1000;
    const cpu = await serverCpu(cpuUrls);
    const latencies = Float64Array.from(answers.flatMap((a) => Array.from(a.latencies as Float64Array)));
    latencies.sort();
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
    return {
      perSecond: latencies.length / elapsed,
      p50: at(0.5),
      p99: at(0.99),
      cpuPerCycle: (cpu.micros - cpuBefore.micros) / latencies.length,
      writerPerCycle:
        cpu.writer === undefined || cpuBefore.writer === undefined
          ? undefined
          : (cpu.writer - cpuBefore.writer) / latencies.length,
    };
  } finally {
    await Promise.all(threads.map((t) => t.terminate()));
  }
}

/** Server processes on `target` (a database, or `bare`), measured with `kind` cycles, then stopped. */
async function run(target: string, count: number, kind: Kind, httpProcesses = 1): Promise<Figure> {
  const processes = await serverProcesses(target, count, httpProcesses);
  try {
    return await measure(processes, kind);
  } finally {
    await processes.stop();
  }
}

/** SQLite on a fresh file: one process, or `httpProcesses` beside one writer. */
async function sqlite(kind: Kind, httpProcesses = 1): Promise<Figure> {
  const dir = mkdtempSync(join(tmpdir(), 'canting-bench-'));
  try {
    return await run(join(dir, 'bench.sqlite'), 1, kind, httpProcesses);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const load = () => `(load ${loadavg()[0]!.toFixed(1)})`;
const line = (name: string, f: Figure, bare: Figure) =>
  console.log(
    `${name} cycles/s @${CONNECTIONS} conns: ${f.perSecond.toFixed(0)}, ratio to bare ${(f.perSecond / bare.perSecond).toFixed(3)}, p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, server CPU ${f.cpuPerCycle.toFixed(1)} us/cycle (bare's over it ${(bare.cpuPerCycle / f.cpuPerCycle).toFixed(3)})${f.writerPerCycle === undefined ? '' : `, the writer's ${f.writerPerCycle.toFixed(1)} us/cycle`} ${load()}`,
  );

console.log(`load generator threads: ${THREADS}`);
const bare = await run('bare', 1, 'bare');
line('bare fastify 1 process', bare, bare);
// The peer on four processes shows whether the generator could load more than one.
line('bare fastify 4 processes', await run('bare', 4, 'bare'), bare);
line('sqlite 1 process order+collect', await sqlite('game'), bare);
line('sqlite 1 process heartbeat+list', await sqlite('reads'), bare);
for (const n of [2, 4]) {
  line(`sqlite ${n} processes (one writer) order+collect`, await sqlite('game', n), bare);
  line(`sqlite ${n} processes (one writer) heartbeat+list`, await sqlite('reads', n), bare);
}

const postgres = process.env.CANTING_BENCH_PG === 'off' ? undefined : cluster();
if (!postgres) {
  console.log(
    'PostgreSQL figures skipped: turned off, or no cluster named (CANTING_BENCH_PG) and none could be started',
  );
} else {
  try {
    console.log(`postgres settings: ${await durability(postgres.url)}`);
    for (const count of [1, 2, 4]) {
      const figure = await run(await freshSchema(postgres.url), count, 'game');
      line(`postgres ${count} process${count > 1 ? 'es' : ''} order+collect`, figure, bare);
    }
  } finally {
    postgres.stop();
  }
}
