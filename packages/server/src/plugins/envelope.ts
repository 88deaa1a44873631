import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import { RETRY_AFTER_SECONDS, databaseUnavailable, warnUnavailable } from '../db/faults';

/** Error text the player can read for a request the server could not take. */
export function readable(error: { validation?: FastifyError['validation']; code?: string }): string {
  if (error.validation) {
    const first = error.validation[0];
    const field =
      first?.instancePath?.replace(/^\//, '') ||
      (first?.params as { missingProperty?: string })?.missingProperty;
    return field ? `请求参数错误：${field}` : '请求参数错误';
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大';
  if (error.code?.startsWith('FST_ERR_CTP')) return '请求格式错误';
  return '';
}

/** The answer of a request the client got wrong outside the game rules (a bad path, range or URL). */
const CLIENT_ERROR = '请求错误';
/** The answer of a fault of the server's own. */
export const SERVER_BUSY = '服务器繁忙，请稍后再试';
/** The answer of a path the server does not serve. */
export const NO_SUCH_PATH = '接口不存在';

/** Errors as data: every failure becomes a `{code, message, data}` answer. */
async function envelope(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const message = readable(error);
    if (message) {
      // Refusals reach the player only inside an HTTP 200 answer.
      return reply.code(200).send({ code: 400, message, data: null });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The client's mistake (a file outside the client, a bad Range or If-Match): no stack in the log.
      request.log.info({ code: error.code, status }, error.message);
      return reply.code(status).send({ code: status, message: CLIENT_ERROR, data: null });
    }
    if (databaseUnavailable(error)) {
      // The database is away (a restart, a lost connection, a locked file): nothing was booked.
      warnUnavailable(request.log, error);
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send({ code: 503, message: SERVER_BUSY, data: null });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 500, message: SERVER_BUSY, data: null });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 404, message: NO_SUCH_PATH, data: null });
  });
}

/** Errors Fastify meets before routing (a malformed URL, a bad content type): answered in the envelope. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) => {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send({ code: 400, message: readable(error) || CLIENT_ERROR, data: null });
};

/** A request Node could not even parse: answered with the envelope while the socket can still take it. */
export function sendClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy(error);
    return;
  }
  // A client too slow to send its request within the time limits.
  const late = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const status = late ? '408 Request Timeout' : '400 Bad Request';
  const body = JSON.stringify({ code: late ? 408 : 400, message: CLIENT_ERROR, data: null });
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export default fp(envelope, { name: 'canting-envelope' });
