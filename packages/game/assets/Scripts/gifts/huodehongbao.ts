import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { scene } from '../TaskPanels/services';
import { Screens } from '../scene/screens';

/** Coupon units in one yuan. */
const COUPONS_PER_YUAN = 10000;

/** The coupon notice "恭喜获得" after a level-up; leads to the wallet and is used once. */
export class huodehongbao extends dialogBase {
  /** The coupon amount, set by the opener before the dialog is added. */
  _num = 0;
  /** Takes the coupon amount. */
  override prepare(args: { num: number }): void {
    this._num = args.num;
  }

  /** The amount. */
  numLabel: Label | null = null;
  /** About how many yuan ("约%d元"). */
  cashLabel: Label | null = null;
  /** Opens the wallet. */
  btn: Button | null = null;
  /** The cash label's text as built. */
  private cashFormat = '';

  protected override onEnable(): void {
    super.onEnable();
    if (this.numLabel) this.numLabel.string = String(Math.round(this._num));
    if (this.cashLabel) {
      this.cashFormat ||= this.cashLabel.string;
      this.cashLabel.string = this.cashFormat.replace('%d', String(Math.floor(this._num / COUPONS_PER_YUAN)));
    }
  }

  /** To the wallet, then closes. */
  onButtonClicked(): void {
    scene()?.open(Screens.tixian);
    this.onClose();
  }

  /** Hides, and removes this component so the notice is spent. */
  override onClose(): void {
    super.onClose();
    this.node.active = false;
    this.destroy();
  }
}
