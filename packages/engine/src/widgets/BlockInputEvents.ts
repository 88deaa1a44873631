import { Component, TouchEvents, type TouchEvent } from '../core/index';

const TYPES = [TouchEvents.START, TouchEvents.MOVE, TouchEvents.END, TouchEvents.CANCEL];

/** Swallows touches on its node's box, so nothing behind it (or above it in the tree) receives them. */
export class BlockInputEvents extends Component {
  protected override onEnable(): void {
    for (const type of TYPES) this.node.on(type, this.swallow, this);
  }

  protected override onDisable(): void {
    for (const type of TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(event: TouchEvent): void {
    event.stopPropagation();
  }
}
