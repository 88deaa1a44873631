import { Component, Skeleton, Sprite, director, type Node, type SpriteFrame } from '@canting/engine';
import { CaidanSpriteURL, PrefabConfig } from './Configs/ResourceConfig';
import { DeskStateType } from './Configs/GameLogicEnums';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import { dialogBase } from '../component/common/dialogBase';
import { UploadEnum } from '../component/common/UploadEnum';
import { Proto_game_cleartable } from '../component/common/Protocols/roomproto';
import type { RoomOrder } from './room/order';
import type { CustomerClass } from './CustomerClass';
import { seatIndexOf, sideOf } from './room/seat';
import { EventXZDID } from './room/roomBus';
import type { DeskPorts } from './room/ports';
import { loadPrefabInstance, loadSpriteFrame } from './room/load';

/** What the desk needs of its cleaning dialog. */
type CleaningDialog = dialogBase;

/** One desk: two seats, their orders and dishes, dirt after its seatings, a lock until bought. */
export class DeskClass extends Component {
  /** The desk's z-order, applied on load. */
  c_zIndex = 6;
  /** Who sits at side 0 and side 1. */
  _customerForSeat: [CustomerClass | null, CustomerClass | null] = [null, null];
  /** The desk is bought. */
  _unlock = false;
  /** Lock cover, shown while locked; tapping it opens the purchase dialog. */
  lockNode: Node | null = null;
  /** The desk number, 1 to 6. */
  deskIndex = 0;
  /** The desk is dirty and takes no customers. */
  isdirty = false;
  /** Seatings left before the desk turns dirty. */
  dirtyCount = 0;
  /** What `dirtyCount` returns to after a cleaning. */
  dirtyCountMax = 0;
  /** Dirt cover; tapping it opens the cleaning dialog. */
  dirtyNode: Node | null = null;
  /** This desk's cleaning dialog once created. */
  _dirtyDialog: CleaningDialog | null = null;
  /** The served dish on side 0 and side 1. */
  left_can: Node | null = null;
  right_can: Node | null = null;
  /** The current orders of side 0 and side 1, none until the server's answer. */
  left_order: RoomOrder | null = null;
  right_order: RoomOrder | null = null;
  /** Cleaning effect, played once after a cleaning. */
  clearAnim: Skeleton | null = null;
  /** What the desk reaches of the room, handed over by the room's builder. */
  ports: DeskPorts | null = null;
  private loadingDialog = false;

  protected override onLoad(): void {
    this.node.zIndex = this.c_zIndex;
  }

  /** Sets the two state flags and shows the covers that go with them. */
  setDeskState(state: DeskStateType): void {
    this._unlock = state !== DeskStateType.LOCKED;
    this.isdirty = state === DeskStateType.DIRTY;
    if (this.dirtyNode) this.dirtyNode.active = this.isdirty;
    if (this.lockNode) this.lockNode.active = !this._unlock;
  }

  /** Makes the desk usable. */
  setUnlock(): void {
    this.setDeskState(DeskStateType.NORMAL);
  }

  /** The first free side (0 before 1), or −1 when locked, dirty or full. */
  getEmptySeat(): number {
    if (!this._unlock || this.isdirty) return -1;
    if (!this._customerForSeat[0]) return 0;
    if (!this._customerForSeat[1]) return 1;
    return -1;
  }

  /** Seats a customer at a side and counts down to dirt. */
  arrangementSeat(customer: CustomerClass, side: number): void {
    this._customerForSeat[side] = customer;
    const seat = seatIndexOf(this.deskIndex, side);
    customer._seatIndex = seat;
    this.ports?.seatFrontCustomer(seat);
    this.dirtyCount -= 1;
    if (this.dirtyCount <= 0) this.isdirty = true;
  }

