import { Component, Sprite } from '@canting/engine';
import { CaidanSpriteURL } from './Configs/ResourceConfig';
import { loadSpriteFrame } from './room/load';

/** One order card in the row of pending orders. */
export class CaidanClass extends Component {
  /** The dish picture. */
  caipin: Sprite | null = null;
  /** Seat index of the order. */
  seatIndex = 0;
  /** The server's order id. */
  orderid = '';
  /** Dish picture name. */
  img = '';
  /** Cooking time in seconds. */
  makeTime = 0;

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
