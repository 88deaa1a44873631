import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_autoservice_openautoservice } from '../../component/common/Protocols/zidongfuwuproto';
import { EventXZDID, post } from '../room/roomBus';
import { TimedBoostDialog, type TimedBoost } from './TimedBoostDialog';

/** Automatic service for a time: tips order and payments are collected without a tap. */
export class zidongfuwu extends TimedBoostDialog {
  protected readonly boost: TimedBoost = {
    count: 'zidongfuwu_remain_count',
    keep: 'zidongfuwu_keep_time',
    remain: 'zidongfuwu_remain_Time',
    free: 'serviceFreeTimes',
    video: VideoID.shipin_zidongfuwu,
    request: () => new Proto_autoservice_openautoservice(),
    point: UploadEnum.event_auto_service_video,
    // Posted before the time is raised: listeners act on the event, not on the remaining time.
    afterPoint: () => post(EventXZDID.ZIDONGFUWU),
    refreshHud: (scene) => {
      scene.boostTimeChanged('zidongfuwu');
      scene.refreshCheckIn();
    },
  };
}
