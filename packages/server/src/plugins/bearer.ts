import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A check of `Authorization: Bearer <token>` in constant time: both sides are hashed first, so
 * neither the token's characters nor its length show in how long a wrong guess takes. The token
 * is taken from that header only, never from the URL (which ends up in logs and histories).
 */
export function bearerCheck(token: string): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const expected = digest(token);
  return async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer ([\x21-\x7e]+)$/.exec(header);
    if (match && timingSafeEqual(digest(match[1]!), expected)) return;
    request.log.warn({ url: request.url.split('?')[0] }, 'refused: no valid bearer token');
    await reply
      .code(401)
      .header('www-authenticate', 'Bearer')
      .send({ code: 401, message: 'unauthorized', data: null });
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}
