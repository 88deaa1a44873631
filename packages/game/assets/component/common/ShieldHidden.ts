import { Component, type Node } from '@canting/engine';
import { StorageController } from './StorageController';

/** Hides its listed nodes when the hide switch is on (checked once, on load). */
export class ShieldHidden extends Component {
  /** Nodes to hide; entries may be empty. */
  targetNodes: (Node | null)[] = [];

  protected override onLoad(): void {
    if (!StorageController.sInstance?.ShieldHiddenSwitch) return;
    for (const node of this.targetNodes) if (node) node.active = false;
  }
}
