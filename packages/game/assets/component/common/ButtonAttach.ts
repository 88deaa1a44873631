import { Button, ClickHandler } from '@canting/engine';
import { AudioController } from './AudioController';
import { GameController } from './GameController';
import { NodeActiveSwitch } from './NodeActiveSwitch';
import { SDKController } from './SDKController';
import { SoundConfig } from './SoundConfig';
import { StorageController } from './StorageController';
import { uploadPointByName } from './UploadEnum';
import { rand } from './Tools/Random';
import { LogType } from '../../Scripts/Configs/Reference';

/** Name of the click handler every attachment adds to its button. */
const ATTACHMENT_HANDLER = 'onClickedHandle';

function isAttachmentHandler(h: ClickHandler): boolean {
  return h.handler === ATTACHMENT_HANDLER && h.target instanceof ButtonAttach;
}

/** Gives a button a click sound, an analytics point and a chance of an interstitial. */
export class ButtonAttach extends NodeActiveSwitch {
  /** Sound played on click ("按钮音效"). */
  audio: SoundConfig = SoundConfig.btn;
  /** Analytics point sent on click ("上报打点"); empty for none. */
  uplog = '';
  /** Whether a click may show an interstitial ("是否触发插屏广告"). */
  showRateAD = false;

  protected override onLoad(): void {
    this.applySwitch();
    const button = this.getComponent(Button);
    if (!button) {
      GameController.sInstance?.TypeLog(LogType.LT_ERROR, 'ButtonAttach without a button on', this.node.name);
      return;
    }
    // A copy of a loaded node brings the original's attachment handler along: keep only this one.
    button.clickEvents = button.clickEvents.filter((h) => !isAttachmentHandler(h));
    button.clickEvents.push(new ClickHandler(this, ATTACHMENT_HANDLER, ''));
  }

  /** The click: sound, analytics point, maybe an interstitial. */
  onClickedHandle(): void {
    void AudioController.sInstance?.SPlayer?.PlaySound(this.audio, false);
    const point = uploadPointByName(this.uplog);
    if (point) SDKController.sInstance?.Client_UpLog(point);
    if (this.showRateAD) {
      const closeRate = Number(StorageController.sInstance?.PlayerData.adConfig?.closeRate ?? 0);
      if (rand(100) <= closeRate) SDKController.sInstance?.ShowInterstitial();
    }
  }
}
