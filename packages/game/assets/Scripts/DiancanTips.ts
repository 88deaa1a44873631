import { Button, Component, Label, Sprite, tween, type Node } from '@canting/engine';
import { CaidanSpriteURL } from './Configs/ResourceConfig';
import { LogType } from './Configs/Reference';
import type { CustomerOrigin } from '@canting/protocol';
import { GameLog } from '../component/common/GameLog';
import { Proto_game_order } from '../component/common/Protocols/roomproto';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { deskNumberOf } from './room/seat';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';
import type { TipPorts } from './room/ports';
import { orderFromAnswer, type RoomOrder } from './room/order';
import { loadSpriteFrame } from './room/load';
import { isUsableOrderAnswer, layoutWaitingLine, substituteOrderAnswer } from './room/substituteOrder';

/**
 * Seconds after which an order request that never called back is taken as refused: the request
 * passes every failure through within its two 3 s attempts, so only a refusal (code 400) stays
 * silent this long.
 */
export const ORDER_REFUSED_AFTER = 10;
/** Seconds between two steps of the waiting dots. */
const WAIT_STEP = 0.4;
/** The speech bubble's body is centred this share of its height above its middle (the tail hangs below). */
const BUBBLE_BODY_RISE = 1 / 16;

/** The ordering tip over a seated customer: asks for the order, shows the dish, waits for the tap. */
export class DiancanTips extends Component implements IEventListener {
  /** The order bubble; tapping it places the order. */
  tip: Node | null = null;
  /** The dish picture of the order bubble. */
  cai: Sprite | null = null;
  /** Dots in the order bubble while its dish is not known yet. */
  wait: Label | null = null;
  /** The speech bubble shown while waiting. */
  tip2: Node | null = null;
  /** The waiting line; its parent node is sized to the line. */
  text: Label | null = null;
  /** Seat index, set when the order answer arrives. */
  _seatIndex = 0;
  /** The seat's order, once the answer (or the substitute) has arrived. */
  order: RoomOrder | null = null;
  /** What the tip reaches of its customer and the room, handed over by the customer. */
  ports: TipPorts | null = null;
  /** Seconds between waiting lines. */
  _messageTime = 0;
  /** The automatic service is placing this order. */
  _iszidongfuwuing = false;
  /** The order has been placed. */
  _alreadyDiancan = false;
  /** The waiting line has been shown at least once. */
  _isTipWaiting = false;
  private listening = false;
  private waitStep = 0;
  private tip2Home = { x: 0, y: 0 };

  protected override onLoad(): void {
    if (this.tip2) this.tip2Home = { x: this.tip2.x, y: this.tip2.y };
  }

  protected override onEnable(): void {
    if (!this._isTipWaiting) this.startListening();
  }

  protected override onDisable(): void {
    this.stopListening();
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    listen(this);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    unlisten(this);
  }

