import { Component, type Node } from '@canting/engine';

/**
 * The stoves' flames burn only while the stove has its chef, so an empty stove does not cook by
 * itself. One component for the four stoves keeps it to a single check a frame.
 */
export class StoveFlame extends Component {
  /** Each stove's flame and its chef. */
  stoves: { flame: Node; chef: Node }[] = [];

  protected override update(): void {
    for (const { flame, chef } of this.stoves) {
      const lit = chef.active;
      if (flame.opacity > 0 !== lit) flame.opacity = lit ? 255 : 0;
    }
  }
}
