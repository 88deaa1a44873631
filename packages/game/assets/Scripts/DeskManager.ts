import { Component, Sprite, getPlatform } from '@canting/engine';
import { ZhuangXiuSpriteURL } from './Configs/ResourceConfig';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { CustomerManager } from './CustomerManager';
import type { DeskClass } from './DeskClass';
import type { MoneyPoints } from './MoneyPoints';
import type { RoomOrder } from './room/order';
import { deskPositionOf, sideOf } from './room/seat';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';
import { loadSpriteFrame } from './room/load';

/** A desk record of the server's desk table. */
export interface DeskRecord {
  tableNum: number;
  smallImg: string;
  status: number;
  dirtyTimes: number;
  dayDirtyTimes: number;
  propLevel?: { propId?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** Holds the six desks, seats the queue's front customer and routes the desk events. */
export class DeskManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: DeskManager | null = null;
  /** The six desks in desk-number order (position = desk number − 1). */
  deskList: DeskClass[] = [];
  /** The payment drop spots. */
  moneyPoints: MoneyPoints | null = null;

  protected override onLoad(): void {
    DeskManager.sInstance = this;
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  protected override onDestroy(): void {
    if (DeskManager.sInstance === this) DeskManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ROOM_EATOVER]: (_customer, seat) => this.leaveSeatForSeat(seat),
    [EventXZDID.ROOM_CHEF_SONGDA]: (_chef, seat) => this.canSongDa(seat),
    [EventXZDID.ROOM_CLEAR_DESK]: (_dialog, desk) => this.clearDesk(desk),
    [EventXZDID.ROOM_ARRAGESEAT]: () => this.arrangeSeat(),
    [EventXZDID.ET_UnlockDesk]: (position) => {
      this.unlockDesk(position);
      this.arrangeSeat();
    },
  };

  /** Routes the desk events. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** Applies the server's desk table; each desk takes its record once its picture has loaded. */
  init(desks: readonly DeskRecord[] | null | undefined): void {
    for (const record of desks ?? []) {
      loadSpriteFrame(ZhuangXiuSpriteURL + record.smallImg).then(
        (frame) => this.applyRecord(record, frame),
        () => GameLog.TypeLog(LogType.LT_WARN, 'desk picture failed to load', record.smallImg),
      );
    }
  }

  private applyRecord(record: DeskRecord, frame: import('@canting/engine').SpriteFrame): void {
    const desk = this.deskList[record.tableNum - 1];
    if (!desk || !desk.isValid) return;
    const sprite = desk.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    desk.setDeskState(record.status);
    desk.dirtyCount = record.dirtyTimes;
    desk.dirtyCountMax = record.dayDirtyTimes;
  }

  /** Seats the queue's front customer at a random free seat, if any. */
  arrangeSeat(): void {
    const front = CustomerManager.sInstance?.frontCustomer();
    if (!front) return;
    const free: number[] = [];
    this.deskList.forEach((desk, position) => {
      if (desk.getEmptySeat() >= 0) free.push(position);
    });
    if (free.length === 0) return;
    const desk = this.deskList[free[Math.floor(getPlatform().random() * free.length)]];
    desk.arrangementSeat(front, desk.getEmptySeat());
  }

  /** Makes the desk at a list position usable. */
  unlockDesk(position: number): void {
    this.deskList[position]?.setUnlock();
  }

  /** A customer has finished eating: drop its payment and free the seat. */
  leaveSeatForSeat(seat: number): void {
    const desk = this.deskOf(seat);
    if (!desk) return;
    const order = desk.getOrder(seat);
    // A seat whose customer never got an order has nothing to pay.
    if (order?.orderid) this.moneyPoints?.giveMoney(order);
    desk.clearOrder(seat);
    desk.leaveSeat(sideOf(seat));
  }

  /** A dish has reached a seat: show it on the table. */
  canSongDa(seat: number): void {
    this.deskOf(seat)?.showCan(sideOf(seat));
  }

  /** Cleans the desk with that number (1 to 6). */
  clearDesk(deskNumber: number): void {
    this.deskList[deskNumber - 1]?.clearDesk();
  }

  /** Stores an order in the desk of its seat. */
  setOrder(order: RoomOrder): void {
    this.deskOf(order.seatIndex)?.setOrder(order);
  }

  /** The seat's order, if it has one. */
  getOrder(seat: number): RoomOrder | null {
    return this.deskOf(seat)?.getOrder(seat) ?? null;
  }

  private deskOf(seat: number): DeskClass | null {
    return this.deskList[deskPositionOf(seat)] ?? null;
  }
}
