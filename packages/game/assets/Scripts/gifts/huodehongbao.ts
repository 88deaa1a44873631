import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { scene } from '../TaskPanels/services';
import { Screens } from '../scene/screens';

/** Coupon units in one yuan. */
const COUPONS_PER_YUAN = 10000;

/**
 * About how many yuan a coupon amount is, for the notice's "约%d元": whole yuan from 10 up, else
 * at most two decimals without trailing zeros (1000 coupons are 0.1 yuan, not 0); an amount that
 * rounds to nothing is said to be under a fen rather than "0".
 */
export function aboutYuan(coupons: number, format = '约%d元'): string {
  const yuan = Number.isFinite(coupons) && coupons > 0 ? coupons / COUPONS_PER_YUAN : 0;
  if (yuan > 0 && yuan < 0.005) return '不足0.01元';
  const shown = yuan >= 10 ? String(Math.round(yuan)) : String(Math.round(yuan * 100) / 100);
  return format.replace('%d', shown);
}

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
      this.cashLabel.string = aboutYuan(this._num, this.cashFormat);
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
