import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import type { VideoID } from '../../component/common/BridgeTypes';
import type { UploadEnum } from '../../component/common/UploadEnum';
import type { Proto_Base } from '../../component/common/Protocols/protocols';
import type { SceneServices } from '../scene/SceneServices';
import { EventXZDID, post } from '../room/roomBus';
import { playerData, scene, setPressable, showWhole, uplog, videoFor, watchThenSend } from './boostUse';

/** Which fields and calls make one timed boost. */
export interface TimedBoost {
  /** Uses left. */
  count: 'shouyifanbei_remain_count' | 'zidongfuwu_remain_count';
  /** Seconds one use adds. */
  keep: 'shouyifanbei_keep_time' | 'zidongfuwu_keep_time';
  /** Seconds of boost left. */
  remain: 'shouyifanbei_remain_time' | 'zidongfuwu_remain_Time';
  /** Free uses left. */
  free: 'doubleFreeTimes' | 'serviceFreeTimes';
  /** The video once no free use is left. */
  video: VideoID;
  /** The request that tells the server the boost was taken. */
  request: () => Proto_Base<any, any>;
  /** Analytics point after a use. */
  point: UploadEnum;
  /** Runs between the analytics point and the counters (automatic service posts its event). */
  afterPoint?: () => void;
  /** Redraws the HUD after the counters moved. */
  refreshHud: (scene: SceneServices) => void;
}

/** A dialog selling a boost that runs for a time: uses left, seconds per use, one use button. */
export abstract class TimedBoostDialog extends dialogBase {
  /** Uses left. */
  remainTimes: Label | null = null;
  /** Seconds one use adds. */
  keepTime: Label | null = null;
  /** The use button. */
  btn: Button | null = null;
  /** The boost this dialog sells. */
  protected abstract readonly boost: TimedBoost;

  protected override onEnable(): void {
    super.onEnable();
    const d = playerData();
    if (!d) return;
    showWhole(this.remainTimes, d[this.boost.count]);
    showWhole(this.keepTime, d[this.boost.keep]);
    setPressable(this.btn, d[this.boost.count] > 0);
  }

  /** The use button: a free use or a video, then the server, then the boost. */
  onButtonClicked(): void {
    const d = playerData();
    if (!d || !(d[this.boost.count] > 0)) return;
    watchThenSend(videoFor(d[this.boost.free], this.boost.video), this.boost.request, () => this.applyUse());
  }

  private applyUse(): void {
    const d = playerData();
    if (!d) return;
    const b = this.boost;
    post(EventXZDID.UPDATE_TASK);
    uplog(b.point);
    b.afterPoint?.();
    d[b.count] -= 1;
    d[b.free] = (d[b.free] ?? 0) - 1;
    d[b.remain] += d[b.keep];
    const services = scene();
    if (services) b.refreshHud(services);
    this.onClose();
  }
}
