import { Component, instantiate, tween, type Prefab } from '@canting/engine';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { CaidanClass } from './CaidanClass';
import type { RoomOrder } from './room/order';
import { EventXZDID, dispatch, listen, post, unlisten, type RoomHandlers } from './room/roomBus';

/** The row of pending order cards, oldest first; chefs take them in turn. */
export class CaidanManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: CaidanManager | null = null;
  /** Gap between two cards. */
  margin = 10;
  /** A new card is announced to the chefs 100 × delayTime ms after it is made. */
  delayTime = 2;
  /** The order card. */
  caidanTemplate: Prefab | null = null;
  /** Pending cards, oldest first. */
  _caidanQueue: CaidanClass[] = [];

  protected override onLoad(): void {
    CaidanManager.sInstance = this;
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  protected override onDestroy(): void {
    if (CaidanManager.sInstance === this) CaidanManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ROOM_DIANCAN]: (_tip, order) => this.addCard(order),
  };

  /** A placed order becomes a card. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  private addCard(order: RoomOrder): void {
    if (!this.caidanTemplate || !order) return;
    const node = instantiate(this.caidanTemplate);
    node.x = (node.width + this.margin) * this._caidanQueue.length;
    this.node.addChild(node);
    const card = node.getComponent(CaidanClass);
    if (!card) return node.destroy();
    card.order = order;
    card.setCai();
    this._caidanQueue.push(card);
    this.scheduleOnce(() => post(EventXZDID.ROOM_DISPATCHCAIDAN), (100 * this.delayTime) / 1000);
  }

  /** Removes and returns the oldest card, or null. */
  getOne(): CaidanClass | null {
    return this._caidanQueue.shift() ?? null;
  }

  /** Slides every card to its place in the row. */
  alignCaidans(): void {
    this._caidanQueue.forEach((card, i) => {
      const node = card.node;
      node.stopAllActions();
      tween(node)
        .to(0.2, { x: (node.width + this.margin) * i })
        .start();
    });
  }
}
