import { Component, Sprite } from '@canting/engine';
import { CaidanSpriteURL } from './Configs/ResourceConfig';
import { loadSpriteFrame } from './room/load';
import type { RoomOrder } from './room/order';

const NO_ORDER: RoomOrder = { seatIndex: 0, orderid: '', smallImg: '', makeTime: 0 };

/** One order card in the row of pending orders. */
export class CaidanClass extends Component {
  /** The dish picture. */
  caipin: Sprite | null = null;
  /** The order this card stands for. */
  order: RoomOrder = NO_ORDER;

  /** Seat index of the order. */
  get seatIndex(): number {
    return this.order.seatIndex;
  }
  /** The server's order id. */
  get orderid(): string {
    return this.order.orderid;
  }
  /** Dish picture name. */
  get img(): string {
    return this.order.smallImg;
  }
  /** Cooking time in seconds. */
  get makeTime(): number {
    return this.order.makeTime;
  }

  /** Loads the card's dish picture. */
  setCai(): void {
    loadSpriteFrame(CaidanSpriteURL + this.img).then(
      (frame) => {
        if (this.isValid && this.caipin) this.caipin.spriteFrame = frame;
      },
      () => console.log('菜品加载失败'),
    );
  }
}
