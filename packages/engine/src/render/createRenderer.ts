// The renderer we draw with, without the Pixi systems the engine replaces (events: our own pointer
// input) or never uses (accessibility, DOM overlays). Each renderer is a chunk of its own, so a
// page loads only the one it draws with.
import type { Renderer } from 'pixi.js';
import type { RendererKind } from './rendererPreference';

/** Options handed to the renderer's `init`. */
export type RendererOptions = Record<string, unknown>;

/**
 * The first renderer of `order` that this browser supports, initialised with `options`;
 * `cpuCanvases`: the 2D canvases Pixi makes are CPU-backed (Canvas 2D standing in for a GPU).
 */
export async function createRenderer(
  order: readonly RendererKind[],
  options: RendererOptions,
  cpuCanvases = false,
): Promise<Renderer> {
  for (const kind of order) {
    const made =
      kind === 'webgl'
        ? await (await import('./renderers/webgl')).makeWebGL()
        : (await import('./renderers/canvas')).makeCanvas(cpuCanvases);
    if (!made) continue;
    await made.init({ ...options, skipExtensionImports: true });
    return made as Renderer;
  }
  throw new Error(`no renderer available (tried ${order.join(', ')})`);
}
