import { Component, TouchEvents, director, instantiate, type Prefab } from '@canting/engine';

/** Puts a short click effect where the player touches its node. */
export class GameClickAni extends Component {
  /** The click effect; it removes itself when its animation ends. */
  BtnClickAni: Prefab | null = null;

  protected override onLoad(): void {
    this.node.on(TouchEvents.START, this.OnTouchBegin, this);
  }

  protected override onDestroy(): void {
    this.node.off(TouchEvents.START, this.OnTouchBegin, this);
  }

  /** Creates the effect at the touch point, above every panel; the touch goes on. */
  OnTouchBegin(event: { touch: { getLocation(): { x: number; y: number } } }): void {
    const scene = director.getScene();
    if (!scene || !this.BtnClickAni) return;
    const effect = instantiate(this.BtnClickAni);
    const at = event.touch.getLocation();
    effect.setPosition(at.x, at.y);
    scene.addChild(effect, 900);
  }
}
