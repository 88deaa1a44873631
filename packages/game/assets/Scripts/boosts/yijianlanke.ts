import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { GameController } from '../../component/common/GameController';
import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_solicitguests_openonesolicit } from '../../component/common/Protocols/yijianlankeproto';
import { ToastType } from '../Configs/Reference';
import { CustomerManager } from '../CustomerManager';
import { EventXZDID, post } from '../room/roomBus';
import { playerData, setPressable, showWhole, uplog, videoFor, watchThenSend } from './boostUse';

/** One-click customers: a burst of customers queued at the door for a video or a free use. */
export class yijianlanke extends dialogBase {
  /** Uses left. */
  remainTimes: Label | null = null;
  /** Customers one use brings. */
  giveCount: Label | null = null;
  /** The use button. */
  btn: Button | null = null;

  protected override onEnable(): void {
    super.onEnable();
    const d = playerData();
    if (!d) return;
    showWhole(this.remainTimes, d.yijianlanke_remain_times);
    showWhole(this.giveCount, d.yijianlanke_giveCount);
    setPressable(this.btn, d.yijianlanke_remain_times > 0);
  }

  /** The use button: a free use or a video, then the server, then the customers. */
  onButtonClicked(): void {
    const d = playerData();
    if (!d || !(d.yijianlanke_remain_times > 0)) return;
    const video = videoFor(d.oneGuestsFreeTimes, VideoID.shipin_yijianlanke);
    watchThenSend(
      video,
      () => new Proto_solicitguests_openonesolicit(),
      () => this.applyUse(),
    );
  }

  private applyUse(): void {
    const d = playerData();
    if (!d) return;
    const count = d.yijianlanke_giveCount;
    CustomerManager.sInstance?.yijianlankeAll(count);
    post(EventXZDID.UPDATE_TASK);
    uplog(UploadEnum.event_guest_video);
    d.yijianlanke_remain_times -= 1;
    d.oneGuestsFreeTimes = (d.oneGuestsFreeTimes ?? 0) - 1;
    this.onClose();
    GameController.sInstance?.ShowToast(ToastType.TT_None, '新增' + count + '个顾客');
  }
}
