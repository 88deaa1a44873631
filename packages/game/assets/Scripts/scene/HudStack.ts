import { Component, type Node } from '@canting/engine';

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

/**
 * Lines up HUD entries and closes the gap of an entry that is hidden (by a platform switch or
 * hide mode, at any time), moving its followers with it.
 */
export class HudStack extends Component {
  /** The entries, in order. */
  entries: StackEntry[] = [];
  /** Where the stack starts and which way it runs. */
  shape: StackShape = { direction: 'row', x: 0, y: 0 };
  /** Bit i set while entry i is shown; −1 before the first placing. */
  private shownMask = -1;

  protected override onLoad(): void {
    this.arrange();
  }

  protected override update(): void {
    // runs every frame: only a bit mask, no allocation, until an entry is shown or hidden
    this.arrange();
  }

  /** Places the shown entries; does nothing while the set of shown entries stays the same. */
  arrange(): void {
    let mask = 0;
    for (let i = 0; i < this.entries.length; i++) {
      const n = this.entries[i].node;
      if (n.isValid && n.active) mask |= 1 << i;
    }
    if (mask === this.shownMask) return;
    this.shownMask = mask;
    const shown = this.entries.filter((_, i) => mask & (1 << i));
    const at = stackPositions(
      this.shape,
      shown.map((e) => e.step),
    );
    shown.forEach((entry, i) => {
      entry.node.setPosition(at[i].x, at[i].y);
      for (const f of entry.followers ?? []) f.node.setPosition(at[i].x + f.dx, at[i].y + f.dy);
    });
  }
}
