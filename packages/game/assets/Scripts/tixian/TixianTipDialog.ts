import { Component, EngineEvent, type Label, type Node } from '@canting/engine';
import { SDKController } from '../../component/common/SDKController';

/** Name of the bubbling event that sends the player back to the restaurant. */
export const GOTO_GAME_SCENE = 'gotoGameScene';

/** Notice kinds: success, then the refusals. */
export const TipKind = {
  Success: 1,
  NoCoupons: 2,
  Friends: 3,
  Videos: 4,
  Level: 5,
  Order: 6,
} as const;

/** The wallet's notice: the success of a withdrawal or why it was refused. */
export class TixianTipDialog extends Component {
  /** The notice text. */
  label: Label | null = null;
  /** Title picture "提现成功". */
  successTitle: Node | null = null;
  /** Title picture "温馨提示". */
  tishiTitle: Node | null = null;
  /** The continue button "继续赚钱". */
  jixuBtn: Node | null = null;
  /** The share button. */
  shareBtn: Node | null = null;

  /** Shows the notice of `kind`; kind 1 takes the amount, kind 3 friends needed, amount, friends so far. */
  Show(kind: number, ...values: number[]): void {
    const [a, b, c] = values.map((v) => String(v));
    const texts: Record<number, string> = {
      1: '已成功提现' + a + '元至微信账户',
      2: '您的余额不足，请先赚取红包券\n再来提现吧',
      3: '邀请' + a + '个有效好友可提现' + b + '元，\n当前进度：' + c + ' / ' + a,
      4: '今日累计观看视频次数不足',
      5: '餐厅等级不足',
      6: '请按照等级依次提现',
    };
    if (this.label) this.label.string = texts[kind] ?? '';
    this.setShown(this.successTitle, kind === TipKind.Success);
    this.setShown(this.tishiTitle, kind !== TipKind.Success);
    this.setShown(this.shareBtn, kind === TipKind.Friends);
    this.setShown(this.jixuBtn, kind !== TipKind.Friends);
    this.node.active = true;
  }

  /** Continue: hides the notice and closes the wallet. */
  onBtnClicked(): void {
    this.node.active = false;
    this.node.dispatchEvent(new EngineEvent(GOTO_GAME_SCENE, true));
  }

  /** Share: the host's share page, where friends are invited. */
  onShareBtnClicked(): void {
    SDKController.sInstance?.GotoSharePage(() => undefined);
  }

  /** Hides the notice. */
  onBtnClose(): void {
    this.node.active = false;
  }

  private setShown(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }
}
