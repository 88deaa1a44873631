import { Component } from '@canting/engine';

/** A stove fire: only sets its drawing order. */
export class CooktoppClass extends Component {
  /** z-order applied on load. */
  c_zIndex = 1;

  protected override onLoad(): void {
    this.node.zIndex = this.c_zIndex;
  }
}
