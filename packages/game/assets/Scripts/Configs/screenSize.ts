/**
 * Height, in design pixels, that a full-screen layer (a dim, a touch-blocking root) must have to
 * cover the tallest screen shown (21:9): taller screens show more than the 1920 design frame.
 */
export const FULL_SCREEN_HEIGHT = 2520;
