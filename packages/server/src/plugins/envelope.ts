import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Error text the player can read for a request the server could not take. */
function readable(error: FastifyError): string {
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

/** Errors as data: every failure becomes a `{code, message, data}` answer. */
async function envelope(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const message = readable(error);
    if (message) {
      // Refusals reach the player only inside an HTTP 200 answer.
      return reply.code(200).send({ code: 400, message, data: null });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 500, message: '服务器繁忙，请稍后再试', data: null });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 404, message: '接口不存在', data: null });
  });
}

export default fp(envelope, { name: 'canting-envelope' });
