import { Component } from '@canting/engine';
import { SDKController } from './SDKController';

/** Base of the pop-up dialogs: closing hides, showing refills, and a native ad shows while open. */
export class dialogBase extends Component {
  /** Height of the native ad under the dialog; 0 means none. */
  adHeight = 0;

  /** Takes what its opener hands it; runs before each show that brings arguments. */
  prepare(_args: unknown): void {}

  /** Fills the dialog; run at every show. */
  initData(): void {}

  protected override onEnable(): void {
    this.initData();
    if (this.adHeight > 0) SDKController.sInstance?.ShowNative(this.adHeight);
  }

  protected override onDisable(): void {
    if (this.adHeight > 0) SDKController.sInstance?.CloseNative();
  }

  /** Hides the dialog; the next opening shows the same instance again. */
  onClose(): void {
    this.node.active = false;
  }
}
