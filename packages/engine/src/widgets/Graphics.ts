import { RenderComponent } from './RenderComponent';

/** One recorded drawing command; path commands build the current path, fill/stroke paint it. */
export type DrawCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | {
      op: 'arc';
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { op: 'close' }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'poly'; points: number[] }
  | { op: 'fill'; color: number; alpha: number }
  | { op: 'stroke'; color: number; alpha: number; width: number; join: LineJoin; cap: LineCap };

export type LineJoin = 'miter' | 'round' | 'bevel';
export type LineCap = 'butt' | 'round' | 'square';

/**
 * Vector drawing in the node's space (y up, origin at the anchor point), recorded as plain commands
 * the renderer replays. As with a canvas, `fill` and `stroke` paint the shapes drawn since the last
 * paint; the next shape starts a new path, so `rect(); fill(); stroke()` fills and outlines one rect.
 */
export class Graphics extends RenderComponent {
  readonly renderKind = 'graphics';
  /** Fill colour 0xRRGGBB. */
  fillColor = 0xffffff;
  /** Fill opacity 0..1. */
  fillAlpha = 1;
  /** Stroke colour 0xRRGGBB. */
  strokeColor = 0x000000;
  /** Stroke opacity 0..1. */
  strokeAlpha = 1;
  /** Stroke width in design pixels. */
  lineWidth = 1;
  /** How stroke segments join. */
  lineJoin: LineJoin = 'miter';
  /** How open stroke ends look. */
  lineCap: LineCap = 'butt';
  private readonly _commands: DrawCommand[] = [];

  /** Everything drawn since the last `clear`, in order. */
  get commands(): readonly DrawCommand[] {
    return this._commands;
  }

  /** Starts a sub-path at (x, y). */
  moveTo(x: number, y: number): void {
    this.record({ op: 'moveTo', x, y });
  }

  /** A straight line to (x, y). */
  lineTo(x: number, y: number): void {
    this.record({ op: 'lineTo', x, y });
  }

  /** A quadratic curve through control point (cx, cy) to (x, y). */
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  /** A cubic curve through two control points to (x, y). */
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  /** An arc around (cx, cy); angles in radians, counter-clockwise from +x (y up). */
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = true,
  ): void {
    this.record({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  /** Closes the current sub-path. */
  close(): void {
    this.record({ op: 'close' });
  }

  /** A rectangle from its bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.record({ op: 'rect', x, y, w, h });
  }

  /** A rectangle with rounded corners of radius r (limited to half the shorter side). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.record({
      op: 'roundRect',
      x,
      y,
      w,
      h,
      r: Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)),
    });
  }

  /** A circle. */
  circle(cx: number, cy: number, r: number): void {
    this.record({ op: 'circle', cx, cy, r });
  }

  /** An axis-aligned ellipse. */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.record({ op: 'ellipse', cx, cy, rx, ry });
  }

  /** A closed polygon through points given as x0, y0, x1, y1, …; fewer than three points draw nothing. */
  poly(points: readonly number[]): void {
    if (points.length < 6 || points.length % 2 !== 0) return;
    this.record({ op: 'poly', points: points.slice() });
  }

  /** Fills the shapes drawn since the last paint with the fill colour. */
  fill(): void {
    this.record({ op: 'fill', color: this.fillColor, alpha: this.fillAlpha });
  }

  /** Outlines the shapes drawn since the last paint with the stroke settings. */
  stroke(): void {
    this.record({
      op: 'stroke',
      color: this.strokeColor,
      alpha: this.strokeAlpha,
      width: this.lineWidth,
      join: this.lineJoin,
      cap: this.lineCap,
    });
  }

  /** Forgets everything drawn. */
  clear(): void {
    if (this._commands.length === 0) return;
    this._commands.length = 0;
    this.markRenderDirty();
  }

  private record(command: DrawCommand): void {
    for (const v of Object.values(command)) {
      if (typeof v === 'number' && !Number.isFinite(v)) return;
    }
    this._commands.push(command);
    this.markRenderDirty();
  }
}
