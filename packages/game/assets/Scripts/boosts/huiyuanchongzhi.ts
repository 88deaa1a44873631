import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { VideoID } from '../../component/common/BridgeTypes';
import { SDKController } from '../../component/common/SDKController';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_decorate_wincashier } from '../../component/common/Protocols/shouyintaiproto';
import { playerData, scene, setPressable, showWhole, uplog } from './boostUse';

/** The cashier's collected recharge money: taken as it is, or doubled after a video. */
export class huiyuanchongzhi extends dialogBase {
  /** Take the amount. */
  btn: Button | null = null;
  /** Take it doubled, after a video. */
  doubleBtn: Button | null = null;
  /** Close. */
  closeBtn: Button | null = null;
  /** The collected amount. */
  num: Label | null = null;

  protected override onEnable(): void {
    showWhole(this.num, playerData()?.zaixianshouyi_cashNum ?? 0);
    super.onEnable();
  }

  /** Takes the amount as collected. */
  onButtonClicked(): void {
    this.take(1, UploadEnum.event_receive);
  }

  /** Takes the amount doubled, after the video. */
  onDoubleBtnClicked(): void {
    SDKController.sInstance?.ShowVideo(VideoID.shipin_huiyuanchongzhidouble, () =>
      this.take(2, UploadEnum.event_double_recharge_video),
    );
  }

  private take(type: 1 | 2, point: UploadEnum): void {
    const request = new Proto_decorate_wincashier();
    request.request = { type };
    request.Send((proto) => {
      uplog(point);
      for (const b of [this.btn, this.doubleBtn, this.closeBtn]) setPressable(b, false);
      scene()?.flyRewards(this.node, proto.response?.data?.winRewards);
      const d = playerData();
      if (d) d.zaixianshouyi_cashNum = 0;
      this.onClose();
    });
  }

  /** Hides the dialog and makes its buttons pressable for the next showing. */
  override onClose(): void {
    super.onClose();
    this.node.active = false;
    for (const b of [this.btn, this.doubleBtn, this.closeBtn]) setPressable(b, true);
  }
}
