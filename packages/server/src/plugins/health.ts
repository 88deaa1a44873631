import type { FastifyInstance } from 'fastify';
import { answers, type Db } from '../db/database';

/** `GET /health`: answers once the database answers. */
export async function healthRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  app.get('/health', async (_request, reply) => {
    if (answers(opts.db)) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable' });
  });
}
