import { Component, screen, type Node } from '@canting/engine';
import { edgeOffset, type ScreenEdge } from './screenEdges';

/** A node that moves with a stacked entry, at a fixed offset from it. */
export interface StackFollower {
  node: Node;
  dx: number;
  dy: number;
}

/** One entry of a stack: its node, the nodes that go with it and the room it takes. */
export interface StackEntry {
  node: Node;
  followers?: StackFollower[];
  /** Distance to the next entry along the stack. */
  step: number;
}

/** Where the stack starts and which way it runs. */
export interface StackShape {
  /** 'row': centred on (x, y), left to right; 'column': from (x, y) downwards. */
  direction: 'row' | 'column';
  x: number;
  y: number;
  /** The screen edge the stack keeps to on screens taller than the design frame, if any. */
  edge?: ScreenEdge;
}

/** Where each shown entry of a stack stands: hidden entries take no room. */
export function stackPositions(shape: StackShape, steps: readonly number[]): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  if (shape.direction === 'column') {
    let y = shape.y;
    for (const step of steps) {
      out.push({ x: shape.x, y });
      y -= step;
    }
    return out;
  }
  const span = steps.slice(0, -1).reduce((sum, step) => sum + step, 0);
  let x = shape.x - span / 2;
  for (const step of steps) {
    out.push({ x, y: shape.y });
    x += step;
  }
  return out;
}

/** One stack of entries and where it runs. */
export interface StackSpec {
  shape: StackShape;
  entries: StackEntry[];
}

/**
 * Lines up the HUD's stacks of entries and closes the gap of an entry that is hidden (by a
 * platform switch or hide mode, at any time), moving its followers with it. One component for
 * every stack, so the HUD adds a single check to each frame.
 */
export class HudStack extends Component {
  /** The stacks, each with its entries in order. */
  stacks: StackSpec[] = [];
  /** Per stack, bit i set while entry i is shown; −1 before the first placing. */
  private shownMasks: number[] = [];
  private stopWatching: (() => void) | null = null;

  protected override onLoad(): void {
    this.arrange();
    // a new screen shape moves every stack that keeps to an edge
    this.stopWatching = screen.onChange(() => {
      this.shownMasks = [];
      this.arrange();
    });
  }

  protected override onDestroy(): void {
    this.stopWatching?.();
  }

  protected override update(): void {
    this.arrange();
  }

  /** Places the shown entries of every stack whose set of shown entries changed. */
  arrange(): void {
    for (let s = 0; s < this.stacks.length; s++) {
      // runs every frame: only a bit mask, no allocation, until an entry is shown or hidden
      const { entries, shape } = this.stacks[s];
      let mask = 0;
      for (let i = 0; i < entries.length; i++) {
        const n = entries[i].node;
        if (n.isValid && n.active) mask |= 1 << i;
      }
      if (mask === this.shownMasks[s]) continue;
      this.shownMasks[s] = mask;
      place(
        shape,
        entries.filter((_, i) => mask & (1 << i)),
      );
    }
  }
}

function place(shape: StackShape, shown: StackEntry[]): void {
  const y = shape.y + (shape.edge ? edgeOffset(shape.edge) : 0);
  const at = stackPositions(
    { ...shape, y },
    shown.map((e) => e.step),
  );
  shown.forEach((entry, i) => {
    entry.node.setPosition(at[i].x, at[i].y);
    for (const f of entry.followers ?? []) f.node.setPosition(at[i].x + f.dx, at[i].y + f.dy);
  });
}
