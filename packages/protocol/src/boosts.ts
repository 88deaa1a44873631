import type { AwardType, GiftTaskStatus, GiftTaskType, NpcType } from './enums';
import type { WinRewardsData } from './records';

/** Own field of the boost requests. */
export interface BoostRequest {
  /** Always 1. */
  type?: number;
}

/** `/play/solicitguests/opensolicitguests` request: call in one stored customer. */
export type SolicitguestsOpensolicitguestsRequest = BoostRequest;
/** `/play/solicitguests/opensolicitguests` answer data. */
export interface SolicitguestsOpensolicitguestsData {
  /** Stored customers the HUD bar may still earn today. */
  guestsSize: number;
}

/** `/play/solicitguests/openonesolicit` request: the one-click boost. */
export type SolicitguestsOpenonesolicitRequest = BoostRequest;
/** `/play/solicitguests/openonesolicit` answer data. */
export interface SolicitguestsOpenonesolicitData {
  /** Uses left today. */
  solicitSize: number;
  /** Free uses left today. */
  oneGuestsFreeTimes: number;
  /** Customers this use brings. */
  oneGuestsSize: number;
}

/** `/play/autoservice/openautoservice` request. */
export type AutoserviceOpenautoserviceRequest = BoostRequest;
/** `/play/autoservice/openautoservice` answer data. */
export interface AutoserviceOpenautoserviceData {
  /** Uses left today. */
  serviceSize: number;
  /** Free uses left today. */
  serviceFreeTimes: number;
  /** Seconds of automatic service left after this use. */
  residueServiceTime: number;
}

/** `/play/taskNpc/taskNpc` request. */
export type TaskNpcTaskNpcRequest = Record<string, never>;
/** `/play/taskNpc/taskNpc` answer data; `npc_type` 0 means no visitor now. */
export interface TaskNpcTaskNpcData {
  /** Visitor kind, or 0. */
  npc_type: NpcType;
  /** Identifies this offer; sent back by `receive`. */
  code: string;
  /** Visitor's name. */
  npc_name: string;
  /** Offers of this kind left today. */
  surplus_number: number;
  /** Reward shown. */
  reward_num: number;
  /** Kind of the reward. */
  reward_type: AwardType;
}

/** `/play/taskNpc/receive` request. */
export interface TaskNpcReceiveRequest {
  /** The offer's `code`. */
  code: string;
}
/** `/play/taskNpc/receive` answer data (a refusal answers code 402 with a message). */
export type TaskNpcReceiveData = WinRewardsData;

/** `/play/decorate/wincashier` request. */
export interface DecorateWincashierRequest {
  /** 1 plain collection, 2 doubled after a video. */
  type: 1 | 2;
}
/** `/play/decorate/wincashier` answer data. */
export type DecorateWincashierData = WinRewardsData;

/** `/play/decorate/doubleoffline` request. */
export type DecorateDoubleofflineRequest = Record<string, never>;
/** `/play/decorate/doubleoffline` answer data: the doubling part of the offline earnings. */
export type DecorateDoubleofflineData = WinRewardsData;

/** `/play/foodfestival/foodfestivalconfig` request. */
export type FoodfestivalFoodfestivalconfigRequest = Record<string, never>;
/** `/play/foodfestival/foodfestivalconfig` answer data. */
export interface FoodfestivalFoodfestivalconfigData {
  /** Seconds of automatic service a festival gives. */
  serviceTime: number;
  /** Seconds of doubled earnings a festival gives. */
  doubleTime: number;
  /** Festivals left today. */
  festivalLimit: number;
}

/** `/play/foodfestival/openfoodfestival` request. */
export type FoodfestivalOpenfoodfestivalRequest = Record<string, never>;
/** `/play/foodfestival/openfoodfestival` answer data: what the client adds to its timers. */
export interface FoodfestivalOpenfoodfestivalData {
  /** Seconds of doubled earnings added. */
  doubleTime: number;
  /** Seconds of automatic service added. */
  serviceTime: number;
}

/** `/play/giftbag/giftbagconfig` request. */
export type GiftbagGiftbagconfigRequest = Record<string, never>;
/** One task of the new-player gift. */
export interface GiftBagTask {
  /** Task id, sent back as `taskId`. */
  id: number;
  /** Task title. */
  taskName: string;
  /** Percent of withdrawal progress it gives. */
  progressNum: number;
  /** Coupons it gives. */
  rewardNum: number;
  /** What the task asks for. */
  taskType: GiftTaskType;
  /** Ready, to do or done. */
  status: GiftTaskStatus;
}
/** `/play/giftbag/giftbagconfig` answer data. */
export interface GiftbagGiftbagconfigData {
  /** Seconds left of the gift period. */
  time: number;
  /** Today's day of the period, 1 to 7. */
  day: number;
  /** Withdrawal progress in percent; 100 enables the withdrawal. */
  progress: number;
  /** 1 once the gift has been withdrawn. */
  haswithdrawal: number;
  /** Today's five tasks. */
  giftBagTasks: GiftBagTask[];
}

/** Own field of the gift task requests. */
export interface GiftTaskRequest {
  /** The task's `id`. */
  taskId: number;
}
/** `/play/giftbag/viewad` request. */
export type GiftbagViewadRequest = GiftTaskRequest;
/** `/play/giftbag/viewad` answer data. */
export interface GiftbagViewadData {
  /** The task now ready. */
  taskId: number;
}
/** `/play/giftbag/accept` request. */
export type GiftbagAcceptRequest = GiftTaskRequest;
/** `/play/giftbag/accept` answer data. */
export type GiftbagAcceptData = WinRewardsData;

/** `/play/giftbag/withdrawal` request. */
export type GiftbagWithdrawalRequest = Record<string, never>;
/** `/play/giftbag/withdrawal` answer data; the client shows the answer's `message` whatever the code. */
export interface GiftbagWithdrawalData {
  /** Amount paid in fen. */
  countMoney: number;
}
