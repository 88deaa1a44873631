import { Animation, Button, Component, Label, type Node } from '@canting/engine';
import type { GuideTask } from '@canting/protocol';
import { AudioController } from '../../component/common/AudioController';
import { EventXZDID, type EventXZD } from '../../component/common/EventXZD';
import { SoundConfig } from '../../component/common/SoundConfig';
import { UploadEnum } from '../../component/common/UploadEnum';
import {
  Proto_play_taskGuide_receive,
  Proto_play_taskGuide_taskGuide,
} from '../../component/common/Protocols/protocols';
import { dispatch, listen, unlisten, type RoomHandlers } from '../room/roomBus';
import { clickedNode, setHandler } from '../TaskPanels/kit';
import { flyRewards, log, uplog } from '../TaskPanels/services';
import { openGuideTarget } from './guideGo';

/** Seconds folded and untouched before the hand points at the icon. */
const IDLE_SECONDS = 15;
/** The fold clip: forwards unfolds, backwards folds. */
export const FOLD_CLIP = 'yindao';

/** The guide task strip on the HUD: the current guide task, go or claim, folding and the idle hand. */
export class taskBtn extends Component {
  /** 1 unfolded, 0 folded. */
  _state = 1;
  /** The task's name. */
  TitleLab: Label | null = null;
  /** Progress while under way. */
  ProLab: Label | null = null;
  /** Progress when ready to claim. */
  ProLab2: Label | null = null;
  /** Go and do the task. */
  GoBtn: Button | null = null;
  /** Claim the reward. */
  GetBtn: Button | null = null;
  /** The strip itself: does what the visible button does. */
  bgBtn: Button | null = null;
  /** Whether idle time is being counted. */
  IsClickAniShow = false;
  /** Idle seconds while folded. */
  Count = 0;
  /** The pointing hand "icon/Ani". */
  mHandAni: Node | null = null;
  /** The current guide task. */
  mTaskData: GuideTask | null = null;

  protected override onLoad(): void {
    this._state = 1;
    listen(this);
  }

  protected override onDestroy(): void {
    unlisten(this);
  }

  private readonly handlers: RoomHandlers = { [EventXZDID.UPDATE_TASK]: () => this.UpdateTask() };

  /** Refreshes on `UPDATE_TASK`. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  protected override start(): void {
    this.mHandAni = this.node.find('icon/Ani');
    this.setHand(false);
    this.UpdateTask();
    this.resetIdle();
  }

  /** The icon's handler: folds or unfolds. */
  show(): void {
    this.IsClickAniShow = false;
    this.setHand(false);
    this.fold(this._state === 1);
  }

  /** Folds the strip. */
  hide(): void {
    this.fold(true);
  }

  /** Asks for the current guide task and shows it; none left hides the strip. */
  UpdateTask(): void {
    new Proto_play_taskGuide_taskGuide().Send((proto) => {
      const task = proto.response?.data;
      if (!this.isValid) return;
      if (!task) {
        this.node.active = false;
        log('没有收到返回值');
        return;
      }
      this.showTask(task);
    });
  }

  /** Go: opens what the task's type names. */
  OnGoBtnClick(): void {
    this.resetIdle();
    uplog(UploadEnum.event_guide_task_go);
    if (this.mTaskData) openGuideTarget(this.mTaskData);
  }

  /** Claim: the reward flies from the pressed button, then the next task is asked for. */
  OnGetBtnClick(click: unknown): void {
    const from = clickedNode(click, this.GetBtn?.node ?? this.node);
    new Proto_play_taskGuide_receive().Send((proto) => {
      const answer = proto.response;
      if (answer?.code !== 200 || !answer.data) {
        log('没有收到返回值');
        this.resetIdle();
        return;
      }
      uplog(UploadEnum.event_guide_task_receive);
      flyRewards(from, answer.data.winRewards);
      if (this.isValid) this.UpdateTask();
      this.resetIdle();
    });
  }

  protected override update(dt: number): void {
    if (!this.IsClickAniShow || this._state !== 0) {
      this.Count = 0;
      return;
    }
    this.Count += dt;
    if (this.Count > IDLE_SECONDS) {
      this.setHand(true);
      this.IsClickAniShow = false;
    } else this.setHand(false);
  }

  private showTask(task: GuideTask): void {
    this.node.active = true;
    this.mTaskData = task;
    if (this.TitleLab) this.TitleLab.string = task.task_name;
    const progress = `${Math.min(task.count, task.task_num)}/${task.task_num}`;
    for (const l of [this.ProLab, this.ProLab2]) if (l) l.string = progress;
    if (this.bgBtn) this.bgBtn.clickEvents = [];
    const underWay = task.taskStatus === 1;
    this.setShown(this.GoBtn?.node, underWay);
    this.setShown(this.ProLab?.node, underWay);
    this.setShown(this.GetBtn?.node, !underWay);
    this.setShown(this.ProLab2?.node, !underWay);
    const [button, handler] = underWay ? [this.GoBtn, 'OnGoBtnClick'] : [this.GetBtn, 'OnGetBtnClick'];
    setHandler(button, this, handler);
    if (this.bgBtn) setHandler(this.bgBtn, this, handler);
    // Type 1 names the category from one; the management data counts from zero.
    if (underWay && task.task_type === 1 && task.userProp) task.userProp.categoryId -= 1;
  }

  private fold(folding: boolean): void {
    const animation = this.getComponent(Animation);
    animation?.setWrapMode(folding ? 'reverse' : 'normal', FOLD_CLIP);
    this._state = folding ? 0 : 1;
    animation?.play(FOLD_CLIP);
    void AudioController.sInstance?.SPlayer?.PlaySound(SoundConfig.btn, false);
    uplog(UploadEnum.event_guide_task);
    this.resetIdle();
  }

  private resetIdle(): void {
    this.Count = 0;
    this.IsClickAniShow = true;
  }

  private setHand(on: boolean): void {
    const hand = this.mHandAni;
    if (!hand || hand.active === on) return;
    hand.active = on;
    if (on) hand.getComponent(Animation)?.play();
  }

  private setShown(n: Node | null | undefined, on: boolean): void {
    if (n) n.active = on;
  }
}
