import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Cross-origin calls for a host app that loads the client from its own files or another origin.
 * Without configured origins only same-origin pages can call (no CORS headers at all); `*` allows
 * any origin and is meant for development.
 */
async function corsPolicyPlugin(app: FastifyInstance, opts: { origins: string[] }): Promise<void> {
  if (opts.origins.length === 0) return;
  await app.register(cors, {
    origin: opts.origins.includes('*') ? '*' : opts.origins,
    methods: ['GET', 'POST'],
    // The client sends "isTest" and its request key on every request with a JSON content type: all
    // three need a preflight.
    allowedHeaders: ['Content-Type', 'isTest', 'Idempotency-Key'],
    maxAge: 600,
  });
}

export const corsPolicy = fp(corsPolicyPlugin, { name: 'canting-cors' });
