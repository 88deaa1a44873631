import type { Button, Label } from '@canting/engine';
import { VideoID } from '../../component/common/BridgeTypes';
import { dialogBase } from '../../component/common/dialogBase';
import { UploadEnum } from '../../component/common/UploadEnum';
import {
  Proto_foodfestival_foodfestivalconfig,
  Proto_foodfestival_openfoodfestival,
} from '../../component/common/Protocols/chihuojieproto';
import { playerData, scene, showVideo, toast, uplog } from '../TaskPanels/services';

/** The food festival: for a video, both timed boosts at once, for the server's durations. */
export class chihuojie extends dialogBase {
  /** Seconds of automatic service. */
  zidongfuwuTime: Label | null = null;
  /** Seconds of doubled earnings. */
  shouyifanbeiTime: Label | null = null;
  /** Festivals left today. */
  remainTimes: Label | null = null;
  /** The video button. */
  btn: Button | null = null;

  /** Shows the festival's terms. */
  override initData(): void {
    new Proto_foodfestival_foodfestivalconfig().Send((proto) => {
      const data = proto.response?.data;
      if (!data || !this.isValid) return;
      if (this.zidongfuwuTime) this.zidongfuwuTime.string = Math.round(data.serviceTime) + '秒';
      if (this.shouyifanbeiTime) this.shouyifanbeiTime.string = Math.round(data.doubleTime) + '秒';
      if (this.remainTimes) this.remainTimes.string = String(Math.round(data.festivalLimit));
    });
  }

  /** Video, then the festival opens: both count-downs grow by what the server granted. */
  onClickedButton(): void {
    showVideo(VideoID.shipin_chihuojie, () => {
      new Proto_foodfestival_openfoodfestival().Send((proto) => {
        const answer = proto.response;
        const player = playerData();
        if (answer?.code !== 200 || !answer.data || !player) return;
        player.shouyifanbei_remain_time += Number(answer.data.doubleTime) || 0;
        scene()?.boostTimeChanged('shouyifanbei');
        player.zidongfuwu_remain_Time += Number(answer.data.serviceTime) || 0;
        scene()?.boostTimeChanged('zidongfuwu');
        toast('活动开启成功');
        uplog(UploadEnum.event_double_recharge_video);
        this.onClose();
      });
    });
  }
}
