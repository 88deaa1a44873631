import type { Node } from '@canting/engine';
import { VideoID } from '../../component/common/BridgeTypes';
import { Proto_play_task, Proto_play_task_receive } from '../../component/common/Protocols/protocols';
import { showVideo } from '../TaskPanels/services';
import { TaskListBase, type TaskRecord } from './TaskListBase';

/** The daily task list; lucky tasks are claimed after a video. */
export class TaskList extends TaskListBase {
  protected listRequest() {
    return new Proto_play_task();
  }

  protected claimRequest() {
    return new Proto_play_task_receive();
  }

  /** Daily progress is shown as counted, so it can pass the target. */
  protected shownCount(task: TaskRecord): number {
    return task.count;
  }

  protected claimHandler(task: TaskRecord): string {
    return task.luckyTask ? 'OnBtnXYClick' : 'OnBtnClick';
  }

  protected flightStart(click: unknown): Node {
    return this.clickedOrList(click);
  }

  /** Claims a lucky task once its video has been watched. */
  OnBtnXYClick(click: unknown, taskId: string): void {
    const from = this.flightStart(click);
    showVideo(VideoID.shipin_XinYunRenwu, () => this.claim(from, taskId));
  }
}
