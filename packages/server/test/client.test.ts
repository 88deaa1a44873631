/*
 * Checks how `clientRoutes` serves a folder of built files: which encoding is sent, how long it
 * may be cached, and what happens with links that lead out of the folder. The first suite writes a
 * small client into a temporary folder, runs the build's own compression over it and serves it
 * from a bare Fastify instance. The second suite has its own folder and server, with links laid by
 * hand. Requests go through `inject`, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
 * Nearly all the bytes are alike, so this would shrink well if compressed. That it is still sent
 * plain shows the kind of file deciding, not the space to be gained.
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
  // Must run after the files are written, since it makes the compressed copies from what is in the
  // folder.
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
  it.each([
    ['/', 'br, gzip', 'br', page, 'text/html'],
    ['/', 'gzip, deflate', 'gzip', page, 'text/html'],
    ['/', '', undefined, page, 'text/html'],
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 'br', script, 'javascript'],
    ['/assets/index-AbC123.js', 'identity', undefined, script, 'javascript'],
  ])('%s with Accept-Encoding "%s" is sent as %s', async (url, accept, encoding, text, type) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // For an undefined encoding this asserts that the header is absent, as it must be on a plain
    // body.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    // Plain answers need this header too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(String(res.headers.vary ?? '')).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, because reading a compressed body as a string would corrupt it.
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

  // The page keeps its name from build to build, so it is checked again on each use. The files
  // under assets may be kept for a year (365 * 24 * 3600 = 31536000 seconds), which holds only
  // while changed content gets a new name.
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

describe('files outside the client folder', () => {
  let root: string;
  let outside: string;
  let server: FastifyInstance;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'canting-links-'));
    outside = mkdtempSync(join(tmpdir(), 'canting-secret-'));
    writeFileSync(join(outside, 'secret.txt'), 'database password');
    mkdirSync(join(outside, 'folder'));
    writeFileSync(join(outside, 'folder', 'index.html'), 'outside index');
    writeFileSync(join(outside, 'folder', 'x.js'), 'outside script');
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'real.js'), 'inside');
    symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
    // Here the folder is the link and x.js an ordinary file, so looking at the last part of the
    // path alone would not show that it lies outside.
    symlinkSync(join(outside, 'folder'), join(root, 'linked'));
    symlinkSync(join(root, 'real.js'), join(root, 'alias.js'));
    // A compressed copy that points out, beside a plain file that is inside.
    writeFileSync(join(root, 'app.js'), 'inside app');
    symlinkSync(join(outside, 'secret.txt'), join(root, 'app.js.br'));
    server = Fastify();
    await server.register(clientRoutes, { dir: root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/leak.txt', 'a link to a file outside'],
    ['/linked/x.js', 'a file through a linked folder'],
    ['/linked/', "a linked folder's index"],
    ['/app.js', 'a file whose compressed copy links outside'],
    ['/%2e%2e/' + 'etc/passwd', 'an encoded climb'],
  ])('never sends %s (%s)', async (url) => {
    // Accepting Brotli matters for /app.js: it leads to the linked .br copy, while a plain request
    // would ask for the file inside.
    const r = await server.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    // "outside" matches the texts of both files in the linked folder, so a leak is caught whatever
    // the status.
    expect(r.body).not.toMatch(/database password|outside/);
  });

  it('sends a link that stays inside', async () => {
    const r = await server.inject({ url: '/alias.js' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('inside');
  });
});
