import { Component, tween, type Node } from '@canting/engine';

/** Fade time of the dimming background, seconds. */
const FADE = 0.24;

/** A spinner panel over a dimmed background. */
export class LoadingDialog extends Component {
  /** The dimming background. */
  dialogBg: Node | null = null;
  /** The spinner picture. */
  loadingSpriteNode: Node | null = null;

  /** Shows the panel: the background fades in to 180 and the spinner turns once a second. */
  show(): void {
    this.node.active = true;
    const bg = this.dialogBg;
    if (bg) {
      bg.stopAllActions();
      bg.opacity = 0;
      tween(bg).to(FADE, { opacity: 180 }).start();
    }
    const spinner = this.loadingSpriteNode;
    if (spinner) {
      spinner.stopAllActions();
      tween(spinner).by(1, { angle: -360 }).repeatForever().start();
    }
  }

  /** Fades the background out, then hides the panel; the spinner stops. */
  hide(): void {
    this.loadingSpriteNode?.stopAllActions();
    const bg = this.dialogBg;
    if (!bg) {
      this.node.active = false;
      return;
    }
    bg.stopAllActions();
    tween(bg)
      .to(FADE, { opacity: 0 })
      .call(() => (this.node.active = false))
      .start();
  }
}
