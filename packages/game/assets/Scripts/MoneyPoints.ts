import { Component, type Node } from '@canting/engine';
import { DropAnimation } from './scene/DropAnimation';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import { StorageController } from '../component/common/StorageController';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { collectMoney } from './collectMoney';
import { moneyAnchorOf, sideOf } from './room/seat';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';
import { loadPrefabInstance } from './room/load';
import type { RoomOrder } from './room/order';
import { paymentSpread } from './room/RoomLayout';
import type { PaymentPorts } from './room/ports';

/** Path of the payment prefab. */
export const PAY_PREFAB = 'prefab/money/pay';

/** True while the automatic service runs. */
export function zidongfuwuRunning(): boolean {
  return (StorageController.sInstance?.PlayerData.zidongfuwu_remain_Time ?? 0) > 0;
}

/** The twelve payment drop spots and the payments waiting for a tap. */
export class MoneyPoints extends Component implements IEventListener {
  /** z-order of the drop spots, applied on load. */
  C_zIndex = 3;
  seat_0_0: Node | null = null;
  seat_0_1: Node | null = null;
  seat_1_0: Node | null = null;
  seat_1_1: Node | null = null;
  seat_2_0: Node | null = null;
  seat_2_1: Node | null = null;
  seat_3_0: Node | null = null;
  seat_3_1: Node | null = null;
  seat_4_0: Node | null = null;
  seat_4_1: Node | null = null;
  seat_5_0: Node | null = null;
  seat_5_1: Node | null = null;
  /** Dropped payments waiting for a tap, oldest first. */
  _moneyList: collectMoney[] = [];
  /** What every payment reaches of the game, handed over by the room's builder. */
  paymentPorts: PaymentPorts | null = null;

  protected override onLoad(): void {
    this.node.zIndex = this.C_zIndex;
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  private readonly handlers: RoomHandlers = { [EventXZDID.ZIDONGFUWU]: () => this.autoExcute() };

  /** The automatic service has just been switched on: collect everything waiting. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** The anchor node of a seat. */
  anchorOf(seat: number): Node | null {
    const anchor = (this as unknown as Record<string, Node | null>)[moneyAnchorOf(seat)];
    return anchor ?? null;
  }

  /** Drops the payment of an order at its seat. */
  giveMoney(order: RoomOrder): void {
    const anchor = this.anchorOf(order.seatIndex);
    if (!anchor) return;
    loadPrefabInstance(PAY_PREFAB).then(
      (pay) => this.placePayment(anchor, pay, order),
      () => GameLog.TypeLog(LogType.LT_ERROR, 'payment prefab failed to load', order.orderid),
    );
  }

  private placePayment(anchor: Node, pay: Node, order: RoomOrder): void {
    if (!anchor.isValid) return pay.destroy();
    const spot = this.freeSpot(anchor);
    anchor.addChild(pay);
    pay.setPosition(spot.x, spot.y);
    const payment = pay.getComponent(collectMoney);
    if (!payment) return;
    payment.order = order;
    payment.ports = this.paymentPorts;
    const seat = order.seatIndex;
    const landed = (): void => this.onLanded(payment);
    const animation = pay.getComponent(DropAnimation);
    if (!animation) return landed();
    animation.once('finished', landed);
    animation.play(sideOf(seat) === 0 ? 'pay_left' : 'pay_right');
  }

  /** The first spread position at a seat that no payment still lying there takes. */
  private freeSpot(anchor: Node): { x: number; y: number } {
    const taken = anchor.children
      .filter((child) => child.isValid && child.getComponent(collectMoney))
      .map((child) => `${child.x},${child.y}`);
    for (let n = 0; ; n++) {
      const spot = paymentSpread(n);
      if (!taken.includes(`${spot.x},${spot.y}`)) return spot;
    }
  }

  private onLanded(payment: collectMoney): void {
    if (!payment.isValid) return;
    if (zidongfuwuRunning()) return payment.collect();
    // Payments collected by a tap or refused meanwhile are gone: keep only the ones still waiting.
    this._moneyList = this._moneyList.filter((p) => p.isValid && !p._collecting);
    this._moneyList.push(payment);
  }

  /** Collects every waiting payment, newest first, one per frame. */
  autoExcute(): void {
    const batch = this._moneyList;
    this._moneyList = [];
    const tick = (): void => {
      const payment = batch.pop();
      if (payment && payment.isValid && !payment._collecting) payment.collect();
      if (batch.length === 0) this.unschedule(tick);
    };
    if (batch.length > 0) this.schedule(tick, 0);
  }
}
