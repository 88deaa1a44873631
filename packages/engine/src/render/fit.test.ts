/*
 * Checks the letterbox scale and offsets, and point conversion in both directions.
 */
import { describe, expect, it } from 'vitest';
import { designToView, fitDesign, viewToDesign } from './fit';

describe('fitDesign', () => {
  // For 1000×960, height limits the scale to 960 / 1920 = 0.5; the frame is 540 wide, leaving
  // (1000 - 540) / 2 = 230 per side.
  it.each([
    // view w, h, scale, offsetX, offsetY
    [540, 960, 0.5, 0, 0],
    [1000, 960, 0.5, 230, 0],
    [540, 1200, 0.5, 0, 120],
    [1920, 1080, 0.5625, 656.25, 0],
  ])('fits %i×%i with bars where the shape differs', (w, h, scale, ox, oy) => {
    expect(fitDesign(w, h)).toMatchObject({ scale, offsetX: ox, offsetY: oy });
  });

  it('maps the design corners to the letterboxed frame and back', () => {
    const fit = fitDesign(1000, 960);
    // Design y points up, so 0 lands on the view's bottom edge.
    expect(designToView(fit, 0, 0)).toEqual({ x: 230, y: 960 });
    expect(designToView(fit, 1080, 1920)).toEqual({ x: 770, y: 0 });
    expect(viewToDesign(fit, 500, 480)).toEqual({ x: 540, y: 960 });
  });
});
