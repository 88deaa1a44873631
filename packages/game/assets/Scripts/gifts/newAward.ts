import { Button, Label, Layout, ProgressBar, ScrollView, type Node } from '@canting/engine';
import type { GiftBagTask } from '@canting/protocol';
import { VideoID } from '../../component/common/BridgeTypes';
import { dialogBase } from '../../component/common/dialogBase';
import {
  Proto_giftbag_accept,
  Proto_giftbag_giftbagconfig,
  Proto_giftbag_viewad,
  Proto_giftbag_withdrawal,
} from '../../component/common/Protocols/newAwardproto';
import { setText, showChild } from '../TaskPanels/kit';
import { flyRewards, scene as services, showVideo, toast } from '../TaskPanels/services';

/** Icons of the task rows, by task type. */
const TYPE_ICONS: Record<number, string> = {
  1: 'kandianshi',
  2: 'cantingshengji',
  3: 'yijianlanke',
  4: 'zidongfuwu',
  5: 'shouyifanbei',
};
/** State buttons of the task rows, by status. */
const STATE_BUTTONS: Record<number, string> = { 1: 'get', 2: 'goto', 3: 'done' };
/** Seconds the day row takes to scroll to today. */
const DAY_SCROLL_SECONDS = 0.5;

/** "5天12小时4分钟" for seconds left; seconds are dropped. */
export function giftTimeLeft(t: number): string {
  return `${Math.floor(t / 86400)}天${Math.floor((t % 86400) / 3600)}小时${Math.floor((t % 3600) / 60)}分钟`;
}

/** The new-player gift: seven days of five tasks, progress toward one cash withdrawal. */
export class newAward extends dialogBase {
  /** The event's remaining time. */
  remainTimeLabel: Label | null = null;
  /** Withdrawal progress. */
  jinduProgressBar: ProgressBar | null = null;
  /** Withdrawal progress as a percentage. */
  jinduNumLabel: Label | null = null;
  /** Shown once withdrawn. */
  already: Node | null = null;
  /** The withdraw button "提现btn". */
  tixianBtn: Button | null = null;
  /** Day 1 to day 7, each with a child "selected". */
  dayBtnList: Button[] = [];
  /** The row of day buttons. */
  dayScrollView: ScrollView | null = null;
  /** The five task rows. */
  taskNodeList: Node[] = [];
  /** The event's day, 1 to 7. */
  _dayIndex = 1;
  /** Today's tasks. */
  taskList: GiftBagTask[] = [];

  /** Asks for the gift's state and rewrites the dialog with it. */
  override initData(): void {
    new Proto_giftbag_giftbagconfig().Send((proto) => {
      const answer = proto.response;
      if (!answer) return;
      if (answer.code !== 200 || !answer.data) return toast(String(answer.message ?? ''));
      if (this.isValid) this.show(answer.data);
    });
  }

  /** Withdraws the gift; the server's message is shown whatever it answered. */
  onClickedBtnTixian(): void {
    new Proto_giftbag_withdrawal().Send((proto) => {
      toast(String(proto.response?.message ?? ''));
      this.initData();
    });
  }

  /** A day button: only today's tasks can be done. */
  onClickedBtnDayIndex(_click: unknown, day: string): void {
    const n = Number(day);
    if (n < this._dayIndex) toast('任务已过期');
    else if (n > this._dayIndex) toast('时间尚未达到');
  }

  /** A row's go button, by its task's type. */
  onClickedBtnGotoDo(_click: unknown, row: string): void {
    const task = this.taskList[Number(row)];
    const scene = services();
    if (!task) return;
    if (task.taskType === 1) return showVideo(VideoID.shipin_xinrenhaoli, () => this.viewed(task));
    const openers: Record<number, (() => void) | undefined> = {
      3: () => scene?.openBoost('yijianlanke'),
      4: () => scene?.openBoost('zidongfuwu'),
      5: () => scene?.openBoost('shouyifanbei'),
    };
    const open = openers[task.taskType];
    if (!open) return;
    this.onClose();
    open();
  }

  /** A row's claim: the reward flies from the dialog, then the dialog refreshes. */
  onClickedBtnGetAward(_click: unknown, row: string): void {
    const task = this.taskList[Number(row)];
    if (!task) return;
    const request = new Proto_giftbag_accept();
    request.request = { taskId: task.id };
    request.Send((proto) => {
      const answer = proto.response;
      if (answer?.code === 200) flyRewards(this.node, answer.data?.winRewards);
      this.initData();
    });
  }

  private viewed(task: GiftBagTask): void {
    const request = new Proto_giftbag_viewad();
    request.request = { taskId: task.id };
    request.Send(() => this.initData());
  }

  private show(data: {
    day: number;
    time: number;
    progress: number;
    haswithdrawal: number;
    giftBagTasks: GiftBagTask[];
  }): void {
    this._dayIndex = data.day;
    this.taskList = Array.isArray(data.giftBagTasks) ? data.giftBagTasks : [];
    if (this.remainTimeLabel) this.remainTimeLabel.string = giftTimeLeft(data.time);
    const withdrawn = data.haswithdrawal === 1;
    if (this.already) this.already.active = withdrawn;
    if (this.tixianBtn) this.tixianBtn.interactable = !withdrawn && data.progress >= 100;
    if (this.jinduProgressBar) this.jinduProgressBar.progress = data.progress / 100;
    if (this.jinduNumLabel) this.jinduNumLabel.string = data.progress + '%';
    // The row's width comes from its layout, which must be current before scrolling.
    this.dayScrollView?.content?.getComponent(Layout)?.updateLayout();
    if (this._dayIndex > 4) this.dayScrollView?.scrollToRight(DAY_SCROLL_SECONDS);
    else this.dayScrollView?.scrollToLeft(DAY_SCROLL_SECONDS);
    this.dayBtnList.forEach((b, i) => showChild(b.node, 'selected', i + 1 === this._dayIndex));
    this.taskNodeList.forEach((row, i) => this.fillRow(row, this.taskList[i]));
  }

  private fillRow(row: Node, task: GiftBagTask | undefined): void {
    row.active = !!task;
    if (!task) return;
    setText(row, 'limit', task.taskName);
    setText(row, 'progress_num', '+' + Math.round(task.progressNum));
    setText(row, 'award_num', '+' + Math.round(task.rewardNum));
    for (const icon of Object.values(TYPE_ICONS))
      showChild(row, 'icon/' + icon, TYPE_ICONS[task.taskType] === icon);
    for (const state of Object.values(STATE_BUTTONS))
      showChild(row, 'state/' + state, STATE_BUTTONS[task.status] === state);
  }
}
