import AjvCompiler from '@fastify/ajv-compiler';
import SerializerSelector from '@fastify/fast-json-stringify-compiler';
import type { FastifyBaseLogger, FastifyError, FastifyInstance } from 'fastify';
import type { Envelope } from '@canting/protocol';
import type { TSchema } from 'typebox';
import { RETRY_AFTER_SECONDS, databaseUnavailable, warnUnavailable } from './db/faults';
import { NO_SUCH_PATH, SERVER_BUSY, readable } from './plugins/envelope';

/** What the router answers: the HTTP status and the answer's text, sent as it stands. */
export interface RouterReply {
  status: number;
  text: string;
  /** Seconds after which a retry may find the database back (the busy refusal). */
  retryAfter?: number;
}

/** A request handed to the server in this process: its path, JSON body text and caller's address. */
export type Dispatch = (path: string, bodyText: string, address: string) => Promise<string>;

/** How bodies are validated: never coerced, unknown fields dropped, declared defaults filled. */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false },
  plugins: [],
};

/** What the router needs of the server. */
export interface RouterOptions {
  /** Largest request body in bytes (HTTP refuses it while reading; in process it is measured here). */
  bodyLimit: number;
}

/** One endpoint as the router runs it. */
export interface RouterEntry {
  /** The instance the route is registered on (its log). */
  app: FastifyInstance;
  /** Schemas of the body and (for the main routes) of the answer envelope. */
  schema: { body: TSchema; response?: { 200: TSchema } };
  /** The step: judges a validated body (and the client's request key, if any) and answers its envelope. */
  answer: (body: unknown, address: string, key?: string) => Promise<Envelope<unknown>>;
}

/** A body validator as the server's schema compiler builds it. */
type Validator = ((body: unknown) => boolean) & { errors?: FastifyError['validation'] | null };

interface Compiled {
  entry: RouterEntry;
  validate: Validator;
  serialize: (envelope: unknown) => string;
}

/** A body that is not JSON. */
export class BadJson extends Error {
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY';
  readonly statusCode = 400;
  constructor() {
    super('invalid json');
  }
}

/** Reads a request body; HTTP's content-type parser and the in-process dispatcher both use it. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadJson();
  }
}

/** The envelope of a request refused before any rule ran (too large, not JSON, invalid fields). */
export function refusal(reason: Parameters<typeof readable>[0]): Envelope<null> {
  return { code: 400, message: readable(reason), data: null };
}

const FAULT_ENVELOPE: Envelope<null> = Object.freeze({ code: 500, message: SERVER_BUSY, data: null });
const BUSY_ENVELOPE: Envelope<null> = Object.freeze({ code: 503, message: SERVER_BUSY, data: null });
const FAULT = JSON.stringify(FAULT_ENVELOPE);
const BUSY = JSON.stringify(BUSY_ENVELOPE);
const NOT_FOUND = JSON.stringify({ code: 404, message: NO_SUCH_PATH, data: null });

/** The refusal of a body its endpoint's validator rejects, or undefined for a valid one. */
function invalid(route: Compiled, body: unknown): Envelope<null> | undefined {
  return route.validate(body) ? undefined : refusal({ validation: route.validate.errors ?? [] });
}

/** A step that failed: a fixed text, whose envelope is that text's. */
function fault(
  route: Compiled,
  err: unknown,
  log?: FastifyBaseLogger,
): RouterReply & { envelope: Envelope<null> } {
  const logger = log ?? route.entry.app.log;
  if (databaseUnavailable(err)) {
    // The database is away (a restart, a lost connection, a locked file): nothing was booked.
    warnUnavailable(logger, err);
    return { status: 503, envelope: BUSY_ENVELOPE, text: BUSY, retryAfter: RETRY_AFTER_SECONDS };
  }
  logger.error({ err }, 'request failed');
  return { status: 500, envelope: FAULT_ENVELOPE, text: FAULT };
}

/**
 * The one front door of the game's endpoints: the HTTP routes and in-process callers (the economy
 * simulator) both come through here, so the body limit, parsing, validation, the step, the answer's
 * serialisation and every refusal exist once. Validators and serialisers are built by the compilers
 * Fastify itself uses (Ajv, fast-json-stringify), on first use of each endpoint.
 */
