/*
 * Checks how a bundle's chunks are divided between the renderers, and what the generated page
 * script does when it runs. The first part feeds in a hand-made bundle; the second executes the
 * script text in a separate context with a minimal fake `window` and `document`, then reads back
 * the preloads and the GPU finding.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { choosingScript, rendererChunks } from './preloadRenderers';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  ...extra,
});

describe('rendererChunks', () => {
  it("splits what both renderers import from each one's own, leaving out what the entry loads already", () => {
    // Both renderers import the targets chunk, so it is shared; the core chunk is dropped because
    // the entry imports it. The dialog has a facade module that is no renderer, and the image is
    // not a chunk.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/pixi-core.js'], { isEntry: true }),
      'assets/pixi-core.js': chunk('assets/pixi-core.js', []),
      'assets/canvas.js': chunk('assets/canvas.js', ['assets/pixi-core.js', 'assets/targets.js'], {
        facadeModuleId: '/repo/packages/engine/src/render/renderers/canvas.ts',
      }),
      'assets/webgl.js': chunk('assets/webgl.js', ['assets/targets.js', 'assets/shaders.js'], {
        facadeModuleId: '/repo/packages/engine/src/render/renderers/webgl.ts',
      }),
      'assets/targets.js': chunk('assets/targets.js', []),
      'assets/shaders.js': chunk('assets/shaders.js', []),
      'assets/dialog.js': chunk('assets/dialog.js', ['assets/pixi-core.js'], {
        facadeModuleId: '/repo/packages/game/assets/Scripts/dialog.ts',
      }),
      'assets/atlas.png': { type: 'asset' as const, fileName: 'assets/atlas.png' },
    };
    // Each list is sorted, so shaders comes before webgl although the walk starts at webgl.
    expect(rendererChunks(bundle)).toEqual({
      shared: ['assets/targets.js'],
      webgl: ['assets/shaders.js', 'assets/webgl.js'],
      canvas: ['assets/canvas.js'],
    });
  });
});

/** Runs the page's script against a browser whose WebGL driver is `driver` (null: no WebGL). */
function runChoosing(driver: string | null) {
  const preloaded: string[] = [];
  // With no extensions available, the script falls back to the plain RENDERER parameter and skips
  // releasing the context.
  const gl = { RENDERER: 1, getExtension: () => null, getParameter: () => driver };
  const document = {
    createElement: (tag: string) =>
      tag === 'canvas'
        ? { getContext: (kind: string) => (kind.startsWith('webgl') && driver ? gl : null) }
        : {},
    head: {
      // The link is recorded as it is appended, so the script must have set `rel` and `href` by
      // then.
      appendChild: (link: { rel: string; href: string }) => preloaded.push(`${link.rel} ${link.href}`),
    },
  };
  const window: Record<string, unknown> = {};
  // The shared file must not show up in the results, as the script preloads only the chosen
  // renderer's own list.
  const chunks = { shared: ['assets/targets.js'], webgl: ['assets/webgl.js'], canvas: ['assets/canvas.js'] };
  runInNewContext(choosingScript(chunks, './'), { window, document });
  return { preloaded, gpu: window.__pageHardwareGpu };
}

describe("the page's renderer choice", () => {
  it.each([
    ['a GPU', 'ANGLE (Adreno 610)', true, ['modulepreload ./assets/webgl.js']],
    ['emulated WebGL', 'Google SwiftShader', false, ['modulepreload ./assets/canvas.js']],
    ['no WebGL', null, false, ['modulepreload ./assets/canvas.js']],
  ])('with %s preloads only that renderer and leaves its finding', (_, driver, gpu, preloaded) => {
    // SwiftShader does supply a context, so its false comes from the driver name; with a null
    // driver no context exists and the finding keeps its initial false.
    expect(runChoosing(driver)).toEqual({ preloaded, gpu });
  });
});
