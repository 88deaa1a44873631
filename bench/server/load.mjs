// One load-generator thread: drives its share of the bench's connections on loopback and sends
// back the latency of every cycle it timed. Plain JavaScript so a worker thread loads it as is.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { urls, first, count, kind, warmupCycles, maxCycles, maxMs } = workerData;
const bases = urls.map((u) => new URL(u));
const baseOf = (w) => bases[w % bases.length];
const agent = new Agent({ keepAlive: true, maxSockets: count });

function post(base, path, body) {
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

const common = (w) => ({
  channel: 'channel',
  pkgName: 'test',
  vn: 'vn',
  vc: 1,
  secret: 'secret',
  usersecret: w.toString(16).padStart(32, '0'),
  appId: '1',
});

const cycles = {
  // A served customer: the order, then its collection.
  async game(w) {
    const base = baseOf(w);
    const order = await post(base, '/play/game/order', { ...common(w), type: 1, tableId: 1 });
    const paid = await post(base, '/play/game/winorder', { ...common(w), orderId: order.data.orderid });
    if (paid.code !== 200) throw new Error(`collect failed: ${paid.message}`);
  },
  // Two reads, as a client polling its lists and the heartbeat does.
  async reads(w) {
    const heartbeat = await post(baseOf(w), '/play/decorate/cashierconfig', common(w));
    const tasks = await post(baseOf(w), '/play/task/list', common(w));
    if (heartbeat.code !== 200 || tasks.code !== 200) throw new Error('read failed');
  },
  // The peer: two posts of the same size to a route that only echoes.
  async bare(w) {
    await post(baseOf(w), '/bare', { ...common(w), type: 1, tableId: 1 });
    await post(baseOf(w), '/bare', { ...common(w), orderId: 'x' });
  },
};
const cycle = cycles[kind];

async function drive(limit, ms, latencies) {
  const start = performance.now();
  let started = 0;
  const connection = async (w) => {
    while (started < limit && performance.now() - start < ms) {
      started++;
      const t0 = performance.now();
      await cycle(w);
      latencies?.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: count }, (_, i) => connection(first + i)));
}

// Accounts open with a start-up request, as the client's boot does.
if (kind !== 'bare')
  for (let w = first; w < first + count; w++) await post(baseOf(w), '/play/game/gameMode', common(w));
await drive(warmupCycles, maxMs, undefined);
parentPort.postMessage({ ready: true });
parentPort.once('message', async () => {
  const latencies = [];
  await drive(maxCycles, maxMs, latencies);
  agent.destroy();
  parentPort.postMessage({ latencies: Float64Array.from(latencies) });
});
