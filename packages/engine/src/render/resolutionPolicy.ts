/** How the drawing resolution follows the frame rate. */
export interface ResolutionSettings {
  /** Device pixels per CSS pixel to start at (the screen's ratio, capped). */
  start: number;
  /** Lowest resolution it may drop to. */
  floor: number;
  /** A window whose median frame is longer than this counts as slow (50 fps: 20 ms). */
  slowFrameMs: number;
  /** Length of one measuring window. */
  windowMs: number;
  /** Slow windows in a row before the resolution drops. */
  slowWindows: number;
  /** Factor applied on each drop. */
  step: number;
}

/** The screen's pixel ratio is capped here: beyond it a phone fills pixels nobody can tell apart. */
export const MAX_PIXEL_RATIO = 2;

/** Defaults for a screen of `pixelRatio`. */
export function defaultResolution(pixelRatio: number): ResolutionSettings {
  const start = Math.min(Math.max(pixelRatio, 1), MAX_PIXEL_RATIO);
  return {
    start,
    // below seven tenths the room turns soft for little gain: the compositor's share stays
    floor: start * 0.7,
    slowFrameMs: 20,
    windowMs: 1000,
    slowWindows: 2,
    step: 0.85,
  };
}

/**
 * Lowers the drawing resolution while frames run long, so a slow phone stays smooth at the cost
 * of some sharpness. It judges by the median frame of each window, so one stall (a scene loading)
 * does not count; it never raises the resolution again, which would make it flicker between two.
 */
export class ResolutionPolicy {
  private resolutionNow: number;
  private frames: number[] = [];
  private elapsed = 0;
  private slowInRow = 0;

  constructor(private readonly settings: ResolutionSettings) {
    this.resolutionNow = settings.start;
  }

  /** The resolution to draw at now. */
  get resolution(): number {
    return this.resolutionNow;
  }

  /** Notes one frame's length; gives the new resolution when it drops, else null. */
  frame(ms: number): number | null {
    this.frames.push(ms);
    this.elapsed += ms;
    if (this.elapsed < this.settings.windowMs) return null;
    const slow = median(this.frames) > this.settings.slowFrameMs;
    this.frames = [];
    this.elapsed = 0;
    this.slowInRow = slow ? this.slowInRow + 1 : 0;
    if (this.slowInRow < this.settings.slowWindows) return null;
    this.slowInRow = 0;
    const next = Math.max(this.settings.floor, this.resolutionNow * this.settings.step);
    if (next >= this.resolutionNow) return null;
    this.resolutionNow = next;
    return next;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
