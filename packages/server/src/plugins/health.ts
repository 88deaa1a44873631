import type { FastifyInstance } from 'fastify';
import { answers, type Db } from '../db/database';

/**
 * `GET /health`: the process runs and its database answers (a load balancer's liveness check).
 * `GET /ready`: the same, and the process is not shutting down: take it out of rotation when not.
 */
export async function healthRoutes(
  app: FastifyInstance,
  opts: { db: Db; closing: () => boolean },
): Promise<void> {
  app.get('/health', async (_request, reply) => {
    if (await answers(opts.db)) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable' });
  });
  app.get('/ready', async (_request, reply) => {
    const closing = opts.closing();
    if (!closing && (await answers(opts.db))) return { status: 'ready' };
    return reply.code(503).send({ status: closing ? 'closing' : 'unavailable' });
  });
}
