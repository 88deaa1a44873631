import { Component, Sprite, type SpriteFrame } from '@canting/engine';
import { ZhuangXiuSpriteURL } from './Configs/ResourceConfig';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { EventXZDID, dispatch, listen, unlisten, type RoomHandlers } from './room/roomBus';
import { loadSpriteFrame } from './room/load';

/** The decoration slot kinds; the management flows use kind − 1 as the category index. */
export enum DecorateKind {
  canzhuo1 = 1,
  canzhuo2 = 2,
  canzhuo3 = 3,
  canzhuo4 = 4,
  canzhuo5 = 5,
  canzhuo6 = 6,
  zhaocaimao = 7,
  didian = 8,
  lvzhi = 9,
  shouyintai = 10,
}

/** A decoration record of the server's decoration table. */
export interface DecorateRecord {
  decorateType: number;
  smallImg: string;
}

/** The room's decoration pictures: desks' tables, the lucky cat, the mat, four plants, the counter. */
export class DecoratesManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: DecoratesManager | null = null;
  canzhuo1: Sprite | null = null;
  canzhuo2: Sprite | null = null;
  canzhuo3: Sprite | null = null;
  canzhuo4: Sprite | null = null;
  canzhuo5: Sprite | null = null;
  canzhuo6: Sprite | null = null;
  zhaocaimao: Sprite | null = null;
  didian: Sprite | null = null;
  lvzhi1: Sprite | null = null;
  lvzhi2: Sprite | null = null;
  lvzhi3: Sprite | null = null;
  lvzhi4: Sprite | null = null;
  shouyintai: Sprite | null = null;

  protected override onLoad(): void {
    DecoratesManager.sInstance = this;
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  protected override onDestroy(): void {
    if (DecoratesManager.sInstance === this) DecoratesManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ET_UserDecora]: (category, smallImg) => this.DecorateChange(category, smallImg ?? ''),
  };

  /** A decoration was bought or put in use. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** The slots of a kind; tables come from the desk table at start and only change by purchase. */
  slotsOf(kind: number): Sprite[] {
    const slots: (Sprite | null)[] =
      kind >= DecorateKind.canzhuo1 && kind <= DecorateKind.canzhuo6
        ? [(this as unknown as Record<string, Sprite | null>)[`canzhuo${kind}`]]
        : kind === DecorateKind.zhaocaimao
          ? [this.zhaocaimao]
          : kind === DecorateKind.didian
            ? [this.didian]
            : kind === DecorateKind.shouyintai
              ? [this.shouyintai]
              : kind === DecorateKind.lvzhi
                ? [this.lvzhi1, this.lvzhi2, this.lvzhi3, this.lvzhi4]
                : [];
    return slots.filter((s): s is Sprite => s !== null);
  }

  /** Applies the start-up table; table kinds are ignored here. */
  init(decorates: readonly DecorateRecord[] | null | undefined): void {
    for (const record of decorates ?? []) {
      const kind = Number(record.decorateType);
      if (kind <= DecorateKind.canzhuo6) continue;
      const slots = this.slotsOf(kind);
      if (!record.smallImg) {
        for (const slot of slots) slot.node.active = false;
        continue;
      }
      this.load(record.smallImg, (frame) => slots.forEach((slot) => (slot.spriteFrame = frame)));
    }
  }

  /** Puts a decoration picture in use for a category index; every slot that gets it is shown. */
  DecorateChange(category: number, picture: string): void {
    const slots = this.slotsOf(category + 1);
    if (slots.length === 0) return;
    this.load(picture, (frame) => {
      for (const slot of slots) {
        slot.spriteFrame = frame;
        slot.node.active = true;
      }
    });
  }

  private load(picture: string, apply: (frame: SpriteFrame) => void): void {
    loadSpriteFrame(ZhuangXiuSpriteURL + picture).then(
      (frame) => {
        if (this.isValid) apply(frame);
      },
      () => GameLog.TypeLog(LogType.LT_WARN, 'decoration picture failed to load', picture),
    );
  }
}
