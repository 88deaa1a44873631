import type {
  CheckpointPanel,
  CheckpointStatus,
  GuideTaskType,
  TaskStatus,
  WithdrawalEntryStatus,
  WithdrawalErrType,
  WithdrawalRecordStatus,
} from './enums';
import type { CatalogueItem, WinRewardsData } from './records';

/** `/play/task/list` request. */
export type TaskListRequest = Record<string, never>;
/** One daily task. */
export interface TaskEntry {
  /** Task id. */
  taskId: number;
  /** Title. */
  taskName: string;
  /** In progress, ready or done. */
  taskStatus: TaskStatus;
  /** 1 banknotes, 2 coupons. */
  rewardType: 1 | 2;
  /** Amount of the reward. */
  rewardNum: number;
  /** Progress. */
  count: number;
  /** Target. */
  taskNum: number;
  /** 0 ordinary; otherwise the reward is claimed after a video. */
  luckyTask: number;
}
/** `/play/task/list` answer data. */
export type TaskListData = TaskEntry[];

/** `/play/task/receive` request; the id travels as its decimal digits. */
export interface TaskReceiveRequest {
  /** The task's id as text, e.g. "12". */
  taskId: string;
}
/** `/play/task/receive` answer data. */
export type TaskReceiveData = WinRewardsData;

/** `/play/taskAchievement/list` request. */
export type TaskAchievementListRequest = Record<string, never>;
/** One achievement. */
export type AchievementEntry = Omit<TaskEntry, 'luckyTask'>;
/** `/play/taskAchievement/list` answer data. */
export type TaskAchievementListData = AchievementEntry[];

/** `/play/taskAchievement/receive` request. */
export type TaskAchievementReceiveRequest = TaskReceiveRequest;
/** `/play/taskAchievement/receive` answer data. */
export type TaskAchievementReceiveData = WinRewardsData;

/** `/play/taskGuide/taskGuide` request. */
export type TaskGuideTaskGuideRequest = Record<string, never>;
/** The current guide task; `null` once the chain is finished. */
export interface GuideTask {
  /** Title. */
  task_name: string;
  /** Progress. */
  count: number;
  /** Target. */
  task_num: number;
  /** 1 in progress; 2 reward ready. */
  taskStatus: TaskStatus;
  /** What the task asks for. */
  task_type: GuideTaskType;
  /**
   * Types 1 to 3: the catalogue item to open. For type 1 its `categoryId` is the row index
   * plus one (the client lowers it by one).
   */
  userProp?: CatalogueItem;
  /** Type 1: 0 when the item is a desk to unlock, 1 for a decoration. */
  tableStatus?: number;
  /** Types 2 and 3: true when the dialog opens for an upgrade. */
  isUpgrade?: boolean;
}
/** `/play/taskGuide/taskGuide` answer data. */
export type TaskGuideTaskGuideData = GuideTask | null;

/** `/play/taskGuide/receive` request. */
export type TaskGuideReceiveRequest = Record<string, never>;
/** `/play/taskGuide/receive` answer data. */
export type TaskGuideReceiveData = WinRewardsData;

/** `/play/taskGuide/noviceGuide` request. */
export type TaskGuideNoviceGuideRequest = Record<string, never>;
/** `/play/taskGuide/noviceGuide` answer data: true when the novice guide was already shown. */
export type TaskGuideNoviceGuideData = boolean;

/** `/play/taskCheckpoint/info` request. */
export type TaskCheckpointInfoRequest = Record<string, never>;
/** One check-in withdrawal task. */
export interface CheckpointTask {
  /** Task id, sent back as `taskId`. */
  task_id: number;
  /** Title. */
  task_name: string;
  /** Check-in days the task needs. */
  day_number: number;
  /** Amount in fen. */
  money: number;
  /** Locked, in progress, ready or done. */
  taskStatus: CheckpointStatus;
}
/** `/play/taskCheckpoint/info` answer data. */
export interface TaskCheckpointInfoData {
  /** Check-in days so far. */
  day_number: number;
  /** Today's condition as rich text. */
  task_number_message: string;
  /** The tasks. */
  task_list: CheckpointTask[];
}

/** Own field of the check-in claims. */
export interface CheckpointTaskRequest {
  /** The task's `task_id`, a number. */
  taskId: number;
}
/** `/play/taskCheckpoint/beforeReceive` request. */
export type TaskCheckpointBeforeReceiveRequest = CheckpointTaskRequest;
/** `/play/taskCheckpoint/beforeReceive` answer data: why the task cannot be claimed yet. */
export interface TaskCheckpointBeforeReceiveData {
  /** Which explanation panel to show. */
  task_status: CheckpointPanel;
  /** Main text. */
  message: string;
  /** Second text (friends panels). */
  valid_friends_message: string;
}
/** `/play/taskCheckpoint/receive` request. */
export type TaskCheckpointReceiveRequest = CheckpointTaskRequest;
/** `/play/taskCheckpoint/receive` answer data. */
export interface TaskCheckpointReceiveData {
  /** Amount paid in fen. */
  countMoney: number;
}

/** `/play/withdrawal/config` request. */
export type WithdrawalConfigRequest = Record<string, never>;
/** A daily wallet entry (amount in fen on the wire). */
export interface DailyWithdrawal {
  /** Entry id, sent back as `withdrawalId`. */
  id: number;
  /** Amount in fen. */
  money: number;
  /** 3 once used. */
  status: WithdrawalEntryStatus;
  /** Videos watched today. */
  viewSize: number;
  /** Videos needed. */
  videoSize: number;
}
/** A level wallet entry (amount in fen on the wire). */
export interface LevelWithdrawal {
  /** Entry id, sent back as `withdrawalId`. */
  id: number;
  /** Amount in fen. */
  money: number;
  /** 3 once used. */
  status: WithdrawalEntryStatus;
  /** Restaurant level needed. */
  hotelLevel: number;
}
/** `/play/withdrawal/config` answer data. */
export interface WithdrawalConfigData {
  /** Today's daily entries. */
  withdrawals: DailyWithdrawal[];
  /** The level entries. */
  levelWithdrawals: LevelWithdrawal[];
}

/** `/play/withdrawal/withdrawal` request. */
export interface WithdrawalWithdrawalRequest {
  /** The chosen entry's `id`. */
  withdrawalId: number;
}
/** Data of an accepted withdrawal (code 200). */
export interface WithdrawalAccepted {
  /** Amount in fen. */
  countMoney: number;
  /** Coupons taken. */
  coin: number;
}
/** Data of a refused withdrawal (code 402). */
export interface WithdrawalRefusal {
  /** Why. */
  errType: WithdrawalErrType;
  /** Type 2: friends needed. */
  progress?: number;
  /** Type 2: friends so far. */
  completed?: number;
  /** Types 4 and 7: the text shown. */
  errMsg?: string;
}
/** `/play/withdrawal/withdrawal` answer data. */
export type WithdrawalWithdrawalData = WithdrawalAccepted | WithdrawalRefusal;

/** `/play/withdrawal/withdrawalhis` request. */
export type WithdrawalWithdrawalhisRequest = Record<string, never>;
/** One past withdrawal. */
export interface WithdrawalRecord {
  /** Amount in fen on the wire. */
  withdrawalNum: number;
  /** Paid, in progress or failed. */
  status: WithdrawalRecordStatus;
  /** Milliseconds since the epoch. */
  ts: number;
}
/** `/play/withdrawal/withdrawalhis` answer data. */
export interface WithdrawalWithdrawalhisData {
  /** Newest first. */
  withdrawalHis: WithdrawalRecord[];
}
