/** Which Pixi renderers to try, in order. */
export type RendererKind = 'webgl' | 'canvas';

/** The renderers to try and whether the machine draws on a real GPU. */
export interface RendererChoice {
  /** Renderers to try, in order. */
  order: RendererKind[];
  /** True when WebGL runs on a GPU rather than emulated on the CPU. */
  hardwareGpu: boolean;
}

/** GL drivers that emulate the GPU on the CPU. */
export const SOFTWARE_GL = /swiftshader|llvmpipe|softpipe|software/i;

/** Where the page's own probe (run before the scripts, to preload one renderer) leaves its finding. */
export const PAGE_GPU_FINDING = '__pageHardwareGpu';

/**
 * WebGL first only when a GPU really draws it. Without one the browser emulates WebGL in
 * software, which is several times slower than its Canvas 2D path on our scenes.
 */
export function rendererPreference(forced?: RendererKind): RendererChoice {
  const hardwareGpu = hasHardwareWebGL();
  if (forced) return { order: [forced], hardwareGpu };
  return { order: hardwareGpu ? ['webgl', 'canvas'] : ['canvas', 'webgl'], hardwareGpu };
}

/**
 * The canvas the renderer draws into. When Canvas 2D is tried first without a GPU, its context is
 * made CPU-backed up front: Chromium would otherwise "accelerate" it on the emulated GPU, where
 * the same drawing costs about twice as long (a full room in headless Chromium: 28 ms a frame
 * instead of 13).
 */
export function rendererCanvas(choice: RendererChoice): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  if (choice.order[0] === 'canvas' && !choice.hardwareGpu) {
    // the same attributes Pixi asks for on an opaque background, plus the CPU backing
    canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  }
  return canvas;
}

function hasHardwareWebGL(): boolean {
  const found = (globalThis as Record<string, unknown>)[PAGE_GPU_FINDING];
  if (typeof found === 'boolean') return found;
  const probe = document.createElement('canvas');
  const attrs: WebGLContextAttributes = { failIfMajorPerformanceCaveat: true };
  const gl = probe.getContext('webgl2', attrs) ?? probe.getContext('webgl', attrs);
  if (!gl) return false;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return !SOFTWARE_GL.test(name);
}
