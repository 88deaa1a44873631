import 'pixi.js/filters';
import { CanvasRenderer } from 'pixi.js';

/** A Canvas 2D renderer. */
export function makeCanvas(): CanvasRenderer {
  return new CanvasRenderer();
}
