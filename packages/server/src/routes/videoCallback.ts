import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { Store } from '../store/store';
import type { VideoVerification } from '../video/guard';
import { signatureValid } from '../video/signature';

/** How far a callback's own time may lie from the server's: older signed callbacks are refused. */
const CLOCK_WINDOW_MS = 24 * 3600 * 1000;

const NETWORK = /^[a-z0-9_-]{1,32}$/;
const FIELDS = { id: /^[A-Za-z0-9._~-]{1,128}$/, ts: /^[0-9]{1,13}$/, sig: /^[0-9a-fA-F]{64}$/ };

/** What a callback needs of the server. */
export interface CallbackParts {
  videos?: VideoVerification;
  clock: Clock;
  store: Store;
}

/** A callback's answer: the HTTP status and the JSON body the network reads. */
export interface CallbackAnswer {
  status: number;
  body: { ok: boolean; duplicate?: boolean; reason?: string };
  /** Set for a bad signature, which the route logs. */
  badSignature?: boolean;
}

/**
 * An ad network's confirmation, server to server, that a player watched one of its rewarded
 * videos to the end: `id` is the network's id of that view, `ts` its time in seconds since 1970,
 * and `sig` the HMAC-SHA-256 of `network:id:ts` under the network's shared key. A replay of a
 * confirmation is answered as before and records nothing new. The HTTP route and in-process
 * callers (the economy simulator's network) both come through here.
 */
export async function videoCallback(
  parts: CallbackParts,
  network: unknown,
  query: unknown,
): Promise<CallbackAnswer> {
  const q = (query ?? {}) as Record<string, unknown>;
  const { id, ts, sig } = q;
  if (
    typeof network !== 'string' ||
    !NETWORK.test(network) ||
    typeof id !== 'string' ||
    !FIELDS.id.test(id) ||
    typeof ts !== 'string' ||
    !FIELDS.ts.test(ts) ||
    typeof sig !== 'string' ||
    !FIELDS.sig.test(sig)
  )
    // A network reads the status: a malformed callback is a 400, not the game's envelope.
    return { status: 400, body: { ok: false, reason: 'malformed' } };
  const key = parts.videos?.keys.get(network);
  if (!key) return { status: 404, body: { ok: false, reason: 'unknown network' } };
  if (!signatureValid(key, network, id, ts, sig))
    return { status: 403, body: { ok: false, reason: 'bad signature' }, badSignature: true };
  const now = parts.clock.now();
  if (Math.abs(now - Number(ts) * 1000) > CLOCK_WINDOW_MS)
    return { status: 403, body: { ok: false, reason: 'stale' } };
  const fresh = await parts.store.recordCompletion(network, id, now);
  return { status: 200, body: { ok: true, duplicate: !fresh } };
}

/** `GET /video/callback/:network?id=…&ts=…&sig=…`: `videoCallback` over HTTP. */
export async function videoCallbackRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { network: string } }>('/video/callback/:network', async (request, reply) => {
    const answer = await videoCallback(app.canting, request.params.network, request.query);
    if (answer.badSignature)
      request.log.warn({ network: request.params.network }, 'video callback with a bad signature');
    return reply.code(answer.status).send(answer.body);
  });
}
