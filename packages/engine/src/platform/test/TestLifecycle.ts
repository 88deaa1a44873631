import { LifecycleEmitter } from '../LifecycleEmitter';

/** App lifecycle that a test drives with `hide()` and `show()`. */
export class TestLifecycle extends LifecycleEmitter {
  /** Sends the app to the background; repeated calls notify once. */
  hide(): void {
    this.change(true);
  }

  /** Brings the app back; repeated calls notify once. */
  show(): void {
    this.change(false);
  }
}
