import { describe, expect, it } from 'vitest';
import { designToView, fitDesign, textFloorFor, viewToDesign } from './fit';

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

  it.each([
    // view w, h, design y and height shown
    ['16:9', 540, 960, 0, 1920],
    ['19.5:9', 390, 844, -(2337.23 - 1920) / 2, 2337.23],
    ['21:9', 360, 840, -300, 2520],
    ['taller than 21:9 (bars beyond)', 360, 1000, -300, 2520],
    ['a desktop window (a column, no more shown)', 1366, 768, 0, 1920],
  ])('on a %s screen fills the width and shows the design space above and below', (_n, w, h, y, height) => {
    const fit = fitDesign(w, h);
    expect(fit.visible.x).toBe(0);
    expect(fit.visible.width).toBe(1080);
    expect(fit.visible.y).toBeCloseTo(y, 1);
    expect(fit.visible.height).toBeCloseTo(height, 1);
    // The frame keeps its place in the middle of what is shown.
    expect(designToView(fit, 540, 960).y).toBeCloseTo(h / 2, 6);
  });

  it('maps the design corners to the letterboxed frame and back', () => {
    const fit = fitDesign(1000, 960);
    // Design y points up, so 0 lands on the view's bottom edge.
    expect(designToView(fit, 0, 0)).toEqual({ x: 230, y: 960 });
    expect(designToView(fit, 1080, 1920)).toEqual({ x: 770, y: 0 });
    expect(viewToDesign(fit, 500, 480)).toEqual({ x: 540, y: 960 });
  });
});

describe('textFloorFor', () => {
  it.each([
    // phones, tall or not, keep every label as set
    [540, 960, true, 0],
    [390, 844, true, 0],
    [1080, 1920, true, 0],
    [1366, 768, false, 0], // a touch screen in landscape
    // desktop windows: 14 CSS px over the column's scale
    [1366, 768, true, 14 / 0.4],
    [1920, 1080, true, 14 / 0.5625],
  ])('%i×%i, fine pointer %s → %f', (w, h, fine, floor) => {
    expect(textFloorFor(fitDesign(w, h), fine)).toBeCloseTo(floor, 6);
  });
});
