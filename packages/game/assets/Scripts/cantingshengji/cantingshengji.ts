import { Button, Component, Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { GameLog } from '../../component/common/GameLog';
import { StorageController } from '../../component/common/StorageController';
import { Proto_play_taskUpgrade_receive } from '../../component/common/Protocols/protocols';
import { LogType } from '../Configs/Reference';
import { PrefabConfig } from '../Configs/ResourceConfig';
import { GameScene } from '../GameScene';
import { loadPrefabInstance } from '../room/load';
import { canvas } from '../canteen/dialogView';

/** The level-up dialog: congratulates on a new restaurant level and collects its reward. */
export class cantingshengji extends dialogBase {
  /** The level just reached; set by the opener before the dialog is attached. */
  _level = 0;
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
      GameScene.sInstance?.flyMoneyHongbaoCommon(this.node, rewards, () => undefined);
      if (!StorageController.sInstance?.ShieldHiddenSwitch) showCouponNotice(rewards);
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

/** Shows the coupon notice for the coupon entry of a reward list, if there is one. */
function showCouponNotice(rewards: readonly { type: number; num: number }[]): void {
  const coupon = rewards.find((r) => r.type === 2);
  if (!coupon) return;
  loadPrefabInstance(PrefabConfig.huodehongbao).then(
    (notice) => {
      const parent = canvas();
      if (!parent) return notice.destroy();
      for (const comp of notice.getComponents(Component))
        if ('_num' in comp) (comp as unknown as { _num: number })._num = coupon.num;
      parent.addChild(notice);
    },
    () => GameLog.TypeLog(LogType.LT_WARN, 'coupon notice failed to load'),
  );
}
