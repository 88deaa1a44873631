import { Component, getPlatform, type Node } from '@canting/engine';

/** Shows the platform's logo on the loading canvas: iOS on iPhone and iPad, Android elsewhere. */
export class Logo extends Component {
  /** The iOS logo. */
  ios: Node | null = null;
  /** The Android logo. */
  android: Node | null = null;

  protected override onLoad(): void {
    const onIos = getPlatform().host.kind === 'ios';
    if (this.ios) this.ios.active = onIos;
    if (this.android) this.android.active = !onIos;
  }
}
