import 'pixi.js/filters';
import { isWebGLSupported, WebGLRenderer } from 'pixi.js';

/** A WebGL renderer, or null where WebGL is missing. */
export function makeWebGL(): WebGLRenderer | null {
  return isWebGLSupported() ? new WebGLRenderer() : null;
}
