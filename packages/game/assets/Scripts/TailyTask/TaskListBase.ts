import {
  Button,
  Component,
  Layout,
  ProgressBar,
  ScrollView,
  instantiate,
  type Node,
  type Prefab,
} from '@canting/engine';
import type { AchievementEntry, RewardEntry } from '@canting/protocol';
import { clickedNode, ensureRows, setHandler, setText, showChild } from '../TaskPanels/kit';
import { flyRewards, hideMode } from '../TaskPanels/services';
import { TailyTaskCtrl } from './TailyTaskCtrl';

/** A task row's record: an achievement, or a daily task with its lucky flag. */
export type TaskRecord = AchievementEntry & { luckyTask?: number };

/** What a list asks the server: its list, and a claim of one task by its id as text. */
interface Sendable<D> {
  request: unknown;
  response: { code: number; data?: D | null } | undefined;
  Send(callback: (proto: this) => void): void;
}

/** Base of the daily list and the achievement list: fills rows from the server, claims rewards. */
export abstract class TaskListBase extends Component {
  /** The row prefab. */
  ListItem: Prefab | null = null;
  /** The scroll view's content, holding the rows. */
  mParentList: Node | null = null;

  /** The list request. */
  protected abstract listRequest(): Sendable<TaskRecord[]>;
  /** The claim request. */
  protected abstract claimRequest(): Sendable<{ winRewards?: RewardEntry[] }>;
  /** The progress shown for a record. */
  protected abstract shownCount(task: TaskRecord): number;
  /** The claim handler of a ready record. */
  protected abstract claimHandler(task: TaskRecord): string;
  /** Where a claim's reward flight starts. */
  protected abstract flightStart(click: unknown): Node;

  protected override onLoad(): void {
    this.fill();
  }

  /** Asks for the list and shows it; an answer without data changes nothing. */
  fill(): void {
    this.mParentList = this.getComponent(ScrollView)?.content ?? this.mParentList;
    this.listRequest().Send((proto) => {
      const data = proto.response?.data;
      if (!Array.isArray(data) || !this.isValid) return;
      this.CheckListNode(data.length);
      data.forEach((task, i) => this.fillRow(this.mParentList!.children[i]!, task));
      this.scheduleOnce(() => this.mParentList?.getComponent(Layout)?.updateLayout(), 0);
    });
  }

  /** Makes the content hold at least `count` rows; rows past `count` are hidden. */
  CheckListNode(count: number): void {
    const list = this.mParentList;
    if (!list) return;
    ensureRows(list, count, () => instantiate(this.ListItem!));
  }

  /** Claims an ordinary task (the button's custom data is its id). */
  OnBtnClick(click: unknown, taskId: string): void {
    this.claim(this.flightStart(click), taskId);
  }

  /** Sends the claim; a granted reward flies to the HUD and the list is asked again. */
  protected claim(from: Node, taskId: string): void {
    const request = this.claimRequest();
    request.request = { taskId: String(taskId) };
    request.Send((proto) => {
      const answer = proto.response;
      if (answer?.code !== 200 || !answer.data) return;
      flyRewards(from, answer.data.winRewards);
      if (this.isValid) this.fill();
    });
  }

  /** The clicked button, or this list without one. */
  protected clickedOrList(click: unknown): Node {
    return clickedNode(click, this.node);
  }

  private fillRow(row: Node, task: TaskRecord): void {
    setText(row, 'Title', task.taskName);
    showChild(row, 'Right/BtnType/Get', task.taskStatus === 2);
    showChild(row, 'Right/BtnType/Ok', task.taskStatus === 3);
    showChild(row, 'Right/BtnType/Enter', task.taskStatus === 1);
    // Hidden mode pays coupons as banknotes, so a coupon reward shows the banknote icon there.
    const coupons = task.rewardType === 2 && !hideMode();
    showChild(row, 'Right/IconType/Red', coupons);
    showChild(row, 'Right/IconType/Gold', task.rewardType === 1 || (task.rewardType === 2 && !coupons));
    setText(row, 'Right/Text', String(task.rewardNum));
    const bar = row.getChildByName('ProgressBar')?.getComponent(ProgressBar);
    if (bar) bar.progress = task.taskNum > 0 ? Math.min(1, Math.max(0, task.count / task.taskNum)) : 0;
    setText(row, 'ProBarText', `${this.shownCount(task)}/${task.taskNum}`);
    if (task.taskStatus === 2)
      setHandler(this.button(row, 'Get'), this, this.claimHandler(task), String(task.taskId));
    if (task.taskStatus === 1) {
      const panel = this.node.parent?.parent?.getComponent(TailyTaskCtrl) ?? null;
      if (panel) setHandler(this.button(row, 'Enter'), panel, 'OnClosePanelClick');
    }
    row.active = true;
  }

  private button(row: Node, name: string): Button | null {
    return row.find(`Right/BtnType/${name}`)?.getComponent(Button) ?? null;
  }
}
