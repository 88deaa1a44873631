import { Component } from '@canting/engine';

/** Removes the click effect it sits on once its animation has played. */
export class BtnDestory extends Component {
  /** Destroys this node. */
  ClcickAni(): void {
    this.node.destroy();
  }
}
