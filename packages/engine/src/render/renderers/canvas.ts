import { BrowserAdapter, CanvasRenderer, DOMAdapter } from 'pixi.js';

/**
 * A Canvas 2D renderer. With `cpuCanvases`, every canvas Pixi makes (texts, skeleton pictures)
 * gets a CPU-backed context too: drawing a canvas kept on an emulated GPU into the CPU-backed
 * screen would read it back from that "GPU" each time it changed.
 */
export function makeCanvas(cpuCanvases: boolean): CanvasRenderer {
  if (cpuCanvases) {
    DOMAdapter.set({
      ...BrowserAdapter,
      createCanvas(width, height) {
        const canvas = BrowserAdapter.createCanvas(width, height) as HTMLCanvasElement;
        canvas.getContext('2d', { willReadFrequently: true });
        return canvas;
      },
    });
  }
  return new CanvasRenderer();
}
