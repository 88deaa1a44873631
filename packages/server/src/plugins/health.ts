import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';

/** `GET /health`: answers once the database answers. */
export async function healthRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  app.get('/health', async (_request, reply) => {
    try {
      opts.db.prepare('SELECT 1').get();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
