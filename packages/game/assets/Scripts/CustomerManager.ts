import { Component, instantiate, type Node } from '@canting/engine';
import { CustomerOriginType } from './Configs/GameLogicEnums';
import { StorageController } from '../component/common/StorageController';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { CustomerClass } from './CustomerClass';
import type { CustomerPorts } from './room/ports';
import { ENTERING_OR_QUEUEING, customerState } from './customerState';
import { deskNumberOf, sideOf } from './room/seat';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';

/** Customers that fill the queue (one per queue point). */
export const QUEUE_CAPACITY = 12;
/** Regular customers allowed to be entering or queueing at once. */
export const MAX_REGULAR_ENTERING = 2;

/** Brings customers in, keeps the entrance queue and forwards seat events to seated customers. */
export class CustomerManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: CustomerManager | null = null;
  /** Seconds between two regular customers ("顾客生成间隔"). */
  generateInterval = 3;
  /** The customer node every new customer is copied from; it stands at the spawn point. */
  customerTemplate: Node | null = null;
  /** What every customer reaches of the room, handed over by the room's builder. */
  customerPorts: CustomerPorts | null = null;
  /** Customers in the room, in creation order; a customer leaves the list once it has left the room. */
  _customerList: CustomerClass[] = [];
  /** Requests not yet let in, first in first out. */
  _waitQueue: CustomerOriginType[] = [];
  /** The entrance queue; position 0 is the front. */
  _paiduiQueue: CustomerClass[] = [];
  /** How many customers were ever created: the next customer's id. */
  private createdCount = 0;

  protected override onLoad(): void {
    CustomerManager.sInstance = this;
    listen(this);
  }

  protected override start(): void {
    this.schedule(this.defaultOne, this.generateInterval);
    this.schedule(this.jinchang, 1);
  }

  protected override onDestroy(): void {
    unlisten(this);
    if (CustomerManager.sInstance === this) CustomerManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ROOM_PAIDUI]: (customer) => this.paidui(customer),
    [EventXZDID.ROOM_DIANCAN]: (_tip, order) => this.diancan(order.seatIndex),
    [EventXZDID.ROOM_CHEF_SONGDA]: (_chef, seat) => this.eat(seat),
    [EventXZDID.ROOM_LICHANG]: (customer) => this.outAndRemove(customer),
    [EventXZDID.ROOM_GOTOCHAIR]: (_obj, seat) => this.gotoSeat(seat),
    [EventXZDID.GAME_GENERATE_CUSTOMER_YIJIANLANKE]: (_obj, count) => this.yijianlankeAll(count),
    [EventXZDID.GAME_GENERATE_CUSTOMER_YIJIANLANKE_ONE]: () => this.yijianlankeOne(),
    [EventXZDID.GAME_GENERATE_CUSTOMER_NPCGIVEN]: (_obj, count) => this.npcgiven(count),
  };

  /** Routes the room events that concern customers. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  // ---- requests -------------------------------------------------------------------

  /** Asks for one regular customer. */
  defaultOne = (): void => {
    this._waitQueue.push(CustomerOriginType.default);
  };

  /** Asks for one stored customer called in from the HUD. */
  yijianlankeOne(): void {
    this._waitQueue.push(CustomerOriginType.zhaolan);
  }

  /** Asks for `count` customers of the one-click boost. */
  yijianlankeAll(count: number | null | undefined): void {
    this.addRequests(CustomerOriginType.yijianlanke, count);
  }

  /** Asks for `count` customers given by a visitor. */
  npcgiven(count: number | null | undefined): void {
    this.addRequests(CustomerOriginType.npcgiven, count);
  }

  private addRequests(origin: CustomerOriginType, count: number | null | undefined): void {
    const n = Math.floor(Number(count) || 0);
    for (let i = 0; i < n; i++) this._waitQueue.push(origin);
  }

  /** Lets the next request in, one per second, while the queue has room. */
  jinchang = (): void => {
    if (this._waitQueue.length === 0 || this._paiduiQueue.length >= QUEUE_CAPACITY) return;
    const origin = this._waitQueue.shift()!;
    const customer = this.generateCustomer(origin);
    if (!customer) return;
    customer.enterRoom();
    const data = StorageController.sInstance?.PlayerData;
    if (data) data.remain_freeCustomerCount -= 1;
  };

  /** Creates a customer of that origin, or refuses a regular one under the limits. */
  generateCustomer(origin: CustomerOriginType): CustomerClass | null {
    if (origin === CustomerOriginType.default && !this.regularMayCome()) return null;
    const template = this.customerTemplate;
    if (!template || !template.parent) return null;
    const copy = instantiate(template);
    copy.active = true;
    template.parent.addChild(copy);
    const customer = copy.getComponent(CustomerClass);
    if (!customer) {
      copy.destroy();
      return null;
    }
    customer.ports = this.customerPorts;
    customer.ID = this.createdCount++;
    customer._originType = origin;
    this._customerList.push(customer);
    return customer;
  }

  private regularMayCome(): boolean {
    const remaining = StorageController.sInstance?.PlayerData.remain_freeCustomerCount ?? 0;
    if (remaining <= 0) return false;
    let busy = 0;
    for (const c of this._customerList) if (ENTERING_OR_QUEUEING.has(c._customerState)) busy++;
    return busy < MAX_REGULAR_ENTERING;
  }

  // ---- queue ----------------------------------------------------------------------

  /** Puts a customer who has finished entering at the end of the queue. */
  paidui(customer: CustomerClass): void {
    if (!customer || !customer.isValid) return;
    customer.paidui(this._paiduiQueue.length);
    this._paiduiQueue.push(customer);
  }

  /** Position of a customer in the queue, or −1. */
  queuePositionOf(customer: CustomerClass): number {
    return this._paiduiQueue.indexOf(customer);
  }

  /** The customer at the front of the queue, whatever it is doing. */
  frontCustomer(): CustomerClass | null {
    return this._paiduiQueue[0] ?? null;
  }

  /** Sends the front customer to a seat and moves the standing ones up. */
  gotoSeat(seat: number): void {
    const front = this._paiduiQueue.shift();
    if (!front) return;
    front.moveToSeat(deskNumberOf(seat), sideOf(seat));
    this._paiduiQueue.forEach((c, position) => {
      if (c._customerState === customerState.paidui_end) c.paidui(position);
    });
  }

  /** True when someone is in the queue. */
  hasPaiduiing(): boolean {
    return this._paiduiQueue.length > 0;
  }

  // ---- seated customers ------------------------------------------------------------

  /** The first customer whose seat index is `seat`. */
  getCustomerBySeatIndex(seat: number): CustomerClass | null {
    return this._customerList.find((c) => c._seatIndex === seat) ?? null;
  }

  /** The order at `seat` is placed: its customer waits. */
  diancan(seat: number): void {
    this.getCustomerBySeatIndex(seat)?.waiting();
  }

  /** The dish for `seat` has arrived: its customer eats. */
  eat(seat: number): void {
    this.getCustomerBySeatIndex(seat)?.eat(seat);
  }

  /** Removes a customer who has walked out, and destroys it. */
  outAndRemove(customer: CustomerClass): void {
    if (!customer) return;
    if (customer._customerState === customerState.leave_end) {
      const i = this._customerList.indexOf(customer);
      if (i >= 0) this._customerList.splice(i, 1);
    }
    if (customer.isValid) customer.node.destroy();
  }
}
