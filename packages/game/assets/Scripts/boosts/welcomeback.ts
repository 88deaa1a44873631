import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_decorate_doubleoffline } from '../../component/common/Protocols/shouyintaiproto';
import { playerData, scene, showWhole, uplog, watchThenSend } from './boostUse';

/** Whole hours and the minutes past the hour of a time in seconds. */
export function offlineClock(seconds: number): { hours: number; minutes: number } {
  const t = Math.max(0, Math.floor(Number(seconds) || 0));
  return { hours: Math.floor(t / 3600), minutes: Math.floor(t / 60) % 60 };
}

/** Earnings made while away: credited as the dialog shows, doubled by a video. */
export class welcomeback extends dialogBase {
  /** The doubling button (video). */
  doubleBtn: Button | null = null;
  /** The offline earnings. */
  awardNum: Label | null = null;
  /** Whole hours away. */
  hour: Label | null = null;
  /** Minutes past the hour. */
  minute: Label | null = null;
  /** Videos left today, in "今日剩余 次". */
  remainVideos: Label | null = null;
  // One instance shows once; a second showing must not credit the same earnings again.
  private credited = false;

  protected override onEnable(): void {
    super.onEnable();
    const d = playerData();
    if (!d) return;
    showWhole(this.awardNum, d.offlineNum);
    const { hours, minutes } = offlineClock(d.offlineTime);
    showWhole(this.hour, hours);
    showWhole(this.minute, minutes);
    showWhole(this.remainVideos, d.adConfig?.videoLimit ?? 0);
    if (this.credited) return;
    this.credited = true;
    d.wallet.credit('money', Math.floor(d.offlineNum));
  }

  /** The doubling button: the video, then the server's extra share flies home. */
  onDoubleBtnClicked(): void {
    watchThenSend(
      VideoID.shipin_welcomebackdouble,
      () => new Proto_decorate_doubleoffline(),
      (proto) => {
        uplog(UploadEnum.event_double_recharge_video);
        const rewards = proto.response?.data?.winRewards ?? [];
        const done = (): void => {
          const d = playerData();
          if (d) d.offlineNum = 0;
          if (this.isValid) this.onClose();
        };
        const services = scene();
        if (services) services.flyRewards(this.node, rewards, done);
        else done();
      },
    );
  }
}
