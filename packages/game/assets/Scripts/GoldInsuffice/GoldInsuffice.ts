import { Button, Component, Label } from '@canting/engine';
import { SDKController } from '../../component/common/SDKController';
import { StorageController } from '../../component/common/StorageController';
import { UploadEnum } from '../../component/common/UploadEnum';
import { VideoAniBtn } from '../../component/common/VideoAniBtn';
import { VideoID } from '../../component/common/BridgeTypes';
import {
  Proto_play_banknote_banknoteMore,
  Proto_play_banknote_getBanknoteMoreTimes,
} from '../../component/common/Protocols/protocols';
import { toast } from '../canteen/dialogView';

/** Offers the missing banknotes for a rewarded video; the item is named by the node's name. */
export class GoldInsuffice extends Component {
  /** The banknotes on offer. */
  GoldText: Label | null = null;
  /** The offers left. */
  CountText: Label | null = null;

  private get propId(): number {
    return Number(this.node.name);
  }

  protected override onEnable(): void {
    const request = new Proto_play_banknote_getBanknoteMoreTimes();
    request.request = { propId: this.propId };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data) {
        this.node.active = false;
        return toast('信息获取失败');
      }
      const times = Math.max(0, Number(data.times) || 0);
      const btn = this.node.find('BG/Btn');
      const button = btn?.getComponent(Button);
      if (button) button.interactable = times > 0;
      const ani = btn?.getComponent(VideoAniBtn);
      if (ani) ani.enabled = times > 0;
      if (this.CountText) this.CountText.string = String(times);
      if (this.GoldText) this.GoldText.string = String(data.difference);
    });
  }

  /** The video button. */
  OnGetJiangLi(): void {
    SDKController.sInstance?.Client_UpLog(UploadEnum.event_insufficient_banknotes_video);
    SDKController.sInstance?.ShowVideo(VideoID.shipin_GoldBuZu, () => this.OnGetClick());
  }

  /** After the video: the server grants the banknotes and says the new total. */
  OnGetClick(): void {
    const request = new Proto_play_banknote_banknoteMore();
    request.request = { propId: this.propId };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data) {
        this.OnCloseBtnClick();
        return toast('信息获取失败');
      }
      // The server's total already counts banknotes still flying to the HUD; they land on top.
      StorageController.sInstance?.PlayerData.wallet.adopt('money', Number(data.cash));
      toast('获得钞票' + data.difference);
      this.OnCloseBtnClick();
    });
  }

  /** The close button. */
  OnCloseBtnClick(): void {
    SDKController.sInstance?.Client_UpLog(UploadEnum.event_insufficient_banknotes_video_close);
    if (this.node.isValid) this.node.destroy();
  }
}
