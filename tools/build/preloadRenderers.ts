// Vite plugin: the page preloads the renderer chunks with the entry. The engine imports the
// renderer it picks at run time, so otherwise its chunks are only asked for once the entry has
// downloaded and run: a round trip and a download more before the first frame on a slow link.
import type { Plugin } from 'vite';

/** Module ids of the renderer modules, each a dynamic import of the engine. */
const RENDERERS = /\/render\/renderers\/(webgl|canvas)\.ts$/;

interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
}

/** The renderer chunks and every chunk they import, minus the entry's own. */
export function rendererChunks(bundle: Record<string, ChunkInfo>): string[] {
  const entryImports = new Set<string>();
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && c.isEntry)
      [c.fileName, ...(c.imports ?? [])].forEach((f) => entryImports.add(f));
  }
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || entryImports.has(file)) return;
    found.add(file);
    for (const next of bundle[file]?.imports ?? []) visit(next);
  };
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && c.facadeModuleId && RENDERERS.test(c.facadeModuleId)) visit(c.fileName);
  }
  return [...found].sort();
}

/** Adds a modulepreload link to the page for each renderer chunk. */
export function preloadRenderers(): Plugin {
  let base = './';
  return {
    name: 'canting-preload-renderers',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return rendererChunks(ctx.bundle as Record<string, ChunkInfo>).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