  /** Frees a side, hides its dish, and shows the dirt once the desk is dirty and empty. */
  leaveSeat(side: number): void {
    this._customerForSeat[side] = null;
    const can = this.canNode(side);
    if (can) can.active = false;
    if (this.isdirty && !this._customerForSeat[0] && !this._customerForSeat[1] && this.dirtyNode)
      this.dirtyNode.active = true;
  }

  /** Shows the dish of a side's order on the table. */
  showCan(side: number): void {
    const can = this.canNode(side);
    if (!can) return;
    can.active = true;
    const img = this.getOrder(side)?.smallImg;
    if (!img) return;
    loadSpriteFrame(CaidanSpriteURL + img).then(
      (frame) => {
        const sprite = can.isValid ? can.getComponent(Sprite) : null;
        if (sprite) sprite.spriteFrame = frame;
      },
      () => GameLog.TypeLog(LogType.LT_WARN, 'dish picture failed to load', img),
    );
  }

  private canNode(side: number): Node | null {
    return side === 0 ? this.left_can : this.right_can;
  }

  /** Stores the order of its seat. */
  setOrder(order: RoomOrder): void {
    if (sideOf(order.seatIndex) === 0) this.left_order = order;
    else this.right_order = order;
  }

  /** The order of a seat (or of a side: 0 and 1 are sides too). */
  getOrder(seat: number): RoomOrder | null {
    return sideOf(seat) === 0 ? this.left_order : this.right_order;
  }

  /** Forgets a seat's order once its payment has dropped, so it can never be paid out twice. */
  clearOrder(seat: number): void {
    if (sideOf(seat) === 0) this.left_order = null;
    else this.right_order = null;
  }

  /** The dirt cover's tap: opens (or shows again) this desk's cleaning dialog. */
  showDirtyDialog(): void {
    if (this._dirtyDialog?.node.isValid) {
      // the desk's table may have changed since the dialog was made
      this._dirtyDialog.prepare({ deskIndex: this.deskIndex, table: this.tableFrame() });
      this._dirtyDialog.node.active = true;
      this.ports?.showScreen(this._dirtyDialog.node);
      return;
    }
    if (this.loadingDialog) return;
    this.loadingDialog = true;
    loadPrefabInstance(PrefabConfig.clearDesk).then(
      (dialog) => {
        this.loadingDialog = false;
        const root = director.getScene();
        if (!root || !this.isValid) return dialog.destroy();
        const comp = dialog.getComponent(dialogBase);
        comp?.prepare({ deskIndex: this.deskIndex, table: this.tableFrame() });
        root.addChild(dialog);
        this.ports?.showScreen(dialog);
        this._dirtyDialog = comp;
      },
      () => {
        this.loadingDialog = false;
      },
    );
  }

  /** The picture of the table this desk shows in the room. */
  private tableFrame(): SpriteFrame | null {
    return this.getComponent(Sprite)?.spriteFrame ?? null;
  }

  /** The lock cover's tap: opens the room's item dialog for buying this desk. */
  deskUnlock(_event: unknown, position: string | number): void {
    this.ports?.openPurchase(Number(position));
  }

  /** Cleans the desk through the server; the reward flies from the desk. */
  clearDesk(): void {
    const request = new Proto_game_cleartable();
    request.request = { tableId: this.deskIndex };
    request.Send((proto) => {
      if (!this.isValid) return;
      this.ports?.flyRewards(this.node, proto.response?.data?.winRewards ?? []);
      this.isdirty = false;
      this.dirtyCount = this.dirtyCountMax;
      this._dirtyDialog?.onClose?.();
      this.ports?.post(EventXZDID.ROOM_ARRAGESEAT);
      this.ports?.upLog(UploadEnum.event_clean_table);
      this.scheduleOnce(() => this.playCleaned(), 0.8);
    });
  }

  private playCleaned(): void {
    if (this.clearAnim) {
      this.clearAnim.node.active = true;
      this.clearAnim.setAnimation(0, 'animation', false);
    }
    if (this.dirtyNode) this.dirtyNode.active = false;
  }
}
