import { existsSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = `<!doctype html><html lang="zh"><meta charset="utf-8"><title>Canting</title>
<body style="font-family:sans-serif;padding:2em"><h1>Canting</h1>
<p>The game client is not built yet. Run <code>npm run build</code>, then reload.</p>
<p>游戏客户端尚未构建。</p></body></html>`;

/** Cache-Control for a served file: hashed assets forever, everything else checked on every load. */
function cacheControlFor(file: string, assetsDir: string): string {
  // Vite names its assets by content hash, so they never change.
  if (file.startsWith(assetsDir)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * Serves the built client from `dir`, or a plain page saying it is not built. The build writes a
 * brotli and a gzip copy beside each file worth compressing; the one the browser accepts is sent.
 */
export async function clientRoutes(app: FastifyInstance, opts: { dir: string | undefined }): Promise<void> {
  const dir = opts.dir;
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, {
    root: dir,
    allowedPath: insideFolder(dir),
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', cacheControlFor(path, join(dir, 'assets') + sep));
      // the same URL answers in several encodings: caches must key on what the browser accepts
      res.setHeader('vary', 'accept-encoding');
    },
  });
}

/**
 * Whether a requested path, followed through every symbolic link, stays in the client folder:
 * the file itself, the index of a folder and the compressed copies sent in its place. A link
 * out of the folder (left by a build tool or planted) is answered as a missing file.
 */
export function insideFolder(dir: string): (pathname: string) => boolean {
  const root = realpathSync(dir);
  const within = (path: string): boolean => {
    let real: string;
    try {
      real = realpathSync(path);
    } catch {
      return true; // missing: nothing to send, and the static server answers 404
    }
    return real === root || real.startsWith(root + sep);
  };
  return (pathname) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    const file = resolve(root, '.' + decoded);
    // A climb in the path itself: the static server refuses it (403) on its own.
    if (file !== root && !file.startsWith(root + sep)) return true;
    return [file, join(file, 'index.html')].every((f) => within(f) && within(`${f}.br`) && within(`${f}.gz`));
  };
}
