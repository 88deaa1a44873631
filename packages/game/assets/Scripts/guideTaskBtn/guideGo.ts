/** What the guide task's go button opens, by task type. */
import type { GuideTask } from '@canting/protocol';
import { DialogType } from '../room/DialogType';
import type { SceneServices } from '../scene/SceneServices';
import { log, scene as services } from '../TaskPanels/services';

/** One guide task type: its log line and what it opens. */
interface GoTarget {
  line: string;
  open(scene: SceneServices, task: GuideTask): void;
}

/** Opens the room's item dialog for the task's item; a task without its item opens nothing. */
function itemDialog(
  scene: SceneServices,
  type: DialogType,
  task: GuideTask,
  desk: boolean,
  upgrade: boolean,
) {
  if (!task.userProp) return log('guide task without its item', type);
  scene.openItemDialog(type, task.userProp, desk, upgrade);
}

const TARGETS: Record<number, GoTarget> = {
  1: {
    line: '打开装饰',
    open: (s, t) => itemDialog(s, DialogType.DT_DecorateDialog, t, !t.tableStatus, !!t.tableStatus),
  },
  2: { line: '打开菜谱', open: (s, t) => itemDialog(s, DialogType.DT_RecipeDialog, t, false, !!t.isUpgrade) },
  3: { line: '打开厨师', open: (s, t) => itemDialog(s, DialogType.DT_CookDialog, t, false, !!t.isUpgrade) },
  4: { line: '一键揽客', open: (s) => s.openBoost('yijianlanke') },
  5: { line: '自动服务', open: (s) => s.openBoost('zidongfuwu') },
  6: { line: '收益翻倍', open: (s) => s.openBoost('shouyifanbei') },
};

/** Logs the type's line and opens what it names; unknown types do nothing. */
export function openGuideTarget(task: GuideTask): void {
  const target = TARGETS[task.task_type];
  const scene = services();
  if (!target || !scene) return;
  log(target.line);
  target.open(scene, task);
}
