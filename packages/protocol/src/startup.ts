import type { DeskState } from './enums';
import type { LevelRecord } from './records';

/** Own fields of the three table requests. */
export interface TableConfigRequest {
  /** Always 1. */
  type?: number;
}

/** `/play/decorate/cookconfig` request. */
export type DecorateCookconfigRequest = TableConfigRequest;
/** One chef of the chef table. */
export interface CookEntry {
  /** Chef number, 1 to 4. */
  cookNum: number;
  /** 1 hired, 0 not yet. */
  status: number;
  /** Cooking-speed bonus in percent. */
  addition: number;
  /** Picture name under the chef picture folder. */
  smallImg: string;
}
/** `/play/decorate/cookconfig` answer data. */
export interface DecorateCookconfigData {
  /** The four chefs. */
  cooks: CookEntry[];
}

/** `/play/decorate/tableconfig` request. */
export type DecorateTableconfigRequest = TableConfigRequest;
/** One desk of the desk table. */
export interface TableEntry {
  /** Desk number, 1 to 6. */
  tableNum: number;
  /** Picture of the desk's table in use. */
  smallImg: string;
  /** Normal, dirty or locked. */
  status: DeskState;
  /** Seatings left before the desk turns dirty. */
  dirtyTimes: number;
  /** Seatings per cleaning. */
  dayDirtyTimes: number;
  /** Price record of the desk (its first table item); `propId` is what a purchase sends. */
  propLevel: LevelRecord;
  /** Title of the desk's unlock dialog. */
  name: string;
  /** Description of the desk's unlock dialog. */
  descr: string;
}
/** `/play/decorate/tableconfig` answer data. */
export interface DecorateTableconfigData {
  /** The six desks. */
  tables: TableEntry[];
}

/** `/play/decorate/decorateconfig` request. */
export type DecorateDecorateconfigRequest = TableConfigRequest;
/** One decoration slot. */
export interface DecorateEntry {
  /** Slot kind, 1 to 10. */
  decorateType: number;
  /** Picture in use; empty when the slot shows nothing. */
  smallImg: string;
}
/** `/play/decorate/decorateconfig` answer data. */
export interface DecorateDecorateconfigData {
  /** One entry per slot kind. */
  decorates: DecorateEntry[];
}

/** `/play/game/config` request. */
export type GameConfigRequest = Record<string, never>;
/** The new-player gift's state as the start-up sees it. */
export interface GiftBagState {
  /** Day of the gift period, from 1; 8 or more once it is over. */
  day: number;
}
/** `/play/game/config` answer data: boost counters and timers. */
export interface GameConfigData {
  /** Ordinary customers that may still be generated in this session. */
  customerNum: number;
  /** Uses of doubled earnings left today. */
  doubleLimit: number;
  /** Seconds of doubled earnings left. */
  residueDoubleTime: number;
  /** Seconds of doubled earnings per use. */
  doubleTime: number;
  /** Stored customers the HUD bar may still earn. */
  guestsSize: number;
  /** Seconds to earn one stored customer. */
  guestsTime: number;
  /** Most stored customers. */
  maxGuestsSize: number;
  /** Customers brought by one use of the one-click boost. */
  oneGuestsSize: number;
  /** Uses of the one-click boost left today. */
  solicitSize: number;
  /** Uses of automatic service left today. */
  serviceSize: number;
  /** Seconds of automatic service per use. */
  serviceTime: number;
  /** Seconds of automatic service left. */
  residueServiceTime: number;
  /** One-click uses that need no video. */
  oneGuestsFreeTimes: number;
  /** Automatic-service uses that need no video. */
  serviceFreeTimes: number;
  /** Doubled-earnings uses that need no video. */
  doubleFreeTimes: number;
  /** True on the first start of a new business day: the calendar is shown. */
  firstDay: boolean;
  /** Days the restaurant has been open. */
  businessDays: number;
  /** The new-player gift's state. */
  giftBag: GiftBagState;
}

/** `/play/config` request. */
export type ConfigRequest = Record<string, never>;
/** `/play/config` answer data: the two currencies. */
export interface ConfigData {
  /** Banknotes. */
  cash: number;
  /** Coupons (10000 to the yuan). */
  coin: number;
}

/** `/play/decorate/cashierconfig` request (also the heartbeat). */
export type DecorateCashierconfigRequest = Record<string, never>;
/** `/play/decorate/cashierconfig` answer data. */
export interface DecorateCashierconfigData {
  /** Banknotes earned while away, reported until collected. */
  offlineNum: number;
  /** Seconds away, as counted for `offlineNum`. */
  offlineTime: number;
  /** Banknotes added to the cashier income each minute. */
  cashNumPer: number;
  /** The cashier income now. */
  cashNum: number;
  /** Cap of the cashier income. */
  cashLimit: number;
  /** Heartbeat period in seconds. */
  requetTime: number;
  /**
   * The server's business day (YYYY-MM-DD in its reset time zone): a client kept open past
   * midnight learns from it that the daily counts have been reset. Older servers leave it out.
   */
  day?: string;
}

/** `/play/adconfig` request. */
export type AdconfigRequest = Record<string, never>;
/** `/play/adconfig` answer data: advertising limits. */
export interface AdconfigData {
  /** Seconds between automatic interstitials. */
  adTime: number;
  /** Percent chance of an interstitial on a marked button. */
  closeRate: number;
  /** Least seconds between two rewarded videos. */
  videoFrequency: number;
  /** Rewarded videos left today. */
  videoLimit: number;
}

/** `/play/game/gameMode` request. */
export type GameGameModeRequest = Record<string, never>;
/** `/play/game/gameMode` answer data: 1 normal, 2 turns the hide switch on. */
export type GameGameModeData = number;

/** `/play/taskCheckpoint/progress` request. */
export type TaskCheckpointProgressRequest = Record<string, never>;
/** `/play/taskCheckpoint/progress` answer data: today's check-in condition. */
export interface TaskCheckpointProgressData {
  /** True once today's check-in is done. */
  clockStatus: boolean;
  /** Progress toward today's condition. */
  count: number;
  /** Today's target. */
  taskNumber: number;
}
