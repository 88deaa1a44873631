import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { inTransaction } from '../db/database';
import { recordCompletion } from '../video/completions';
import type { VideoVerification } from '../video/guard';
import { signatureValid } from '../video/signature';

/** How far a callback's own time may lie from the server's: older signed callbacks are refused. */
const CLOCK_WINDOW_MS = 24 * 3600 * 1000;

const query = Type.Object({
  id: Type.String({ pattern: '^[A-Za-z0-9._~-]{1,128}$' }),
  ts: Type.String({ pattern: '^[0-9]{1,13}$' }),
  sig: Type.String({ pattern: '^[0-9a-fA-F]{64}$' }),
});

/**
 * `GET /video/callback/:network?id=…&ts=…&sig=…`: an ad network confirms, server to server, that a
 * player watched one of its rewarded videos to the end. `id` is the network's id of that view,
 * `ts` its time in seconds since 1970, and `sig` the HMAC-SHA-256 of `network:id:ts` under the
 * network's shared key. A replay of a confirmation is answered as before and records nothing new.
 */
export async function videoCallbackRoutes(
  app: FastifyInstance,
  opts: { videos: VideoVerification | undefined },
): Promise<void> {
  app.get<{ Params: { network: string }; Querystring: { id: string; ts: string; sig: string } }>(
    '/video/callback/:network',
    {
      attachValidation: true,
      schema: {
        params: Type.Object({ network: Type.String({ pattern: '^[a-z0-9_-]{1,32}$' }) }),
        querystring: query,
      },
    },
    async (request, reply) => {
      // A network reads the status: a malformed callback is a 400, not the game's envelope.
      if (request.validationError) return reply.code(400).send({ ok: false, reason: 'malformed' });
      const { network } = request.params;
      const key = opts.videos?.keys.get(network);
      if (!key) return reply.code(404).send({ ok: false, reason: 'unknown network' });
      const { id, ts, sig } = request.query;
      if (!signatureValid(key, network, id, ts, sig)) {
        request.log.warn({ network }, 'video callback with a bad signature');
        return reply.code(403).send({ ok: false, reason: 'bad signature' });
      }
      const now = app.canting.clock.now();
      if (Math.abs(now - Number(ts) * 1000) > CLOCK_WINDOW_MS)
        return reply.code(403).send({ ok: false, reason: 'stale' });
      const fresh = await inTransaction(app.canting.db, (tx) => recordCompletion(tx, network, id, now));
      return { ok: true, duplicate: !fresh };
    },
  );
}
