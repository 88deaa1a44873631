import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** Paths of fields that must never reach a log line. */
const REDACT = [
  'req.headers.cookie',
  'req.headers.authorization',
  'body.usersecret',
  'body.secret',
  'usersecret',
  'secret',
  '*.usersecret',
  '*.secret',
];

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** Turns pino's JSON lines into short readable ones for a terminal. */
export function prettyLine(json: string): string {
  const { level, time, msg, reqId, ...rest } = JSON.parse(json) as Record<string, unknown>;
  const clock = new Date(time as number).toISOString().slice(11, 23);
  const extra = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : '';
  const id = reqId ? ` [${String(reqId)}]` : '';
  return `${clock} ${LEVELS[level as number] ?? level}${id} ${String(msg ?? '')}${extra}\n`;
}

function prettyStream(out: NodeJS.WriteStream): DestinationStream {
  return { write: (line: string) => void out.write(prettyLine(line)) };
}

/** Logger settings: JSON lines, or short readable lines when writing to a terminal. */
export function loggerOption(
  logger: boolean | FastifyBaseLogger | Record<string, unknown> | undefined,
): Pick<FastifyServerOptions, 'logger' | 'loggerInstance'> {
  if (logger === undefined || logger === false) return { logger: false };
  if (typeof (logger as FastifyBaseLogger).info === 'function')
    return { loggerInstance: logger as FastifyBaseLogger };
  const settings = { redact: REDACT, base: null, ...(logger === true ? {} : logger) };
  const stream = process.stdout.isTTY ? prettyStream(process.stdout) : undefined;
  return { loggerInstance: pino(settings, stream) as FastifyBaseLogger };
}

/** The fields of a body that may be logged: everything but the secrets. */
function loggableBody(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const { usersecret: _u, secret: _s, ...rest } = body as Record<string, unknown>;
  return rest;
}

/** A URL as logged: without its query, which may carry what a caller should not have put there (a token). */
function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?…`;
}

/** One compact line per request; the whole request (secrets left out) at debug level. */
export function requestLog(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if ((pino.levels.values[request.log.level] ?? 30) > pino.levels.values.debug!) return;
    const { cookie: _c, authorization: _a, ...headers } = request.headers;
    request.log.debug(
      { headers, body: loggableBody(request.body) },
      `${request.method} ${loggedUrl(request.url)} request`,
    );
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${loggedUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });
}
