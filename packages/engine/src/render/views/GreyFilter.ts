import { ColorMatrixFilter, type CanvasFilterCapable } from 'pixi.js';
import { GREY_CSS_FILTER } from './greyCss';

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

/** Makes the live grey filter; loaded only by pages that draw with WebGL. */
export function makeGreyFilter(): GreyFilter {
  return new GreyFilter();
}
