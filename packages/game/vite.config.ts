import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { pictureAtlas } from '../../tools/build/atlasPlugin';
import { precompress } from '../../tools/build/compress';
import { preloadRenderers } from '../../tools/build/preloadRenderers';

/** Deployment values from the build environment; empty ones fall back to the game's defaults. */
function buildSettings() {
  const env = process.env;
  return {
    serverUrl: env.CANTING_SERVER_URL ?? '',
    localServerUrl: env.CANTING_LOCAL_SERVER_URL ?? '',
    secret: env.CANTING_SECRET ?? '',
    usersecret: env.CANTING_USERSECRET ?? '',
    release: env.CANTING_RELEASE === '1',
  };
}

// The game client: a static build with hashed assets in dist/, or the dev server from source.
export default defineConfig({
  root: import.meta.dirname,
  clearScreen: false,
  base: './',
  define: { __CANTING_BUILD__: JSON.stringify(buildSettings()) },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Pictures stay files of their own: inlined into the entry they would all load before the first paint.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  plugins: [
    pictureAtlas(fileURLToPath(new URL('assets/resources', import.meta.url))),
    preloadRenderers(),
    precompress(),
  ],
  optimizeDeps: { include: ['pixi.js', 'howler'] },
});
