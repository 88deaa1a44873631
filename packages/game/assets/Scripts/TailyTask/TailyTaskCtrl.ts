import { Component, instantiate, type Node, type Prefab } from '@canting/engine';
import { clickedNode, showChild } from '../TaskPanels/kit';

/** The task panel: a daily-task tab and an achievement tab, rebuilt at every showing. */
export class TailyTaskCtrl extends Component {
  /** The daily-tasks tab; its child "On" is the highlight. */
  TaskBtn: Node | null = null;
  /** The daily list prefab. */
  TaskListPrefab: Prefab | null = null;
  /** The achievements tab. */
  AchievenBtn: Node | null = null;
  /** The achievement list prefab. */
  AchievenListPrefab: Prefab | null = null;
  /** Holds the daily list. */
  ListParent: Node | null = null;
  /** Holds the achievement list. */
  List2Parent: Node | null = null;
  /** The lists made during this showing. */
  TaskListNode: Node | null = null;
  AchievenListNode: Node | null = null;
  /** The tab highlighted now. */
  mOnOldBtn: Node | null = null;

  protected override onEnable(): void {
    this.InitPanel();
  }

  /** Drops both lists and opens the daily tab, highlighted. */
  InitPanel(): void {
    this.ListParent?.destroyAllChildren();
    this.List2Parent?.destroyAllChildren();
    this.TaskListNode = null;
    this.AchievenListNode = null;
    this.OnSwitchBtnClick(null, '0');
    this.mOnOldBtn = this.TaskBtn;
    showChild(this.TaskBtn, 'On', true);
  }

  /** Tab handler: "0" daily tasks, "1" achievements; a list is made on its tab's first showing. */
  OnSwitchBtnClick(click: unknown, tab: string): void {
    showChild(this.mOnOldBtn, 'On', false);
    if (click) {
      this.mOnOldBtn = clickedNode(click, this.node);
      showChild(this.mOnOldBtn, 'On', true);
    }
    const daily = tab === '0';
    const [show, hide] = daily ? [this.ListParent, this.List2Parent] : [this.List2Parent, this.ListParent];
    if (hide) hide.active = false;
    if (daily && !this.TaskListNode) this.TaskListNode = this.makeList(this.TaskListPrefab, show);
    if (!daily && !this.AchievenListNode)
      this.AchievenListNode = this.makeList(this.AchievenListPrefab, show);
    if (show) show.active = true;
  }

  /** Hides the panel (the close button and every row's go button). */
  OnClosePanelClick(): void {
    this.node.active = false;
  }

  private makeList(prefab: Prefab | null, parent: Node | null): Node | null {
    if (!prefab || !parent) return null;
    const list = instantiate(prefab);
    parent.addChild(list);
    return list;
  }
}
