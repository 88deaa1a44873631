import { Component, DESIGN_HEIGHT, screen } from '@canting/engine';

export { FULL_SCREEN_HEIGHT } from '../Configs/screenSize';

/** Which edge of the screen a piece keeps to. */
export type ScreenEdge = 'top' | 'bottom';

/**
 * How far a piece laid out for the 1080 × 1920 frame moves to keep to an edge of what the screen
 * shows, clear of the system's insets (a notch, a home bar): up for the top, down for the bottom.
 */
export function edgeOffset(edge: ScreenEdge): number {
  const v = screen.visible;
  const safe = screen.safe;
  return edge === 'top' ? v.y + v.height - DESIGN_HEIGHT - safe.top : v.y + safe.bottom;
}

/** Keeps its node at the place it was built at, relative to one edge of the screen. */
export class EdgeAnchor extends Component {
  /** The edge kept to. */
  edge: ScreenEdge = 'top';
  private baseY: number | null = null;
  private stop: (() => void) | null = null;

  protected override onLoad(): void {
    this.baseY = this.node.y;
    this.place();
    this.stop = screen.onChange(this.place);
  }

  protected override onDestroy(): void {
    this.stop?.();
  }

  private readonly place = (): void => {
    if (this.baseY !== null && this.node.isValid) this.node.y = this.baseY + edgeOffset(this.edge);
  };
}
