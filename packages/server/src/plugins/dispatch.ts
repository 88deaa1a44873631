import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseUnavailable } from '../db/faults';
import { NO_SUCH_PATH, SERVER_BUSY, readable } from './envelope';
import { stepTable, type StepRoute } from './steps';

/** A request handed to the server in this process: its path, JSON body text and caller's address. */
export type Dispatch = (path: string, bodyText: string, address: string) => Promise<string>;

/** A body validator as the server's schema compiler builds it. */
type Validator = ((body: unknown) => boolean) & { errors?: FastifyError['validation'] | null };

/**
 * Answers requests without HTTP: the body text is parsed, validated with the validator the server's
 * own schema compiler builds for the route, answered by the route's step and serialised with the
 * route's answer serialiser, so the text is the one the HTTP route sends. Left out: sockets, the
 * HTTP framing, CORS and the request log (logging is off in process anyway). For tools that play
 * many requests (the economy simulator); the server must be ready.
 */
export function directDispatch(app: FastifyInstance): Dispatch {
  const routes = new Map<string, (bodyText: string, address: string) => Promise<string>>();
  for (const [path, route] of stepTable(app.canting)) routes.set(path, compileRoute(path, route));
  return async (path, bodyText, address) => {
    const route = routes.get(path);
    if (!route) return JSON.stringify({ code: 404, message: NO_SUCH_PATH, data: null });
    return route(bodyText, address);
  };
}

function compileRoute(url: string, route: StepRoute) {
  // The compilers of the instance the route lives on, set up once the server is ready.
  const { validatorCompiler, serializerCompiler } = route.app;
  if (!validatorCompiler) throw new Error('the server is not ready');
  const validate = validatorCompiler({
    schema: route.schema.body,
    method: 'POST',
    url,
    httpPart: 'body',
  }) as Validator;
  const answerSchema = route.schema.response?.[200];
  let serialize: (data: unknown) => string = JSON.stringify;
  if (answerSchema) {
    if (!serializerCompiler) throw new Error('the server is not ready');
    serialize = serializerCompiler({
      schema: answerSchema,
      method: 'POST',
      url,
      httpStatus: '200',
    }) as typeof serialize;
  }
  const limit = route.app.initialConfig.bodyLimit ?? Infinity;
  const refuse = (reason: Parameters<typeof readable>[0]) =>
    serialize({ code: 400, message: readable(reason), data: null });
  return async (bodyText: string, address: string): Promise<string> => {
    if (Buffer.byteLength(bodyText) > limit) return refuse({ code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      return refuse({ code: 'FST_ERR_CTP_INVALID_JSON_BODY' });
    }
    if (!validate(body)) return refuse({ validation: validate.errors ?? [] });
    try {
      return serialize(await route.answer(body, address));
    } catch (err) {
      // The database away answers as over HTTP (503, the busy refusal); anything else is a fault.
      if (databaseUnavailable(err)) return JSON.stringify({ code: 503, message: SERVER_BUSY, data: null });
      route.app.log.error({ err }, 'request failed');
      return JSON.stringify({ code: 500, message: SERVER_BUSY, data: null });
    }
  };
}
