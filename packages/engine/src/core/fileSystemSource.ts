import type { ResourceSource } from './resources';

type Fs = typeof import('node:fs');
type PathModule = typeof import('node:path');
type UrlModule = typeof import('node:url');

/** Node's built-ins, reached at call time so browser bundles never import them. */
function nodeBuiltins(): { fs: Fs; path: PathModule; url: UrlModule } {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (!proc?.getBuiltinModule) throw new Error('createFileSystemSource needs Node.js 20.16 or later');
  return {
    fs: proc.getBuiltinModule('node:fs'),
    path: proc.getBuiltinModule('node:path'),
    url: proc.getBuiltinModule('node:url'),
  };
}

/** A resource path is relative and stays inside the root: no '..', no drive or absolute prefix. */
function isSafePath(path: string): boolean {
  if (path === '' || path.includes('\0') || path.includes('\\') || path.startsWith('/')) return false;
  return !path.split('/').some((part) => part === '..' || part === '.' || part.includes(':'));
}

/** A resource source reading files under `rootDir` (tests use `packages/game/assets/resources`). */
export function createFileSystemSource(rootDir: string): ResourceSource {
  const { fs, path, url } = nodeBuiltins();
  const root = path.resolve(rootDir);
  const full = (file: string): string => {
    if (!isSafePath(file)) throw new Error(`unsafe resource file name "${file}"`);
    return path.join(root, file);
  };
  const has = (resourcePath: string, extensions: readonly string[]): string | null => {
    if (!isSafePath(resourcePath)) return null;
    for (const ext of extensions) {
      const file = resourcePath + ext;
      if (fs.statSync(full(file), { throwIfNoEntry: false })?.isFile()) return file;
    }
    return null;
  };
  return {
    has,
    variants: (resourcePath, extensions) =>
      extensions.map((ext) => has(resourcePath, [ext])).filter((f): f is string => f !== null),
    // Synchronous reads settle within the current turn, so a load never spans a varying number of
    // simulated frames: headless worlds stay deterministic however busy the machine is.
    readText: async (file) => fs.readFileSync(full(file), 'utf8'),
    readBytes: async (file) => new Uint8Array(fs.readFileSync(full(file))),
    url: (file) => url.pathToFileURL(full(file)).href,
  };
}
