import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/Scene';
import type { DesignBox } from '../core/screen';

/** The tallest screen shown whole, as height over width (21:9); a taller one gets bars. */
export const TALLEST_ASPECT = 21 / 9;

/** How the design frame sits in a view: uniform scale and the letterbox offsets, in CSS pixels. */
export interface DesignFit {
  scale: number;
  /** Where the design frame's left and top edges fall in the view (negative: off the view). */
  offsetX: number;
  offsetY: number;
  viewWidth: number;
  viewHeight: number;
  /** The part of the design space shown, in design pixels (y up): more than the frame on tall screens. */
  visible: DesignBox;
}

/**
 * Fits the 1080×1920 design frame into a view. A view as tall as 16:9 or taller is filled across
 * its width, and shows more of the design space above and below the frame (up to 21:9; beyond
 * that the rest is bars); a wider view, such as a desktop window, shows the frame whole as a
 * phone-shaped column with bars at the sides.
 */
export function fitDesign(viewWidth: number, viewHeight: number): DesignFit {
  const tall = viewHeight * DESIGN_WIDTH >= viewWidth * DESIGN_HEIGHT;
  const scale = Math.max(1e-6, tall ? viewWidth / DESIGN_WIDTH : viewHeight / DESIGN_HEIGHT);
  const shownHeight = tall ? Math.min(viewHeight / scale, DESIGN_WIDTH * TALLEST_ASPECT) : DESIGN_HEIGHT;
  const extra = Math.max(0, (shownHeight - DESIGN_HEIGHT) / 2);
  return {
    scale,
    offsetX: (viewWidth - DESIGN_WIDTH * scale) / 2,
    offsetY: (viewHeight - DESIGN_HEIGHT * scale) / 2,
    viewWidth,
    viewHeight,
    visible: { x: 0, y: -extra, width: DESIGN_WIDTH, height: DESIGN_HEIGHT + 2 * extra },
  };
}

/** The smallest caption a desktop window shows, in CSS pixels. */
export const DESKTOP_MIN_TEXT_PX = 14;

/**
 * The label text floor for a view, in design pixels: a wide landscape window driven by a mouse
 * shows the frame as a small column, whose captions would be too small to read, so labels are
 * drawn at no less than `DESKTOP_MIN_TEXT_PX` on screen there. Phones (a tall fit or a coarse
 * pointer) get 0 and draw every label as it is set.
 */
export function textFloorFor(fit: DesignFit, finePointer: boolean): number {
  const column = fit.viewWidth > fit.viewHeight && fit.viewWidth > DESIGN_WIDTH * fit.scale + 1;
  return column && finePointer ? DESKTOP_MIN_TEXT_PX / fit.scale : 0;
}

/** A design point (y up from the bottom-left) in view CSS pixels (y down from the top-left). */
export function designToView(fit: DesignFit, x: number, y: number): { x: number; y: number } {
  return { x: fit.offsetX + x * fit.scale, y: fit.offsetY + (DESIGN_HEIGHT - y) * fit.scale };
}

/** A view CSS point in design coordinates. */
export function viewToDesign(fit: DesignFit, x: number, y: number): { x: number; y: number } {
  return { x: (x - fit.offsetX) / fit.scale, y: DESIGN_HEIGHT - (y - fit.offsetY) / fit.scale };
}
