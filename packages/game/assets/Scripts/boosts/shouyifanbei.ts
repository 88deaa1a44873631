/*
 * Fills in the record that TimedBoostDialog works from: the player counters a use reads and moves,
 * the video and request it goes through, and the HUD refresh that follows.
 */
import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_game_doubleorder } from '../../component/common/Protocols/shouyifanbeiproto';
import { TimedBoostDialog, type TimedBoost } from './TimedBoostDialog';

/** Doubled earnings for a time. */
export class shouyifanbei extends TimedBoostDialog {
  protected readonly boost: TimedBoost = {
    count: 'shouyifanbei_remain_count',
    keep: 'shouyifanbei_keep_time',
    remain: 'shouyifanbei_remain_time',
    free: 'doubleFreeTimes',
    video: VideoID.shipin_shouyifanbei,
    // Called after the video, so each use sends a new request object.
    request: () => new Proto_game_doubleorder(),
    point: UploadEnum.event_double_video,
    refreshHud: (scene) => scene.boostTimeChanged('shouyifanbei'),
  };
}
