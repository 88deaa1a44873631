import type { FastifyInstance } from 'fastify';
import type { Dispatch } from '../router';

export type { Dispatch } from '../router';

/**
 * Answers requests without HTTP, through the same step router as the HTTP routes: the text is the
 * one the HTTP route sends. Left out: sockets, the HTTP framing, CORS and the request log. For
 * tools that play many requests (the economy simulator).
 */
export function directDispatch(app: FastifyInstance): Dispatch {
  return app.canting.router.dispatcher();
}
