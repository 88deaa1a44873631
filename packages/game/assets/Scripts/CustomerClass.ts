import { nextOutfit } from './room/outfits';
import { Component, Skeleton, type Vec2 } from '@canting/engine';
import { CustomerSpineResConfig } from './Configs/ResourceConfig';
import { CustomerOriginType } from './Configs/GameLogicEnums';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import { rand } from '../component/common/Tools/Random';
import { customerState, QUEUE_STAND, SEATED_ANIMATIONS } from './customerState';
import { routeByKey, type mapListForCustomer, type RoutePoints } from './mapListForCustomer';
import { RouteWalk } from './room/RouteWalk';
import { CUSTOMER_WALK, customerFacing } from './room/facing';
import { deskNumberOf, seatRouteName, seatRouteOf, sideOf } from './room/seat';
import { EventXZDID } from './room/roomBus';
import { loadPrefabInstance, loadSkeletonData } from './room/load';
import type { CustomerPorts, TipPorts } from './room/ports';
import { DiancanTips } from './DiancanTips';

/** Path of the ordering tip prefab. */

/** Told when the server turns a seated customer's order down and the customer goes. */
export const ORDER_REFUSED_TEXT = '客人没点上菜，先走啦';
export const DIANCAN_TIPS_PREFAB = 'prefab/Tips/diancan/diancanTips';

/** One customer: walks in, queues, sits, orders, waits, eats and walks out. */
export class CustomerClass extends Component {
  /** Creation number, set by the manager. */
  ID = 0;
  /** z-order applied on load and restored while walking out. */
  c_zIndex = 100;
  /** The routes (set on the template). */
  maplist: mapListForCustomer | null = null;
  /** Walking speed factor and walking animation speed. */
  speedRate = 1;
  /** Seat index while the customer has a seat, else 0. */
  _seatIndex = 0;
  /** Where the customer is in its life. */
  _customerState = customerState.none;
  /** Waiting animations on a right seat, used up in order. */
  right_waiting: string[] = ['kancaidan', 'paizhuozi', 'dakeshui', 'kancaidan', 'paizhuozi', 'dakeshui'];
  /** Waiting animations on a left seat, used up in order. */
  left_waiting: string[] = ['kancaidan2', 'paizhuozi2', 'dakeshui2', 'kancaidan2', 'paizhuozi2', 'dakeshui2'];
  /** Loops of each waiting animation, used up in order. */
  waiting_times: number[] = [5, 3, 5, 5, 3, 5];
  /** Look number 0 to 9. */
  _type = 0;
  /** Who asked for this customer. */
  _originType: CustomerOriginType | 0 = 0;
  /** Queue slot last walked to; −1 before queueing. */
  _paiduiIndex = -1;
  /** Last walking animation chosen. */
  _oldAnimation = '';
  /** The ordering tip once created. */
  _tips: DiancanTips | null = null;
  /** What the customer reaches of the room, handed over by the manager that made it. */
  ports: CustomerPorts | null = null;

  private skeleton: Skeleton | null = null;
  private waitingList: string[] = [];
  private waitingTimes: number[] = [];

  protected override onLoad(): void {
    this.skeleton = this.getComponent(Skeleton);
    this.node.zIndex = this.c_zIndex;
    this._customerState = customerState.init;
    this._paiduiIndex = -1;
    this.pickLook();
  }

  protected override start(): void {
    // A customer sent in the frame it was made has begun entering before its first start: keep that.
    if (this._customerState <= customerState.init) this._customerState = customerState.init;
  }

  protected override onDestroy(): void {
    this.skeleton?.setCompleteListener(null);
  }

  /** Takes a look from the shared random function (10 counts as 9) and swaps in its skeleton, in that look's next outfit. */
  private pickLook(): void {
    let look = rand(10);
    if (look === 10) look = 9;
    this._type = look;
    loadSkeletonData(CustomerSpineResConfig[look]).then(
      (data) => {
        if (this.isValid && this.skeleton) {
          const playing = this.skeleton.animationName;
          this.skeleton.skeletonData = nextOutfit(data);
          if (playing) this.skeleton.setAnimation(0, playing, true);
        }
      },
      () => GameLog.TypeLog(LogType.LT_WARN, 'customer look failed to load', look),
    );
  }

  // ---- walking ------------------------------------------------------------------

  /** Picks the walking animation of a leg by the customer's facing rule. */
  private face(from: Vec2, to: Vec2): void {
    const facing = customerFacing(from, to);
    if (facing === null || !this.skeleton) return;
    const name = CUSTOMER_WALK[facing];
    if (!this.skeleton.animationName)
      this.skeleton.setAnimation(0, this._oldAnimation || 'walk_left_back', true);
    else if (this.skeleton.animationName !== name) this.skeleton.setAnimation(0, name, true);
    this._oldAnimation = name;
  }

  private newWalk(): RouteWalk {
    return new RouteWalk(this.node, this.speedRate, this.skeleton);
  }

