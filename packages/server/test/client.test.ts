/*
 * Checks how the built client is served: which encoding is chosen, how long an answer may be
 * cached and what a missing file gets. A small client is written to a temporary folder, compressed
 * there by `precompressFolder` and served by `clientRoutes` on a bare Fastify app. The folder and
 * app are built once and shared by the tests, which only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../../tools/build/compress';
import { clientRoutes } from '../src/plugins/client';

const page = `<!doctype html><title>game</title>${'<p>餐厅</p>'.repeat(200)}`;
const script = `export const tables = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i })))};`;
/**
 * A run of 4000 equal bytes would shrink well, so a picture sent without an encoding was left
 * alone because of its kind, not its content.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array(4000).fill(7)]);

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'canting-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script);
  writeFileSync(join(dir, 'assets', 'atlas-Xy9.png'), picture);
  // Has to follow the writes above, since it can only compress what the folder already holds.
  precompressFolder(dir);
  app = Fastify();
  await app.register(clientRoutes, { dir });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the built client', () => {
  // Brotli wins whenever it is accepted, even when listed last; an empty header or `identity` gets
  // the plain file.
  it.each([
    ['/', 'br, gzip', 'br', page, 'text/html'],
    ['/', 'gzip, deflate', 'gzip', page, 'text/html'],
    ['/', '', undefined, page, 'text/html'],
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 'br', script, 'javascript'],
    ['/assets/index-AbC123.js', 'identity', undefined, script, 'javascript'],
  ])('%s with Accept-Encoding "%s" is sent as %s', async (url, accept, encoding, text, type) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    // Needed on the plain answer too: without it a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(String(res.headers.vary ?? '')).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(text);
  });

  it('sends a picture as it is, with no compressed copy made', async () => {
    const res = await app.inject({
      url: '/assets/atlas-Xy9.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(picture)).toBe(true);
  });

  // The page must be checked again on each load because its name stays the same, while assets
  // carry a hash in their names and may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/atlas-Xy9.png', 'public, max-age=31536000, immutable'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a missing file with 404, not a compressed copy of something else', async () => {
    const res = await app.inject({ url: '/assets/missing.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(404);
  });
});
