import { Button, Component, tween } from '@canting/engine';

/** How a video button moves. */
export enum VideoAniType {
  Huxi = 0,
  DouDong = 1,
  XuanZhuan = 2,
}

/** Seconds of one half of a breath or a shake. */
const HALF = 0.6;

/** Makes a button that leads to a video breathe, shake or spin while it can be pressed. */
export class VideoAniBtn extends Component {
  /** The movement. */
  Type: VideoAniType = VideoAniType.Huxi;
  /** Breathing amplitude. */
  Size = 0.05;
  /** Shaking angle in degrees. */
  To_Angle = 30;
  /** Seconds per turn when spinning. */
  XuanZhuanSpeed = 3;
  private loadScaleX = 1;
  private loadScaleY = 1;
  private loadAngle = 0;

  protected override onLoad(): void {
    this.loadScaleX = this.node.scaleX;
    this.loadScaleY = this.node.scaleY;
    this.loadAngle = this.node.angle;
  }

  protected override onEnable(): void {
    this.node.setScale(this.loadScaleX, this.loadScaleY);
    this.node.angle = this.loadAngle;
    const button = this.getComponent(Button);
    if (button && !button.interactable) return;
    this.animate();
  }

  protected override onDisable(): void {
    this.node.stopAllActions();
  }

  private animate(): void {
    const node = this.node;
    if (this.Type === VideoAniType.Huxi) {
      tween(node).by(HALF, { scale: this.Size }).by(HALF, { scale: -this.Size }).repeatForever().start();
    } else if (this.Type === VideoAniType.DouDong) {
      tween(node)
        .by(HALF, { angle: this.To_Angle })
        .by(HALF, { angle: -this.To_Angle })
        .repeatForever()
        .start();
    } else {
      tween(node).by(this.XuanZhuanSpeed, { angle: -360 }).repeatForever().start();
    }
  }
}
