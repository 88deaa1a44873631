import { Button, Component, tween, type Node } from '@canting/engine';
import { Proto_game_jianqian } from '../component/common/Protocols/roomproto';
import type { RoomOrder } from './room/order';
import type { PaymentPorts } from './room/ports';

/** Told when the server refuses to pay a banknote out: it fades away instead of flying. */
export const PAYMENT_REFUSED_TEXT = '这笔账收不到啦';

/** One dropped payment: a tap collects it through the server and its reward flies to the HUD. */
export class collectMoney extends Component {
  /** The banknote picture. */
  body: Node | null = null;
  /** The order this payment belongs to. */
  order: RoomOrder | null = null;
  /** What the payment reaches of the game, handed over by the money points. */
  ports: PaymentPorts | null = null;
  /** The server has answered its collection. */
  _collecting = false;
  /** A collect request is under way: a tap and the automatic service must not send a second one. */
  private requesting = false;

  /** The id of the order this payment belongs to. */
  get orderId(): string {
    return this.order?.orderid ?? '';
  }

  protected override onLoad(): void {
    this.node.zIndex = 10;
  }

  /** Collects the payment: one request with the order id, then the reward flight. */
  collect(): void {
    if (this._collecting || this.requesting || !this.isValid) return;
    this.requesting = true;
    const request = new Proto_game_jianqian();
    request.request = { orderId: this.orderId };
    request.OnFailure = () => this.onFailed(request.response?.code);
    request.Send((proto) => this.onCollected(proto.response?.data?.winRewards ?? []));
  }

  /**
   * A lost request leaves the banknote to be tapped again. A refusal means the server has no such
   * order to pay (never booked, as a substitute order, or paid already): it can never be collected.
   */
  private onFailed(code: number | undefined): void {
    this.requesting = false;
    if (code !== 400 || !this.isValid) return;
    this.ports?.toast(PAYMENT_REFUSED_TEXT);
    this._collecting = true;
    const button = this.getComponent(Button);
    if (button) button.enabled = false;
    tween(this.node)
      .to(0.3, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }

  private onCollected(rewards: readonly { type: number; num: number }[]): void {
    if (!this.isValid) return;
    if (this.body) this.body.active = false;
    const button = this.getComponent(Button);
    if (button) button.enabled = false;
    this._collecting = true;
    if (!this.ports) return this.node.destroy();
    this.ports.flyRewards(this.node, rewards, () => {
      if (this.node.isValid) this.node.destroy();
    });
  }
}
