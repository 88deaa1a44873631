import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { pictureAtlas } from '../../tools/build/atlasPlugin';
import { precompress } from '../../tools/build/compress';
import { preloadRenderers } from '../../tools/build/preloadRenderers';
import { slimPixi } from '../../tools/build/slimPixi';

/** Build variables naming the host bridge's objects; empty ones keep today's names. */
const HOST_NAME_VARIABLES = {
  androidObject: 'CANTING_HOST_ANDROID_OBJECT',
  androidMethod: 'CANTING_HOST_ANDROID_METHOD',
  iosHandler: 'CANTING_HOST_IOS_HANDLER',
  inboundObject: 'CANTING_HOST_INBOUND_OBJECT',
  inboundMethod: 'CANTING_HOST_INBOUND_METHOD',
} as const;

/** The page looks these names up on `window`: anything but a plain identifier is a typing mistake. */
function hostNames(env: NodeJS.ProcessEnv): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [key, variable] of Object.entries(HOST_NAME_VARIABLES)) {
    const value = env[variable] ?? '';
    if (value !== '' && !/^[A-Za-z_$][\w$]*$/.test(value)) {
      throw new Error(`${variable} must be a JavaScript identifier, got ${JSON.stringify(value)}`);
    }
    names[key] = value;
  }
  return names;
}

/**
 * A fixed player for every install of this build. The server takes only 32 lowercase hex digits;
 * anything else would be refused on every request, so it stops the build (without echoing it).
 */
function fixedUsersecret(env: NodeJS.ProcessEnv): string {
  const value = env.CANTING_USERSECRET ?? '';
  if (value !== '' && !/^[0-9a-f]{32}$/.test(value)) {
    throw new Error('CANTING_USERSECRET must be 32 lowercase hexadecimal digits (or empty)');
  }
  return value;
}

/** Deployment values from the build environment; empty ones fall back to the game's defaults. */
function buildSettings() {
  const env = process.env;
  return {
    serverUrl: env.CANTING_SERVER_URL ?? '',
    localServerUrl: env.CANTING_LOCAL_SERVER_URL ?? '',
    secret: env.CANTING_SECRET ?? '',
    usersecret: fixedUsersecret(env),
    release: env.CANTING_RELEASE === '1',
    host: hostNames(env),
  };
}

const settings = buildSettings();

// The game client: a static build with hashed assets in dist/, or the dev server from source.
export default defineConfig({
  root: import.meta.dirname,
  clearScreen: false,
  base: './',
  define: {
    __CANTING_BUILD__: JSON.stringify(settings),
    // A plain literal, so a release build drops the host simulator and the automation interface.
    __CANTING_RELEASE__: JSON.stringify(settings.release),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Every resource stays a file of its own: inlined, sounds and skeletons played or read only later
    // would ride in the entry script, downloaded (base64, barely compressible) before the first paint.
    assetsInlineLimit: 0,
  },
  plugins: [
    slimPixi(),
    pictureAtlas(fileURLToPath(new URL('assets/resources', import.meta.url))),
    preloadRenderers(),
    precompress(),
  ],
  optimizeDeps: { include: ['pixi.js', 'howler'] },
});
