// One bench server: the game server on the database named on the command line, with the bench's
// lifted guards, or with `bare` the bare Fastify peer; with a count of HTTP processes after the
// database, that many beside one writer. Prints its address and the address of its CPU figure
// once it listens: `GET /bench/cpu` answers the CPU time the server's processes have used, so that
// the bench can report what a cycle costs the server whatever else the machine runs meanwhile.
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer, startPrimary, startWorker } from '@canting/server';
import { benchBalance } from './balance';

const target = process.argv[2]!;
const processes = Number(process.argv[3] ?? 1);

/** CPU time of another process of this machine, in microseconds (Linux counts it in 1/100 s). */
function cpuOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10000;
}

const ownCpu = () => {
  const { user, system } = process.cpuUsage();
  return user + system;
};

if (processes > 1 && !cluster.isPrimary) {
  const server = await startWorker({ port: 0, dbPath: target, balance: benchBalance() });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
} else if (processes > 1) {
  const primary = await startPrimary({ port: 0, dbPath: target, balance: benchBalance() }, processes);
  // The figure of every process of the server, from a listener of the primary's own.
  const cpu = Fastify();
  cpu.get('/bench/cpu', async () => {
    const writer = ownCpu();
    const http = Object.values(cluster.workers ?? {}).reduce((sum, w) => sum + cpuOf(w!.process.pid!), 0);
    return { micros: writer + http, writer };
  });
  await cpu.listen({ port: 0, host: '127.0.0.1' });
  const { port } = cpu.server.address() as { port: number };
  process.stdout.write(`${primary.url} http://127.0.0.1:${port}\n`);
  process.on('SIGTERM', () => void primary.close().then(() => process.exit(0)));
} else {
  let app: FastifyInstance;
  if (target === 'bare') {
    app = Fastify();
    app.post('/bare', async (req) => ({
      code: 200,
      message: 'success',
      data: { echo: (req.body as any).appId },
    }));
  } else {
    app = await buildServer({ dbPath: target, balance: benchBalance() });
  }
  app.get('/bench/cpu', async () => ({ micros: ownCpu() }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  process.stdout.write(`${url} ${url}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
