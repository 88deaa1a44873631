import { Component, getPlatform, instantiate, tween, Vec2, type Node } from '@canting/engine';

/** A burst of banknote or coupon icons flying from the clone's origin to `EndNode`. */
export class GoldFlyAni extends Component {
  /** Template of one flying icon. */
  RedPrefab: Node | null = null;
  /** The node the icons fly to. */
  EndNode: Node | null = null;
  /** Flight speed in hundreds of units per second. */
  Speed = 2;
  /** Least number of icons. */
  Num = 10;
  /** A random 0 to Float − 1 more icons. */
  Float = 5;
  /** Scale each icon reaches halfway. */
  Size = 3;
  /** Seconds between the starts of two icons. */
  Delay = 0.2;

  /** Flies the icons; `perIcon` as each arrives, `finished` once at the end, then the clone goes. */
  Show(perIcon?: () => void, finished?: () => void): void {
    const start = new Vec2(0, 0);
    const end = this.EndNode?.isValid
      ? this.node.convertToNodeSpaceAR(this.EndNode.getWorldPosition())
      : start;
    const seconds = start.distance(end) / (100 * this.Speed);
    const count = this.Num + Math.floor(getPlatform().random() * this.Float);
    for (let i = 0; i < count; i++) this.flyIcon(i * this.Delay, end, seconds, perIcon);
    this.scheduleOnce(
      () => {
        finished?.();
        if (this.node.isValid) this.node.destroy();
      },
      count * this.Delay + seconds,
    );
  }

  private flyIcon(delay: number, end: Vec2, seconds: number, perIcon?: () => void): void {
    if (!this.RedPrefab) return;
    const icon = instantiate(this.RedPrefab);
    icon.active = true;
    icon.setPosition(0, 0);
    this.node.addChild(icon);
    const ownScale = icon.scale;
    tween(icon)
      .delay(delay)
      .parallel(
        tween().to(seconds, { x: end.x, y: end.y }),
        tween()
          .to(seconds / 2, { scale: this.Size })
          .to(seconds / 2, { scale: ownScale }),
      )
      .call(() => perIcon?.())
      .start();
  }
}
