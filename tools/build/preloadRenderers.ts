// Vite plugin: the page preloads the renderer's chunks with the entry. The engine imports the
// renderer it picks at run time, so otherwise its chunks are only asked for once the entry has
// downloaded and run: a round trip and a download more before the first frame on a slow link.
// What both renderers share is preloaded as it stands; a small script in the page makes the
// engine's choice (a real GPU: WebGL, else Canvas 2D) before the scripts load and preloads only
// that renderer's own chunks, so a page does not download the renderer it will not draw with.
import type { Plugin } from 'vite';
import { PAGE_GPU_FINDING, SOFTWARE_GL } from '../../packages/engine/src/render/rendererPreference';

/** Module ids of the renderer modules, each a dynamic import of the engine. */
const RENDERERS = /\/render\/renderers\/(webgl|canvas)\.ts$/;

interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  isEntry?: boolean;
}

/** The chunks to preload: those both renderers need, and each renderer's own (entry's left out). */
export interface RendererChunks {
  shared: string[];
  webgl: string[];
  canvas: string[];
}

/** Each renderer's chunks and every chunk they import, minus the entry's own, split by who needs them. */
export function rendererChunks(bundle: Record<string, ChunkInfo>): RendererChunks {
  const entryImports = new Set<string>();
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && c.isEntry)
      [c.fileName, ...(c.imports ?? [])].forEach((f) => entryImports.add(f));
  }
  const closure = (start: string): Set<string> => {
    const found = new Set<string>();
    const visit = (file: string) => {
      if (found.has(file) || entryImports.has(file)) return;
      found.add(file);
      for (const next of bundle[file]?.imports ?? []) visit(next);
    };
    visit(start);
    return found;
  };
  const of = { webgl: new Set<string>(), canvas: new Set<string>() };
  for (const c of Object.values(bundle)) {
    const kind = c.type === 'chunk' && c.facadeModuleId ? RENDERERS.exec(c.facadeModuleId)?.[1] : undefined;
    if (kind === 'webgl' || kind === 'canvas') of[kind] = closure(c.fileName);
  }
  const sorted = (files: Iterable<string>) => [...files].sort();
  return {
    shared: sorted([...of.webgl].filter((f) => of.canvas.has(f))),
    webgl: sorted([...of.webgl].filter((f) => !of.canvas.has(f))),
    canvas: sorted([...of.canvas].filter((f) => !of.webgl.has(f))),
  };
}

/**
 * The page's script: the engine's GPU probe (`rendererPreference`'s, in plain script: a real GPU,
 * not a software driver), its finding left for the engine, and a preload of the chosen renderer's chunks.
 */
export function choosingScript(chunks: RendererChunks, base: string): string {
  const urls = (files: string[]) => JSON.stringify(files.map((f) => base + f));
  return `(function () {
  var gpu = false;
  try {
    var probe = document.createElement('canvas'), attrs = { failIfMajorPerformanceCaveat: true };
    var gl = probe.getContext('webgl2', attrs) || probe.getContext('webgl', attrs);
    if (gl) {
      var info = gl.getExtension('WEBGL_debug_renderer_info');
      gpu = !${SOFTWARE_GL}.test(String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) || ''));
      var lose = gl.getExtension('WEBGL_lose_context');
      if (lose) lose.loseContext();
    }
  } catch (e) {}
  window.${PAGE_GPU_FINDING} = gpu;
  (gpu ? ${urls(chunks.webgl)} : ${urls(chunks.canvas)}).forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
}

/** Adds a modulepreload link to the page for each shared renderer chunk, and the choosing script. */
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
        const chunks = rendererChunks(ctx.bundle as Record<string, ChunkInfo>);
        return [
          { tag: 'script', children: choosingScript(chunks, base), injectTo: 'head' as const },
          ...chunks.shared.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