  /** Order id. */
  get _orderid(): string {
    return this.order?.orderid ?? '';
  }
  /** Dish picture name. */
  get _smallImg(): string {
    return this.order?.smallImg ?? '';
  }
  /** Cooking time in seconds. */
  get _makeTime(): number {
    return this.order?.makeTime ?? 0;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ZIDONGFUWU]: () => {
      if (!this._iszidongfuwuing && this._seatIndex !== 0 && !this._alreadyDiancan) this.diancan();
    },
  };

  /** The automatic service has just been switched on: place a pending order at once. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** Asks the server for the seat's order. */
  show(seat: number): void {
    if (this.text) this.text.string = '';
    this.setPressable(false);
    this.setWaiting(true);
    const request = new Proto_game_order();
    request.request = { type: (this.ports?.origin() ?? 1) as CustomerOrigin, tableId: deskNumberOf(seat) };
    this.scheduleOnce(this.onOrderRefused, ORDER_REFUSED_AFTER);
    let answered = false;
    // Failures pass through to the callback; only a refusal (code 400) ends here without one.
    request.OnFailure = () => {
      if (!answered) this.onOrderRefused();
    };
    request.Send((proto) => {
      answered = true;
      this.onOrderAnswer(seat, proto.response);
    });
  }

  private onOrderRefused = (): void => {
    if (!this.isValid) return;
    this.unschedule(this.onOrderRefused);
    this.setWaiting(false);
    GameLog.TypeLog(LogType.LT_WARN, '订单错误: refused');
    this.ports?.refused();
  };

  /** Animated dots instead of an empty bubble until the dish picture is in. */
  private setWaiting(on: boolean): void {
    if (!this.wait) return;
    this.unschedule(this.stepWaiting);
    this.wait.node.active = on;
    if (!on) return;
    this.waitStep = 0;
    this.stepWaiting();
    this.schedule(this.stepWaiting, WAIT_STEP);
  }

  private stepWaiting = (): void => {
    if (this.wait) this.wait.string = '·'.repeat((this.waitStep++ % 3) + 1);
  };

  private onOrderAnswer(seat: number, response: unknown): void {
    if (!this.isValid) return;
    this.unschedule(this.onOrderRefused);
    if (!isUsableOrderAnswer(response)) GameLog.TypeLog(LogType.LT_LOG, '订单错误:', response);
    const data = isUsableOrderAnswer(response) ? response.data : substituteOrderAnswer().data;
    this._seatIndex = seat;
    this.order = orderFromAnswer(seat, data);
    if (this.text) this.text.string = String(data.message ?? '');
    this._messageTime = Number(data.messageTime) || 0;
    console.log('点餐:DiancanTip.show', seat);
    this.ports?.storeOrder(this.order);
    this.loadDish();
    this.showOrderBubble();
    if (this.ports?.autoServing()) {
      this._iszidongfuwuing = true;
      this.setPressable(false);
      this.scheduleOnce(() => this.diancan(), 1);
    }
    // The level-up waits until nothing modal shows, so it never lands over a panel mid-gesture.
    if (data.upgrade === true) this.ports?.levelReached(Number(data.upgradeData?.level));
  }

  private loadDish(): void {
    loadSpriteFrame(CaidanSpriteURL + this._smallImg).then(
      (frame) => {
        if (!this.isValid) return;
        if (this.cai) this.cai.spriteFrame = frame;
        this.setWaiting(false);
      },
      () => {
        console.log('菜品加载失败');
        if (this.isValid) this.setWaiting(false);
      },
    );
  }

  private showOrderBubble(): void {
    if (this.tip) this.tip.active = true;
    if (this.tip2) this.tip2.active = false;
    this.setShown(true);
    this.setPressable(true);
  }

  /** Hides by opacity: an inactive node would pause the tip's own timers. */
  private setShown(on: boolean): void {
    this.node.opacity = on ? 255 : 0;
  }

  private setPressable(on: boolean): void {
    const button = this.tip?.getComponent(Button);
    if (button) button.interactable = on;
  }

  /** Places the order: the customer waits and an order card joins the row. */
  diancan(): void {
    // A second placement would cook a second dish for a customer who only pays once.
    if (this._alreadyDiancan) return;
    if (this._seatIndex === 0) GameLog.TypeLog(LogType.LT_ERROR, 'diancan error ,seatIndex = 0');
    console.log('点餐:DiancanTip.diancan', this._seatIndex);
    this._alreadyDiancan = true;
    this.ports?.post(
      EventXZDID.ROOM_DIANCAN,
      this,
      this.order ?? orderFromAnswer(this._seatIndex, substituteOrderAnswer().data),
    );
    if (this.tip) this.tip.active = false;
    if (this.text && this.text.string !== '' && this._messageTime > 0)
      this.schedule(this.showWaitingTips, this._messageTime);
  }

  /** Shows the waiting line in the speech bubble for 3.2 s. */
  showWaitingTips = (): void => {
    if (!this.text || !this.tip2) return;
    const layout = layoutWaitingLine(this.text.string, this.text.fontSize);
    this.text.string = layout.text;
    const bubble = this.text.node.parent;
    if (bubble) {
      bubble.width = layout.width;
      bubble.height = layout.height;
    }
    this.text.node.y = Math.round(layout.height * BUBBLE_BODY_RISE);
    this._isTipWaiting = true;
    this.stopListening();
    const tip2 = this.tip2;
    tip2.active = true;
    if (this.tip) this.tip.active = false;
    this.setShown(true);
    tip2.stopAllActions();
    tween(tip2)
      .to(0.2, { x: 0, y: 0 })
      .delay(3)
      .call(() => {
        tip2.active = false;
        tip2.setPosition(this.tip2Home.x, this.tip2Home.y);
        this.setShown(false);
      })
      .start();
  };

  /** Stops repeating the waiting line (the customer starts eating); a line on screen goes too. */
  stopWaiting(): void {
    this.unschedule(this.showWaitingTips);
    const tip2 = this.tip2;
    if (!tip2?.active) return;
    tip2.stopAllActions();
    tip2.active = false;
    tip2.setPosition(this.tip2Home.x, this.tip2Home.y);
    this.setShown(false);
  }
}
