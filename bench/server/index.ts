// Order-then-collect cycles at 64 concurrent connections against the real game server on
// loopback, beside a bare Fastify route measured in the same run; then the same cycle on
// PostgreSQL with one, two and four server processes (the connections spread over them). Prints
// one figure per line.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { startServer } from '@canting/server';
import { benchBalance } from './balance';
import { cluster, freshSchema, serverProcesses } from './postgres';

const CONNECTIONS = 64;
const MAX_CYCLES = 20000;
const MAX_MS = 8000;
const WARMUP_CYCLES = 640;

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/** One POST over the shared keep-alive pool; resolves with the parsed answer. */
function post(base: URL, path: string, body: object): Promise<any> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json;', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

type Cycle = (worker: number) => Promise<void>;

/** Runs cycles on `CONNECTIONS` workers until the count or the time runs out. */
async function measure(
  cycle: Cycle,
  maxCycles: number,
  maxMs: number,
): Promise<{ perSecond: number; p50: number; p99: number }> {
  const latencies: number[] = [];
  const start = performance.now();
  let started = 0;
  const worker = async (w: number) => {
    while (started < maxCycles && performance.now() - start < maxMs) {
      started++;
      const t0 = performance.now();
      await cycle(w);
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, w) => worker(w)));
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return { perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

const common = (w: number) => ({
  channel: 'channel',
  pkgName: 'test',
  vn: 'vn',
  vc: 1,
  secret: 'secret',
  usersecret: w.toString(16).padStart(32, '0'),
  appId: '1',
});

type GameServer = { cycle: Cycle; reads: Cycle; close: () => Promise<void> };

/** The cycles against servers at `urls`: worker w talks to server w modulo their number. */
async function cycles(urls: string[], close: () => Promise<void>): Promise<GameServer> {
  const bases = urls.map((u) => new URL(u));
  const baseOf = (w: number) => bases[w % bases.length]!;
  // Accounts open with a start-up request, as the client's boot does.
  for (let w = 0; w < CONNECTIONS; w++) await post(baseOf(w), '/play/game/gameMode', common(w));
  const cycle: Cycle = async (w) => {
    const base = baseOf(w);
    const order = await post(base, '/play/game/order', { ...common(w), type: 1, tableId: 1 });
    const paid = await post(base, '/play/game/winorder', { ...common(w), orderId: order.data.orderid });
    if (paid.code !== 200) throw new Error(`collect failed: ${paid.message}`);
  };
  // Two reads a cycle, as a client polling its lists and the heartbeat does.
  const reads: Cycle = async (w) => {
    const heartbeat = await post(baseOf(w), '/play/decorate/cashierconfig', common(w));
    const tasks = await post(baseOf(w), '/play/task/list', common(w));
    if (heartbeat.code !== 200 || tasks.code !== 200) throw new Error('read failed');
  };
  return { cycle, reads, close };
}

/** The server in this process on an SQLite file. */
async function gameServer(): Promise<GameServer> {
  const dir = mkdtempSync(join(tmpdir(), 'canting-bench-'));
  const server = await startServer({
    dbPath: join(dir, 'bench.sqlite'),
    balance: benchBalance(),
    port: 0,
    host: '127.0.0.1',
  });
  return cycles([server.url], async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
}

/** `count` server processes on a fresh schema of the PostgreSQL cluster at `url`. */
async function postgresServers(url: string, count: number): Promise<GameServer> {
  const processes = await serverProcesses(await freshSchema(url), count);
  return cycles(processes.urls, processes.stop);
}

async function bareServer(): Promise<{ cycle: Cycle; close: () => Promise<void> }> {
  const app = Fastify();
  app.post('/bare', async (req) => ({
    code: 200,
    message: 'success',
    data: { echo: (req.body as any).appId },
  }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port: number };
  const base = new URL(`http://127.0.0.1:${address.port}`);
  const cycle: Cycle = async (w) => {
    await post(base, '/bare', { ...common(w), type: 1, tableId: 1 });
    await post(base, '/bare', { ...common(w), orderId: 'x' });
  };
  return { cycle, close: () => app.close() };
}

async function run<S extends { cycle: Cycle; close: () => Promise<void> }>(
  make: () => Promise<S>,
  pick: (server: S) => Cycle = (server) => server.cycle,
) {
  const server = await make();
  try {
    await measure(pick(server), WARMUP_CYCLES, MAX_MS);
    return await measure(pick(server), MAX_CYCLES, MAX_MS);
  } finally {
    await server.close();
  }
}

const game = await run(gameServer);
const reads = await run(gameServer, (server) => server.reads);
const bare = await run(bareServer);
console.log(`server order+collect cycles/s @${CONNECTIONS} conns: ${game.perSecond.toFixed(0)}`);
console.log(`server cycle p50 ms: ${game.p50.toFixed(2)}`);
console.log(`server cycle p99 ms: ${game.p99.toFixed(2)}`);
console.log(`bare fastify cycles/s @${CONNECTIONS} conns: ${bare.perSecond.toFixed(0)}`);
console.log(`bare cycle p50 ms: ${bare.p50.toFixed(2)}`);
console.log(`bare cycle p99 ms: ${bare.p99.toFixed(2)}`);
console.log(`throughput ratio server/bare: ${(game.perSecond / bare.perSecond).toFixed(3)}`);
console.log(`server heartbeat+list cycles/s @${CONNECTIONS} conns: ${reads.perSecond.toFixed(0)}`);
console.log(`server read cycle p99 ms: ${reads.p99.toFixed(2)}`);
console.log(`read throughput ratio server/bare: ${(reads.perSecond / bare.perSecond).toFixed(3)}`);
console.log(`p50 latency ratio server/bare: ${(game.p50 / bare.p50).toFixed(2)}`);

const postgres = cluster();
if (!postgres) {
  console.log('PostgreSQL figures skipped: no cluster named (CANTING_BENCH_PG) and none could be started');
} else {
  try {
    // The SQLite figure again, as a process of its own would serve it, beside the PostgreSQL ones.
    const sqliteAlone = await run(async () => {
      const dir = mkdtempSync(join(tmpdir(), 'canting-bench-'));
      const processes = await serverProcesses(join(dir, 'bench.sqlite'), 1);
      return cycles(processes.urls, async () => {
        await processes.stop();
        rmSync(dir, { recursive: true, force: true });
      });
    });
    console.log(
      `sqlite 1 process order+collect cycles/s @${CONNECTIONS} conns: ${sqliteAlone.perSecond.toFixed(0)}`,
    );
    console.log(`sqlite 1 process cycle p99 ms: ${sqliteAlone.p99.toFixed(2)}`);
    for (const count of [1, 2, 4]) {
      const figure = await run(() => postgresServers(postgres.url, count));
      console.log(
        `postgres ${count} process order+collect cycles/s @${CONNECTIONS} conns: ${figure.perSecond.toFixed(0)}`,
      );
      console.log(`postgres ${count} process cycle p50 ms: ${figure.p50.toFixed(2)}`);
      console.log(`postgres ${count} process cycle p99 ms: ${figure.p99.toFixed(2)}`);
    }
  } finally {
    postgres.stop();
  }
}
agent.destroy();
