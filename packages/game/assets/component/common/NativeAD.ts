import { Component } from '@canting/engine';
import { SDKController } from './SDKController';

/** Shows a native ad while its node is shown (also with height 0). */
export class NativeAD extends Component {
  /** Height of the ad area. */
  adHeight = 0;

  protected override onEnable(): void {
    SDKController.sInstance?.ShowNative(this.adHeight);
  }

  protected override onDisable(): void {
    SDKController.sInstance?.CloseNative();
  }
}
