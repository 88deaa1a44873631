// One bench server process: the game server on the database named on the command line, with the
// bench's lifted guards, or with `bare` the bare Fastify peer; prints its address once it listens.
import Fastify from 'fastify';
import { startServer } from '@canting/server';
import { benchBalance } from './balance';

const target = process.argv[2]!;
if (target === 'bare') {
  const app = Fastify();
  app.post('/bare', async (req) => ({
    code: 200,
    message: 'success',
    data: { echo: (req.body as any).appId },
  }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  process.stdout.write(`http://127.0.0.1:${port}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
} else {
  const server = await startServer({ dbPath: target, balance: benchBalance(), port: 0 });
  process.stdout.write(`${server.url}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}
