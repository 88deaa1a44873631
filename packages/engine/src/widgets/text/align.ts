/** Horizontal placement of lines in a text box. */
export type HorizontalAlign = 'left' | 'center' | 'right';
/** Vertical placement of a text block in its box. */
export type VerticalAlign = 'top' | 'center' | 'bottom';

/** 0 for left/top, 0.5 for centre, 1 for right/bottom: the share of free space put before the text. */
export function alignFactor(align: HorizontalAlign | VerticalAlign): number {
  if (align === 'center') return 0.5;
  return align === 'right' || align === 'bottom' ? 1 : 0;
}
