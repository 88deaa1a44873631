import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/Scene';

/** How the design frame sits in a view: uniform scale and the letterbox offsets, in CSS pixels. */
export interface DesignFit {
  scale: number;
  offsetX: number;
  offsetY: number;
  viewWidth: number;
  viewHeight: number;
}

/** Fits the 1080×1920 design frame into a view, centred, bars on the spare sides. */
export function fitDesign(viewWidth: number, viewHeight: number): DesignFit {
  const scale = Math.max(1e-6, Math.min(viewWidth / DESIGN_WIDTH, viewHeight / DESIGN_HEIGHT));
  return {
    scale,
    offsetX: (viewWidth - DESIGN_WIDTH * scale) / 2,
    offsetY: (viewHeight - DESIGN_HEIGHT * scale) / 2,
    viewWidth,
    viewHeight,
  };
}

/** A design point (y up from the bottom-left) in view CSS pixels (y down from the top-left). */
export function designToView(fit: DesignFit, x: number, y: number): { x: number; y: number } {
  return { x: fit.offsetX + x * fit.scale, y: fit.offsetY + (DESIGN_HEIGHT - y) * fit.scale };
}

/** A view CSS point in design coordinates. */
export function viewToDesign(fit: DesignFit, x: number, y: number): { x: number; y: number } {
  return { x: (x - fit.offsetX) / fit.scale, y: DESIGN_HEIGHT - (y - fit.offsetY) / fit.scale };
}
