import { Component } from '@canting/engine';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { CaidanManager } from './CaidanManager';
import type { ChefClass } from './ChefClass';
import { ChefStateEnum } from './ChefStateEnum';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';

/** A chef record of the server's chef table. */
export interface CookRecord {
  cookNum: number;
  status: number;
  addition: number;
}

/** Holds the four chefs and hands the order cards out to the idle ones. */
export class ChefManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: ChefManager | null = null;
  /** The four chefs; chef number n at position n − 1. */
  chefs: ChefClass[] = [];

  protected override onLoad(): void {
    ChefManager.sInstance = this;
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  protected override onDestroy(): void {
    if (ChefManager.sInstance === this) ChefManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ROOM_DISPATCHCAIDAN]: () => this.dispathDingdan(),
    [EventXZDID.ROOM_CHEF_CHANGE_IDLE]: () => this.dispathDingdan(),
    [EventXZDID.ET_UserCooks]: (chef) => this.unlookChef(chef),
    [EventXZDID.ET_UpLevelCooks]: (chef, cookTime) => this.upgradeChef(chef, cookTime),
  };

  /** Routes the chef events. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** Applies the server's chef table: hired chefs get their bonus. */
  init(cooks: readonly CookRecord[] | null | undefined): void {
    for (const record of cooks ?? []) {
      if (record.status !== 1) continue;
      const chef = this.chefs[record.cookNum - 1];
      if (!chef) continue;
      this.unlookChef(record.cookNum - 1);
      chef._addition = Number(record.addition) || 0;
    }
  }

  /** Hires the chef at a position. */
  unlookChef(position: number): void {
    const chef = this.chefs[position];
    if (!chef) return;
    chef.unlock = true;
    chef.node.active = true;
  }

  /** Sets a chef's cooking bonus. */
  upgradeChef(position: number, addition: number): void {
    const chef = this.chefs[position];
    if (chef && Number.isFinite(addition)) chef._addition = addition;
  }

  /** The lowest idle hired chefs take the oldest cards; the scan stops at the first unhired chef. */
  dispathDingdan(): void {
    const cards = CaidanManager.sInstance;
    if (!cards) return;
    let taken = 0;
    for (const chef of this.chefs) {
      if (!chef.unlock) break;
      if (chef.chefState !== ChefStateEnum.idle) continue;
      const card = cards.getOne();
      if (!card) break;
      chef.cook(card);
      card.node.destroy();
      taken++;
    }
    if (taken > 0) this.scheduleOnce(() => cards.alignCaidans(), 0);
  }
}
