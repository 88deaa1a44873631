import {
  Button,
  Component,
  Label,
  ProgressBar,
  RichText,
  instantiate,
  type Node,
  type Prefab,
} from '@canting/engine';
import type { CheckpointTask } from '@canting/protocol';
import { SDKController } from '../../component/common/SDKController';
import { UploadEnum } from '../../component/common/UploadEnum';
import {
  Proto_play_taskCheckpoint_beforeReceive,
  Proto_play_taskCheckpoint_info,
  Proto_play_taskCheckpoint_receive,
} from '../../component/common/Protocols/protocols';
import { ensureRows, setHandler, setText, showChild } from '../TaskPanels/kit';
import { log, uplog } from '../TaskPanels/services';

/** Check-in task states. */
const LOCKED = 1;
const DONE = 3;
const UNDER_WAY = 4;
const READY = 5;

/** The check-in withdrawal panel: check-in days, the tasks they unlock, and why one is blocked. */
export class SignInCtrl extends Component {
  /** Check-in days so far. */
  DayText: Label | null = null;
  /** Today's condition, rich text from the server. */
  TaskText: RichText | null = null;
  /** Holds the task rows. */
  ListParent: Node | null = null;
  /** A task row. */
  ListItem: Prefab | null = null;
  /** Overlay: withdrawal succeeded. */
  TiXianOK: Node | null = null;
  /** Overlay: invite friends, with a direct withdrawal. */
  YaoQingHaoY: Node | null = null;
  /** Overlay: invite friends. */
  YaoQingHao2Y: Node | null = null;
  /** Overlay: a plain hint. */
  Hint: Node | null = null;

  protected override onEnable(): void {
    this.CloseOtherDia();
    this.fill();
  }

  /** Makes the list hold at least `count` rows; rows past it are hidden. */
  CheckChildNode(count: number): void {
    if (this.ListParent) ensureRows(this.ListParent, count, () => instantiate(this.ListItem!));
  }

  /** Withdraws a ready task; the list is filled again and the success notice shown over it. */
  OnGetBtnClick(_click: unknown, taskId: string): void {
    const request = new Proto_play_taskCheckpoint_receive();
    request.request = { taskId: Number(taskId) };
    request.Send((proto) => {
      const answer = proto.response;
      if (answer?.code !== 200 || !answer.data) return log('没有DATA');
      this.onEnable();
      setText(this.TiXianOK, 'bg/HintTitle', `已成功提现${answer.data.countMoney / 100}元至微信账户`);
      if (this.TiXianOK) this.TiXianOK.active = true;
    });
  }

  /** Asks the server why a task under way cannot be withdrawn, and shows its explanation. */
  OnShowYaoQingDia(_click: unknown, taskId: string): void {
    const request = new Proto_play_taskCheckpoint_beforeReceive();
    request.request = { taskId: Number(taskId) };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data) return log('没有DATA');
      this.CloseOtherDia();
      const overlay = { 9: this.YaoQingHaoY, 10: this.YaoQingHao2Y, 11: this.Hint }[
        data.task_status as number
      ];
      if (!overlay) return;
      setText(overlay, 'bg/Text', data.message ?? '');
      if (overlay !== this.Hint) setText(overlay, 'bg/Text2', data.valid_friends_message ?? '');
      if (overlay === this.YaoQingHaoY) {
        const direct = overlay.find('bg/Tx')?.getComponent(Button);
        const first = direct?.clickEvents[0];
        if (direct && first) setHandler(direct, first.target ?? this, String(first.handler), taskId);
      }
      overlay.active = true;
    });
  }

  /** Hides the four overlays. */
  CloseOtherDia(): void {
    for (const n of [this.YaoQingHao2Y, this.YaoQingHaoY, this.Hint, this.TiXianOK]) if (n) n.active = false;
  }

  /** Opens the host's share page. */
  BtnYaoQingHYclick(): void {
    this.CloseOtherDia();
    SDKController.sInstance?.GotoSharePage(() => undefined);
  }

  /** Back to the restaurant. */
  GoHome(): void {
    this.CloseOtherDia();
    uplog(UploadEnum.event_sign_in_withdraw_close);
    this.node.active = false;
  }

  private fill(): void {
    new Proto_play_taskCheckpoint_info().Send((proto) => {
      const data = proto.response?.data;
      if (!this.isValid) return;
      if (!data) {
        log('服务端没有返回data');
        this.node.active = false;
        return;
      }
      if (this.DayText) this.DayText.string = String(data.day_number);
      if (this.TaskText) this.TaskText.string = data.task_number_message ?? '';
      const tasks = Array.isArray(data.task_list) ? data.task_list : [];
      this.CheckChildNode(tasks.length);
      tasks.forEach((task, i) => this.fillRow(this.ListParent!.children[i]!, task, data.day_number));
    });
  }

  private fillRow(row: Node, task: CheckpointTask, days: number): void {
    const status = task.taskStatus as number;
    const progress =
      status === LOCKED ? 0 : status === UNDER_WAY ? Math.min(days, task.day_number) : task.day_number;
    setText(row, 'Text', task.task_name);
    setText(row, 'ProText', `${progress}/${task.day_number}`);
    const bar = row.getChildByName('Pro')?.getComponent(ProgressBar);
    if (bar) bar.progress = task.day_number > 0 ? progress / task.day_number : 0;
    setText(row, 'RedBox/Count', `${task.money / 100}元`);
    showChild(row, 'State/Unlock', status === LOCKED);
    showChild(row, 'State/Enter', status === UNDER_WAY || status === READY);
    showChild(row, 'State/OK', status === DONE);
    const box = row.getChildByName('RedBox')?.getComponent(Button) ?? null;
    if (box) {
      box.clickEvents = [];
      const handler = status === READY ? 'OnGetBtnClick' : status === UNDER_WAY ? 'OnShowYaoQingDia' : '';
      if (handler) setHandler(box, this, handler, String(task.task_id));
      box.interactable = handler !== '';
    }
    row.active = true;
  }
}