export class StepRouter {
  private readonly entries = new Map<string, RouterEntry>();
  private readonly compiled = new Map<string, Compiled>();
  private readonly validators = AjvCompiler()({}, AJV_OPTIONS);
  private readonly serializers = SerializerSelector()({}, {});

  constructor(private readonly options: RouterOptions) {}

  /** Adds an endpoint. */
  add(path: string, entry: RouterEntry): void {
    this.entries.set(path, entry);
    this.compiled.delete(path);
  }

  /** Whether a path is an endpoint. */
  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** Answers a body already parsed (HTTP's parser read it): validation, the step, the answer's text. */
  async answer(
    path: string,
    body: unknown,
    address: string,
    log?: FastifyBaseLogger,
    key?: string,
  ): Promise<RouterReply> {
    const route = this.route(path);
    if (!route) return { status: 404, text: NOT_FOUND };
    const refused = invalid(route, body);
    if (refused) return { status: 200, text: route.serialize(refused) };
    let envelope: Envelope<unknown>;
    try {
      envelope = await route.entry.answer(body, address, key);
    } catch (err) {
      return fault(route, err, log);
    }
    return { status: 200, text: route.serialize(envelope) };
  }

  /**
   * The same as `answer`, but the envelope as the step built it, before the answer's serialiser
   * turned it into text (which drops fields outside the answer's schema and coerces types): for a
   * caller in this process that would only parse the text again. What it reads is what the text
   * gives only for a step whose answers fit their schema: `textOf` lets such a caller check.
   * The step's own promise, with no turn of its own around it: the simulator sends millions.
   */
  answerEnvelope(path: string, body: unknown, address: string): Promise<Envelope<unknown>> {
    const route = this.route(path);
    if (!route) return Promise.resolve(JSON.parse(NOT_FOUND) as Envelope<unknown>);
    const refused = invalid(route, body);
    if (refused) return Promise.resolve(refused);
    try {
      return route.entry.answer(body, address).catch((err: unknown) => fault(route, err).envelope);
    } catch (err) {
      return Promise.resolve(fault(route, err).envelope);
    }
  }

  /** The text `answer` sends for an envelope of `path`'s step. */
  textOf(path: string, envelope: Envelope<unknown>): string {
    const route = this.route(path);
    return route ? route.serialize(envelope) : NOT_FOUND;
  }

  /** Answers a body text from this process: the same checks HTTP makes first (size, JSON), then `answer`. */
  async dispatch(path: string, bodyText: string, address: string): Promise<string> {
    const route = this.route(path);
    if (!route) return NOT_FOUND;
    const limit = this.options.bodyLimit;
    // Only a body near the limit is measured in bytes: a UTF-8 byte is at least one UTF-16 unit.
    if (bodyText.length * 3 > limit && Buffer.byteLength(bodyText) > limit)
      return route.serialize(refusal({ code: 'FST_ERR_CTP_BODY_TOO_LARGE' }));
    let body: unknown;
    try {
      body = parseBody(bodyText);
    } catch (e) {
      return route.serialize(refusal(e as BadJson));
    }
    return (await this.answer(path, body, address)).text;
  }

  /** A `Dispatch` function for tools. */
  dispatcher(): Dispatch {
    return (path, bodyText, address) => this.dispatch(path, bodyText, address);
  }

  private route(path: string): Compiled | undefined {
    const hit = this.compiled.get(path);
    if (hit) return hit;
    const entry = this.entries.get(path);
    if (!entry) return undefined;
    const compiled = this.compile(path, entry);
    this.compiled.set(path, compiled);
    return compiled;
  }

  private compile(url: string, entry: RouterEntry): Compiled {
    const validate = this.validators({
      schema: entry.schema.body,
      method: 'POST',
      url,
      httpPart: 'body',
    }) as Validator;
    const answerSchema = entry.schema.response?.[200];
    const serialize = answerSchema
      ? (this.serializers({ schema: answerSchema, method: 'POST', url, httpStatus: '200' }) as (
          envelope: unknown,
        ) => string)
      : JSON.stringify;
    return { entry, validate, serialize };
  }
}
