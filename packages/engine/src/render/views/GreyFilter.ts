import { ColorMatrixFilter, type CanvasFilterCapable } from 'pixi.js';

/** The grey as a CSS filter: 0.6 × (r + g + b) is about 1.8 × the luminance. */
export const GREY_CSS_FILTER = 'grayscale(1) brightness(1.8)';

/**
 * The greyed look of a sprite (a button that is not interactable): a colour matrix under WebGL, the
 * matching CSS filter under the Canvas renderer, which has no shader filters.
 */
export class GreyFilter extends ColorMatrixFilter implements CanvasFilterCapable {
  constructor() {
    super();
    this.greyscale(0.6, false);
  }

  /**
   * The same grey for a 2D canvas. A browser whose canvas ignores filters draws the picture in
   * colour, which is still correct, only not greyed.
   */
  getCanvasFilterString(): string {
    return GREY_CSS_FILTER;
  }
}
