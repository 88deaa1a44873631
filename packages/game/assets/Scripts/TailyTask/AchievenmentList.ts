/*
 * Supplies the achievement requests to TaskListBase, which fetches the list, fills the rows and
 * claims through OnBtnClick; a count of 7 for a target of 5 reads "5/5", and rewards fly from the
 * list's node whichever button was clicked.
 */
import type { Node } from '@canting/engine';
import {
  Proto_play_taskAchievement,
  Proto_play_taskAchievement_receive,
} from '../../component/common/Protocols/protocols';
import { TaskListBase, type TaskRecord } from './TaskListBase';

/** The achievement list; progress is shown capped at the target. */
export class AchievenmentList extends TaskListBase {
  protected listRequest() {
    return new Proto_play_taskAchievement();
  }

  protected claimRequest() {
    return new Proto_play_taskAchievement_receive();
  }

  protected shownCount(task: TaskRecord): number {
    return Math.min(task.count, task.taskNum);
  }

  protected claimHandler(): string {
    return 'OnBtnClick';
  }

  protected flightStart(): Node {
    return this.node;
  }
}
