/*
 * Fills a reused list of level-reward rows from a server reply each time the panel is enabled. The
 * reply first sets the number of shown rows and then fills them by index, so row i shows entry i.
 * Collecting a reward sends the row's grade, starts the reward flight and runs the enable step
 * again, so button states come from a fresh list and not from a local change. Closing only
 * deactivates the node, which keeps the built rows for the next opening.
 */
import { Component, ProgressBar, instantiate, type Node, type Prefab } from '@canting/engine';
import type { TaskUpgradeEntry } from '@canting/protocol';
import { SDKController } from '../../component/common/SDKController';
import { StorageController } from '../../component/common/StorageController';
import { UploadEnum } from '../../component/common/UploadEnum';
import {
  Proto_play_taskUpgrade_list,
  Proto_play_taskUpgrade_receive,
} from '../../component/common/Protocols/protocols';
import { scene, setText, show, toast, wire } from '../canteen/dialogView';

/** A level reward in yuan (fen / 100, shortest decimal), or the raw number in hide mode. */
export function rewardText(fen: number, hidden: boolean): string {
  // The quotient is not rounded: 1250 fen gives "12.5元" and 3000 gives "30元". The hidden form
  // carries no unit.
  return hidden ? String(fen) : String(fen / 100) + '元';
}

/** The upgrade-awards panel: every restaurant level with its task, reward and state. */
export class UpgradeAwardsCtrl extends Component {
  /** One row. */
  ItemPrefab: Prefab | null = null;
  /** The list's content node. */
  ListParent: Node | null = null;

  protected override onEnable(): void {
    new Proto_play_taskUpgrade_list().Send((proto) => {
      const data = proto.response?.data;
      // A reply without a list closes the panel, while an empty list leaves it open with its rows
      // hidden.
      if (!Array.isArray(data)) {
        this.node.active = false;
        return;
      }
      // Must run before the fill, which reads children by index and needs a row for each entry.
      this.CheckListNode(data.length);
      data.forEach((entry, i) => this.fillRow(this.ListParent!.children[i]!, entry));
    });
  }

  /** Makes the shown rows match `n` entries; rows are reused. */
  CheckListNode(n: number): void {
    const parent = this.ListParent;
    if (!parent || !this.ItemPrefab) return;
    while (parent.children.length < n) parent.addChild(instantiate(this.ItemPrefab));
    // With five rows built and n = 3, rows 3 and 4 are hidden but kept for a longer list.
    parent.children.forEach((row, i) => (row.active = i < n));
  }

  private fillRow(row: Node, entry: TaskUpgradeEntry): void {
    const hidden = StorageController.sInstance?.ShieldHiddenSwitch === true;
    setText(row, 'TitleText', entry.content);
    // The shown count is capped at the goal, so 12 of 10 reads "10/10".
    setText(row, 'ProText', `${Math.min(entry.count, entry.task_num)}/${entry.task_num}`);
    setText(row, 'Right/GoldText', rewardText(entry.task_repeat, hidden));
    setText(row, 'LevelIcon/Text', entry.grade + '级餐厅');
    show(row, 'Right/Btn/Ok', entry.taskStatus === 3);
    show(row, 'Right/Btn/Get', entry.taskStatus === 2);
    show(row, 'Right/Btn/Enter', entry.taskStatus === 1);
    // The grade travels as click data in string form; OnBtnClick turns it back into a number for
    // the request.
    if (entry.taskStatus === 2) wire(row, 'Right/Btn/Get', this, 'OnBtnClick', String(entry.grade));
    if (entry.taskStatus === 1) wire(row, 'Right/Btn/Enter', this, 'ClosePanle');
    const bar = row.getChildByName('ProgressBar')?.getComponent(ProgressBar);
    // A goal of zero leaves the bar empty instead of dividing by zero.
    if (bar) bar.progress = entry.task_num > 0 ? entry.count / entry.task_num : 0;
  }

  /** A ready row's collect button. */
  OnBtnClick(event: { target?: Node | null } | null, grade: string): void {
    const request = new Proto_play_taskUpgrade_receive();
    request.request = { grade: Number(grade) };
    request.Send((proto) => {
      const data = proto.response?.data;
      // A failed collection changes no row, so the button stays for another try.
      if (!data) return toast('领取失败');
      SDKController.sInstance?.Client_UpLog(UploadEnum.event_restaurant_receive);
      scene()?.flyRewards(event?.target ?? this.node, data.winRewards);
      this.onEnable();
    });
  }

  /** The close button and every row's go button. */
  ClosePanle(): void {
    SDKController.sInstance?.Client_UpLog(UploadEnum.event_restaurant_close);
    this.node.active = false;
  }
}
