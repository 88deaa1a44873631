/** The grey of a greyed sprite as a CSS filter: 0.6 × (r + g + b) is about 1.8 × the luminance. */
export const GREY_CSS_FILTER = 'grayscale(1) brightness(1.8)';
