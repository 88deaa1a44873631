// Builds the bare PixiJS app with the game's bundler settings and serves it the way the game
// server serves the client (compressed copies, same headers).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { build } from 'vite';
import { precompress } from '../../../tools/build/compress';
import { clientRoutes } from '../../../packages/server/src/plugins/client';

/** The bare app running on a free port; `stop` removes its build. */
export async function serveBareApp(): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'canting-bare-'));
  await build({
    root: import.meta.dirname,
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { target: 'es2022', outDir, emptyOutDir: true, assetsInlineLimit: 0 },
    plugins: [precompress()],
  });
  const app = Fastify();
  await app.register(clientRoutes, { dir: outDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    async stop() {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