  private route(key: string): RoutePoints | null {
    return routeByKey(this.maplist, key);
  }

  /** Walks a route forwards; on a seat route the z-order becomes the desk's near the end. */
  private moveTo(key: string, done: () => void): void {
    const points = this.route(key);
    if (!points || points.length === 0) return;
    const walk = this.newWalk();
    const deskZ = key.startsWith('to_') ? this.deskZIndex() : null;
    points.forEach((point, i) => {
      const to = RouteWalk.worldOf(point);
      if (!to) return;
      const towardsSecondToLast = i === points.length - 2;
      walk.leg(to, (from, end) => {
        if (towardsSecondToLast && deskZ !== null) this.node.zIndex = deskZ;
        this.face(from, end);
      });
    });
    walk.call(done).timeScale(1).start();
  }

  private deskZIndex(): number | null {
    return this.ports?.deskZIndex(deskNumberOf(this._seatIndex)) ?? null;
  }

  // ---- life ---------------------------------------------------------------------

  /** Walks the entry route, then asks to join the queue. */
  enterRoom(): void {
    this._customerState = customerState.enter_begin;
    this.moveTo('enter', () => {
      this._customerState = customerState.enter_end;
      this.ports?.post(EventXZDID.ROOM_PAIDUI, this);
    });
  }

  /** Walks along the queue points from its present slot (or the tail) to `target`. */
  paidui(target: number): void {
    if (!this.maplist) return;
    this._customerState = customerState.paidui_begin;
    const points = this.maplist.paidui;
    const s0 = this._paiduiIndex === -1 ? points.length - 1 : this._paiduiIndex;
    const walk = this.newWalk();
    for (let p = s0; p >= target; p--) {
      const start = p === s0 ? this.node.getWorldPosition() : RouteWalk.worldOf(points[p + 1]);
      const end = RouteWalk.worldOf(points[p]);
      if (!start) {
        console.log('排队:originNode节点为null', p);
        continue;
      }
      if (!end) {
        console.log('排队:targetNode节点为null', p);
        continue;
      }
      walk.legFrom(start, end, (from, to) => this.face(from, to));
    }
    walk
      .call(() => this.onQueueWalkEnd(target))
      .timeScale(1)
      .start();
  }

  private onQueueWalkEnd(target: number): void {
    this._paiduiIndex = target;
    this._customerState = customerState.paidui_end;
    this.scheduleOnce(() => {
      if (this._customerState === customerState.paidui_end) this.skeleton?.setAnimation(0, QUEUE_STAND, true);
    }, 0.2);
    if (target === 0) {
      this.ports?.post(EventXZDID.ROOM_ARRAGESEAT);
      return;
    }
    const position = this.ports?.queuePositionOf(this) ?? -1;
    if (position >= 0 && position !== target) this.paidui(position);
  }

  /** Walks to a seat that a desk gave it; a queue walk still under way is dropped first. */
  moveToSeat(deskNumber: number, side: number): void {
    this.node.stopAllActions();
    this._customerState = customerState.moveToSeat_begin;
    this.moveTo(seatRouteName(deskNumber, side), () => {
      this._customerState = customerState.moveToSeat_end;
      this.sitdown();
    });
  }

  /** Sits, plays the ordering animation and puts up the ordering tip. */
  sitdown(): void {
    const side = sideOf(this._seatIndex);
    this.skeleton?.setAnimation(0, SEATED_ANIMATIONS.order[side], true);
    this._customerState = customerState.diancai;
    loadPrefabInstance(DIANCAN_TIPS_PREFAB).then(
      (tipNode) => this.mountTip(tipNode),
      (err) => {
        console.log('========', err);
        // Without a tip the customer could never order: let it go rather than hold the seat.
        this.leaveWithoutOrder();
      },
    );
  }

  private mountTip(tipNode: import('@canting/engine').Node): void {
    const holder = this.node.getChildByName('diancaitip');
    if (!this.isValid || !holder) {
      tipNode.destroy();
      return;
    }
    holder.addChild(tipNode);
    const scale = this.node.scaleX || 1;
    tipNode.setScale(1 / scale, 1 / (this.node.scaleY || 1));
    this._tips = tipNode.getComponent(DiancanTips);
    if (!this._tips) return;
    this._tips.ports = this.ports && this.tipPorts(this.ports);
    this._tips.show(this._seatIndex);
  }

  private tipPorts(ports: CustomerPorts): TipPorts {
    return {
      post: ports.post,
      origin: () => this._originType || CustomerOriginType.default,
      refused: () => {
        if (this._customerState === customerState.diancai) ports.toast(ORDER_REFUSED_TEXT);
        this.leaveWithoutOrder();
      },
      storeOrder: (order) => ports.storeOrder(order),
      autoServing: () => ports.autoServing(),
      levelReached: (level) => ports.levelReached(level),
    };
  }

