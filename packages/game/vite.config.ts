import { defineConfig } from 'vite';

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
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  optimizeDeps: { include: ['pixi.js', 'howler'] },
});
