import { Sprite, type Button, type Label } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { GameController } from '../../component/common/GameController';
import { VideoID } from '../../component/common/BridgeTypes';
import { UploadEnum } from '../../component/common/UploadEnum';
import { Proto_taskNpc_receive, type Npc_proto_data } from '../../component/common/Protocols/npcproto';
import type { RewardEntry } from '../../component/common/Protocols/protocols';
import { AwardTypes, NPCTypes } from '../Configs/GameLogicEnums';
import { ToastType } from '../Configs/Reference';
import { CustomerManager } from '../CustomerManager';
import { EventXZDID, post } from '../room/roomBus';
import { loadInto } from '../../component/common/build';
import { scene, setPressable, showWhole, uplog, watchThenSend } from './boostUse';

/** The reward's icon by its kind; customers and unknown kinds show the customer icon. */
const AWARD_ICONS: Record<number, string> = {
  [AwardTypes.money]: 'texture/ui/hud/icon_money',
  [AwardTypes.hongbao]: 'texture/ui/hud/icon_hongbao',
};
const CUSTOMER_ICON = 'texture/ui/icons/yijianlanke';

/** The video of a visitor type. */
export function npcVideo(type: number): VideoID {
  if (type === NPCTypes.TOUZIREN) return VideoID.shipin_npc_touziren;
  if (type === NPCTypes.WANGHONGHEZUO) return VideoID.shipin_npc_wanghong;
  return VideoID.shipin_npc_zhibo;
}

/** The analytics point after a claim of a visitor type. */
export function npcClaimPoint(type: number): UploadEnum {
  if (type === NPCTypes.TOUZIREN) return UploadEnum.event_investor_video;
  if (type === NPCTypes.MEISHIZHIBO) return UploadEnum.event_food_live_video;
  return UploadEnum.event_favorite_video;
}

/** A visitor's offer: a reward for a video while the server allows; closing sends visitors out. */
export class npc_dialog extends dialogBase {
  /** Claims left. */
  remainNum: Label | null = null;
  /** The claim button (video). */
  btn: Button | null = null;
  /** The close button. */
  closeBtn: Button | null = null;
  /** The size of the reward. */
  award_num: Label | null = null;
  /** The reward's icon. */
  award_icon: Sprite | null = null;
  /** The visit's code, sent back with the claim. */
  _code = '';
  /** The visitor type. */
  _type = 0;

  /** Fills the dialog from the visitor's offer. */
  setData(record: Npc_proto_data): void {
    showWhole(this.remainNum, record.surplus_number);
    showWhole(this.award_num, record.reward_num);
    setPressable(this.btn, record.surplus_number > 0);
    this._code = record.code;
    this._type = record.npc_type;
    if (this.award_icon) loadInto(this.award_icon, AWARD_ICONS[record.reward_type] ?? CUSTOMER_ICON);
  }

  /** The claim button: the type's video, then the claim. */
  onBtnClicked(): void {
    const code = this._code;
    watchThenSend(
      npcVideo(this._type),
      () => {
        const request = new Proto_taskNpc_receive();
        request.request = { code };
        return request;
      },
      (proto) => this.onClaimAnswer(proto.response),
    );
  }

  private onClaimAnswer(answer: Proto_taskNpc_receive['response']): void {
    if (!this.isValid) return;
    if (answer?.code === 402) {
      GameController.sInstance?.ShowToast(ToastType.TT_None, String(answer.message ?? ''));
      return;
    }
    uplog(npcClaimPoint(this._type));
    const reward = answer?.data?.winRewards?.[0];
    if (!reward) return;
    setPressable(this.btn, false);
    this.give(reward);
  }

  private give(reward: RewardEntry): void {
    const num = Number(reward.num) || 0;
    const services = scene();
    switch (Number(reward.type)) {
      case AwardTypes.money:
        services?.flyAmounts(this.node, num, 0);
        return this.onBtnClose();
      case AwardTypes.hongbao:
        services?.flyAmounts(this.node, 0, num);
        return this.onBtnClose();
      case AwardTypes.customer:
        this.onBtnClose();
        if (services) services.toast('恭喜获得' + num + '个顾客');
        else GameController.sInstance?.ShowToast(ToastType.TT_None, '恭喜获得' + num + '个顾客');
        CustomerManager.sInstance?.npcgiven(num);
        return;
    }
  }

  /** Closes for good: the visitors that stand in the room walk out. */
  onBtnClose(): void {
    this.onClose();
    setPressable(this.btn, true);
    this.node.active = false;
    post(EventXZDID.ROOM_NPC_OUT);
    // Destroyed once the click is over, so the close button's own report still runs.
    const node = this.node;
    const services = scene();
    if (services)
      services.nextFrame(() => {
        if (node.isValid) node.destroy();
      });
    else node.destroy();
  }
}
