import { DESIGN_HEIGHT, DESIGN_WIDTH } from './Scene';
import { onEngineReset } from './runtime';

/** A box in design pixels (origin at the design frame's bottom-left, y up). */
export interface DesignBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Screen edges the system covers (a notch, a home bar), in design pixels from each visible edge. */
export interface SafeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

type ScreenListener = () => void;

const FRAME: DesignBox = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const NO_INSETS: SafeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

let visible: DesignBox = { ...FRAME };
let safe: SafeInsets = { ...NO_INSETS };
let textFloor = 0;
const listeners = new Set<ScreenListener>();

const same = <T extends object>(a: T, b: T) =>
  (Object.keys(a) as (keyof T)[]).every((k) => Math.abs(Number(a[k]) - Number(b[k])) < 0.01);

/**
 * What of the design space the player sees. A screen taller than the design frame shows more of it
 * above and below (the frame stays centred), and the system may cover some of its edges; a scene
 * lays its backdrop and its edge-bound pieces out from these. Without a view (tests, servers) the
 * visible part is the design frame itself.
 */
export const screen = {
  /** The visible part of the design space. */
  get visible(): Readonly<DesignBox> {
    return visible;
  },
  /** Edges covered by the system, measured inward from the visible edges. */
  get safe(): Readonly<SafeInsets> {
    return safe;
  },
  /**
   * The smallest font size labels draw at, in design pixels; 0 (phones, tests) leaves every label
   * as it is set. A desktop window shows the frame small, so the view raises it to stay readable.
   */
  get textFloor(): number {
    return textFloor;
  },
  /** Sets the floor (the renderer does, from the fit and the pointer); listeners hear of a change. */
  setTextFloor(size: number): void {
    const next = Number.isFinite(size) && size > 0 ? size : 0;
    if (Math.abs(next - textFloor) < 0.01) return;
    textFloor = next;
    for (const listener of [...listeners]) listener();
  },
  /** Calls `listener` after each change; returns the call that stops it. */
  onChange(listener: ScreenListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Sets what is visible (the renderer calls this when the view is laid out; tests may too). */
  set(nextVisible: DesignBox, nextSafe: SafeInsets = NO_INSETS): void {
    if (same(visible, nextVisible) && same(safe, nextSafe)) return;
    visible = { ...nextVisible };
    safe = { ...nextSafe };
    for (const listener of [...listeners]) listener();
  },
};

onEngineReset(() => {
  visible = { ...FRAME };
  safe = { ...NO_INSETS };
  textFloor = 0;
  listeners.clear();
});
