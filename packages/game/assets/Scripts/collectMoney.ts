import { Button, Component, type Node } from '@canting/engine';
import { Proto_game_jianqian } from '../component/common/Protocols/roomproto';
import { GameScene } from './GameScene';
import type { RoomOrder } from './room/order';

/** One dropped payment: a tap collects it through the server and its reward flies to the HUD. */
export class collectMoney extends Component {
  /** The banknote picture. */
  body: Node | null = null;
  /** The order this payment belongs to. */
  order: RoomOrder | null = null;
  /** The server has answered its collection. */
  _collecting = false;

  /** The id of the order this payment belongs to. */
  get orderId(): string {
    return this.order?.orderid ?? '';
  }

  protected override onLoad(): void {
    this.node.zIndex = 10;
  }

  /** Collects the payment: one request with the order id, then the reward flight. */
  collect(): void {
    if (this._collecting) return;
    const request = new Proto_game_jianqian();
    request.request = { orderId: this.orderId };
    request.Send((proto) => this.onCollected(proto.response?.data?.winRewards ?? []));
  }

  private onCollected(rewards: readonly { type: number; num: number }[]): void {
    if (!this.isValid) return;
    if (this.body) this.body.active = false;
    const button = this.getComponent(Button);
    if (button) button.enabled = false;
    this._collecting = true;
    const scene = GameScene.sInstance;
    if (!scene) return this.node.destroy();
    scene.flyMoneyHongbaoCommon(this.node, rewards, () => {
      if (this.node.isValid) this.node.destroy();
    });
  }
}
