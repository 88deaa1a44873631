import type { Button, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { Proto_play_taskUpgrade_receive } from '../../component/common/Protocols/protocols';
import { scene } from '../canteen/dialogView';
import { Screens } from '../scene/screens';

/** The level-up dialog: congratulates on a new restaurant level and collects its reward. */
export class cantingshengji extends dialogBase {
  /** The level just reached; set by the opener before the dialog is attached. */
  _level = 0;

  /** Takes the level just reached. */
  override prepare(args: { level: number }): void {
    this._level = args.level;
  }
  /** The level text ("2级餐厅" in the prefab). */
  levelLable: Label | null = null;
  /** The collect button "确认". */
  btn: Button | null = null;

  protected override onEnable(): void {
    super.onEnable();
    const label = this.levelLable;
    // Only the leading number is replaced, so a two-digit level keeps the caption intact.
    if (label) label.string = String(this._level) + label.string.replace(/^\d+/, '');
  }

  /** "确认": collects the level's reward. */
  onButtonClicked(): void {
    if (this.btn) this.btn.interactable = false;
    const request = new Proto_play_taskUpgrade_receive();
    request.request = { grade: Number(this._level) };
    // A lost request must not leave the button dead: the player may try again. A refusal means
    // there is nothing left to collect for this level.
    request.OnFailure = () => {
      if (request.response?.code === 400) this.onClose();
      else if (this.btn) this.btn.interactable = true;
    };
    request.Send((proto) => {
      if (proto.response?.code !== 200) return this.onClose();
      const rewards = proto.response.data?.winRewards ?? [];
      const services = scene();
      services?.flyRewards(this.node, rewards, () => undefined);
      const coupon = rewards.find((r) => r.type === 2);
      // The notice follows once this dialog has closed.
      if (coupon && services && !services.hideMode())
        services.announce(Screens.couponNotice, { num: coupon.num });
      this.onClose();
    });
  }

  /** Hides the dialog for good: a later level-up loads a new one. */
  override onClose(): void {
    super.onClose();
    if (this.btn) this.btn.interactable = true;
    this.node.active = false;
    this.destroy();
  }
}
