import { Component } from '@canting/engine';

/** The help dialog: a scrollable help picture. */
export class help extends Component {
  /** Hides the dialog. */
  onClose(): void {
    this.node.active = false;
  }
}
