/** The task panel, its two list prefabs and their row. */
import { Label, prefabs, type ComponentCtor, type Node } from '@canting/engine';
import { PrefabConfig } from '../Configs/ResourceConfig';
import {
  COMMON,
  HUD,
  body,
  caption,
  captionButton,
  label,
  node,
  onClick,
  picture,
  progressBar,
  screenRoot,
  scrollList,
  shieldHidden,
  withComponent,
} from '../TaskPanels/kit';
import { AchievenmentList } from './AchievenmentList';
import { TailyTaskCtrl } from './TailyTaskCtrl';
import { TaskList } from './TaskList';
import { TaskListBase } from './TaskListBase';

/** Resource paths of the lists and their row. */
export const TaskListPaths = {
  daily: 'prefab/dialog/每日任务/Prefab/Task',
  achievements: 'prefab/dialog/每日任务/Prefab/Achi',
  row: 'prefab/dialog/每日任务/Prefab/TaskItem',
} as const;

/**
 * Both the scroll lists and the two containers that hold them take this size, so change it here
 * for both. Rows are 880 wide, which leaves 10 units free on either side.
 */
const LIST_W = 900;
const LIST_H = 1160;

/**
 * The caption is passed empty, so the badge picture alone tells the three states apart. No click
 * handler is attached here.
 */
function stateButton(name: string, badge: string): Node {
  return captionButton(name, COMMON + badge, '', { w: 180, h: 68 }, 28);
}

function buildRow(): Node {
  // Anchored at its left edge, the title starts at x -410 however long the text is. The bar below
  // is 480 wide around -170, so it starts at -410 as well.
  const title = label('Title', '', body(34), { x: -410, y: 38, ax: 0 });
  title.getComponent(Label)!.horizontalAlign = 'left';
  const bar = progressBar('ProgressBar', { x: -170, y: -34, w: 480, h: 40 });
  const barText = label('ProBarText', '0/0', caption(24), { x: -170, y: -34 });
  const red = picture('Red', HUD + 'icon_hongbao', { w: 52, h: 52 });
  const gold = picture('Gold', HUD + 'icon_money', { w: 52, h: 52 });
  const right = node('Right', { x: 300 }, [
    node('IconType', { x: -40, y: 40 }, [gold, red]),
    label('Text', '0', { size: 34, color: 0xe5483b }, { x: 30, y: 40 }),
    node('BtnType', { y: -32 }, [
      stateButton('Enter', 'badge_going'),
      stateButton('Get', 'badge_get'),
      stateButton('Ok', 'badge_done'),
    ]),
  ]);
  const row = picture('TaskItem', COMMON + 'row_tile', { w: 880, h: 168 }, [title, bar, barText, right]);
  // Only the red packet icon is listed, so the money icon stays untouched in hide mode.
  shieldHidden(row, [red]);
  return row;
}

/**
 * Returns a builder instead of a node. The row prefab is looked up when that builder runs, not
 * when this function is called.
 */
function buildList(name: string, type: ComponentCtor<TaskListBase>): () => Node {
  return () => {
    // Content hangs from the top edge and its height follows the rows. Six rows need 10 + 6 × 168
    // + 5 × 16 + 10 = 1108 and fit in 1160; a seventh makes 1292 and the list scrolls.
    const { root, content } = scrollList(
      name,
      { w: LIST_W, h: LIST_H },
      { type: 'vertical', spacingY: 16, paddingTop: 10, paddingBottom: 10 },
    );
    withComponent(root, type, { ListItem: prefabs.get(TaskListPaths.row), mParentList: content });
    return root;
  };
}

function tab(name: string, text: string, x: number, panel: TailyTaskCtrl, data: string): Node {
  // Lies under the label and has the tab's own size, so once activated it covers the "off" art but
  // not the caption.
  const on = picture('On', COMMON + 'tab_on', { w: 300, h: 100, active: false });
  const n = picture(name, COMMON + 'tab_off', { x, y: 560, w: 300, h: 100 }, [
    on,
    label('Label', text, caption(38), { y: -4 }),
  ]);
  onClick(n, panel, 'OnSwitchBtnClick', data);
  return n;
}

function buildPanel(): Node {
  const listParent = node('ListParent', { y: -120, w: LIST_W, h: LIST_H });
  // Sits exactly where the first container sits, so only one of them should be active at a time;
  // the panel starts with the first.
  const list2Parent = node('List2Parent', { y: -120, w: LIST_W, h: LIST_H, active: false });
  const frame = picture('bg', COMMON + 'dialog_frame', { y: -60, w: 1000, h: 1560 });
  const ribbon = picture('title', COMMON + 'dialog_title', { y: 720, w: 620, h: 130 }, [
    label('Label', '每日任务', caption(48), { y: 6 }),
  ]);
  const close = picture('gb', COMMON + 'btn_close', { x: 440, y: 700, w: 96, h: 96 });
  const root = screenRoot('TailyTask', [frame, ribbon, listParent, list2Parent, close]);
  const panel = withComponent(root, TailyTaskCtrl, {
    TaskListPrefab: prefabs.get(TaskListPaths.daily),
    AchievenListPrefab: prefabs.get(TaskListPaths.achievements),
    ListParent: listParent,
    List2Parent: list2Parent,
  });
  // Tabs need the panel component as their click target, so they can only be made after it and are
  // added to the root afterwards. The last argument reaches OnSwitchBtnClick as its data: "0" from
  // the daily tab, "1" from achievements.
  panel.TaskBtn = tab('TaskBtn', '每日任务', -160, panel, '0');
  panel.AchievenBtn = tab('AchievenBtn', '成就', 160, panel, '1');
  root.addChild(panel.TaskBtn);
  root.addChild(panel.AchievenBtn);
  onClick(close, panel, 'OnClosePanelClick');
  return root;
}

/** Registers the task panel with its lists and row. */
export function registerTaskPanel(): void {
  prefabs.register(TaskListPaths.row, buildRow);
  prefabs.register(TaskListPaths.daily, buildList('Task', TaskList));
  prefabs.register(TaskListPaths.achievements, buildList('Achi', AchievenmentList));
  prefabs.register(PrefabConfig.meirirenwu, buildPanel);
}
