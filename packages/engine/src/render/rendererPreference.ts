/** Which Pixi renderers to try, in order. */
export type RendererKind = 'webgl' | 'canvas';

/** GL drivers that emulate the GPU on the CPU. */
const SOFTWARE_GL = /swiftshader|llvmpipe|softpipe|software/i;

/**
 * WebGL first only when a GPU really draws it. Without one the browser emulates WebGL in
 * software, which is several times slower than its Canvas 2D path on our scenes.
 */
export function rendererPreference(forced?: RendererKind): RendererKind[] {
  if (forced) return [forced];
  return hasHardwareWebGL() ? ['webgl', 'canvas'] : ['canvas', 'webgl'];
}

function hasHardwareWebGL(): boolean {
  const probe = document.createElement('canvas');
  const attrs: WebGLContextAttributes = { failIfMajorPerformanceCaveat: true };
  const gl = probe.getContext('webgl2', attrs) ?? probe.getContext('webgl', attrs);
  if (!gl) return false;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return !SOFTWARE_GL.test(name);
}
