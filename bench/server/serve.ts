// One bench server process: the game server on the database named on the command line, with the
// bench's lifted guards, or with `bare` the bare Fastify peer; prints its address once it listens.
// Both answer `GET /bench/cpu` with the CPU time the process has used, so that the bench can
// report what a cycle costs the server whatever else the machine runs meanwhile.
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '@canting/server';
import { benchBalance } from './balance';

const target = process.argv[2]!;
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
app.get('/bench/cpu', async () => {
  const { user, system } = process.cpuUsage();
  return { micros: user + system };
});
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
process.stdout.write(`http://127.0.0.1:${port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