  /** The order is placed: wait for the dish with the side's waiting animations. */
  waiting(): void {
    if (this._customerState !== customerState.diancai) {
      GameLog.TypeLog(
        LogType.LT_LOG,
        'ERROR: change state to waiting failed!,current[' +
          this._customerState +
          '] state is wrong!' +
          this.node.uuid,
      );
    }
    this._customerState = customerState.waiting;
    const side = sideOf(this._seatIndex);
    this.waitingList = [...(side === 0 ? this.left_waiting : this.right_waiting)];
    this.waitingTimes = [...this.waiting_times];
    this.playWaitingAnim();
  }

  private playWaitingAnim(): void {
    const name = this.waitingList.shift();
    const times = this.waitingTimes.shift() ?? 1;
    if (name === undefined || !this.skeleton) return;
    let loops = 0;
    this.skeleton.setAnimation(0, name, true);
    this.skeleton.setCompleteListener(() => {
      if (++loops < times || this._customerState !== customerState.waiting) return;
      this.skeleton?.setCompleteListener(null);
      this.playWaitingAnim();
    });
  }

  /** The dish has arrived: eat for 3 s, then get up. */
  eat(seat: number): void {
    this._customerState = customerState.eat_begin;
    this.skeleton?.setCompleteListener(null);
    if (this._tips) this._tips.stopWaiting();
    else console.error('++++++', seat);
    const side = sideOf(this._seatIndex);
    this.skeleton?.setAnimation(0, SEATED_ANIMATIONS.eat[side], true);
    this.scheduleOnce(() => {
      this._customerState = customerState.eat_end;
      this.skeleton?.setAnimation(0, SEATED_ANIMATIONS.afterEating[side], true);
      const seatIndex = this._seatIndex;
      this.leaveSeat();
      this.ports?.post(EventXZDID.ROOM_EATOVER, this, seatIndex);
    }, 3);
  }

  /**
   * A seated customer who never got an order (the server refused it) gets up without paying: the
   * desk frees the seat and drops nothing, since the seat holds no order.
   */
  leaveWithoutOrder(): void {
    if (this._customerState !== customerState.diancai) return;
    this._tips?.node.destroy();
    this._tips = null;
    this._customerState = customerState.eat_end;
    const seatIndex = this._seatIndex;
    this.leaveSeat();
    this.ports?.post(EventXZDID.ROOM_EATOVER, this, seatIndex);
  }

  /** Gets up after 1.5 s, walks the seat route backwards and out of the room. */
  leaveSeat(): void {
    if (!this._seatIndex) GameLog.TypeLog(LogType.LT_LOG, 'ERROR:customer leaveSeat,no seatIndex.');
    this._customerState = customerState.leave_begin;
    const seat = this._seatIndex;
    this._seatIndex = 0;
    const key = seatRouteOf(seat);
    if (!this.maplist) {
      GameLog.TypeLog(LogType.LT_LOG, 'ERROR:customer leaveSeat,no maplist.' + key);
      return this.walkOutDirectly();
    }
    const points = this.route(key);
    if (!points) {
      GameLog.TypeLog(LogType.LT_LOG, 'ERROR:customer leaveSeat,no line for maplist.' + key);
      return this.walkOutDirectly();
    }
    const walk = this.newWalk();
    walk.call(() => this.ports?.post(EventXZDID.ROOM_ARRAGESEAT)).delay(1.5);
    const back = (): void => void (this.node.zIndex = this.c_zIndex);
    for (let i = points.length - 1; i >= 0; i--) {
      const to = RouteWalk.worldOf(points[i]);
      if (!to) {
        GameLog.TypeLog(LogType.LT_LOG, "ERROR:customer leaveSeat,line's node < 2");
        continue;
      }
      walk.leg(to, (from, end) => this.face(from, end), back);
    }
    this.addLeaveLegs(walk);
    walk.call(() => this.onWalkedOut()).start();
  }

  private addLeaveLegs(walk: RouteWalk): void {
    for (const point of this.maplist?.leave ?? []) {
      const to = RouteWalk.worldOf(point);
      if (!to) {
        GameLog.TypeLog(LogType.LT_LOG, "ERROR:customer leaveSeat,leave line's node invalid");
        continue;
      }
      walk.leg(to, (from, end) => this.face(from, end));
    }
  }

  /** Without its seat route the customer still has to go, or it would stand there for ever. */
  private walkOutDirectly(): void {
    const walk = this.newWalk();
    walk.call(() => this.ports?.post(EventXZDID.ROOM_ARRAGESEAT)).delay(1.5);
    this.addLeaveLegs(walk);
    walk.call(() => this.onWalkedOut()).start();
  }

  private onWalkedOut(): void {
    this._customerState = customerState.leave_end;
    if (this.skeleton) this.skeleton.timeScale = 1;
    this.ports?.post(EventXZDID.ROOM_LICHANG, this);
  }

  /** The desk number of the present seat, or 0. */
  get deskNumber(): number {
    return deskNumberOf(this._seatIndex);
  }
}
