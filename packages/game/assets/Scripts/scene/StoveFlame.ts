import { Component, type Node } from '@canting/engine';

/** A stove's flame burns only while the stove has its chef, so an empty stove does not cook by itself. */
export class StoveFlame extends Component {
  /** The stove's chef. */
  chef: Node | null = null;

  protected override update(): void {
    const lit = this.chef?.active === true;
    if (this.node.opacity > 0 !== lit) this.node.opacity = lit ? 255 : 0;
  }
}
