import type { CustomerOrigin, DeskState } from './enums';
import type { LevelRecord, WinRewardsData } from './records';

/** `/play/game/order` request. */
export interface GameOrderRequest {
  /** Where the customer came from. */
  type: CustomerOrigin;
  /** Desk number, 1 to 6. */
  tableId: number;
}
/** The dish of an order. */
export interface OrderDish {
  /** Recipe id. */
  id: number;
  /** Dish name. */
  name: string;
  /** Dish description. */
  descr: string;
  /** Recipe level. */
  level: number;
  /** Large picture name. */
  mainImg: string;
  /** Picture name under the dish picture folder. */
  smallImg: string;
  /** The recipe's current level values (`makeTime`, `winCashNum`, ...). */
  proplevel: LevelRecord;
}
/** `/play/game/order` answer data. */
export interface GameOrderData {
  /** Fresh order id, sent back by `winorder`. */
  orderid: string;
  /** The dish ordered. */
  prop: OrderDish;
  /** The desk's state after this seating. */
  tableStatus: DeskState;
  /** A line the customer says while waiting; empty for none. */
  message: string;
  /** Seconds between two repetitions of `message`. */
  messageTime: number;
  /** True when this order raises the restaurant's level. */
  upgrade: boolean;
  /** With `upgrade`: the new level. */
  upgradeData?: { level: number };
}

/** `/play/game/winorder` request. */
export interface GameWinorderRequest {
  /** The order's `orderid`. */
  orderId: string;
}
/** `/play/game/winorder` answer data. */
export type GameWinorderData = WinRewardsData;

/** `/play/game/cleartable` request. */
export interface GameCleartableRequest {
  /** Desk number, 1 to 6. */
  tableId: number;
}
/** `/play/game/cleartable` answer data. */
export type GameCleartableData = WinRewardsData;

/** `/play/game/doubleorder` request. */
export interface GameDoubleorderRequest {
  /** Always 1. */
  type?: number;
}
/** `/play/game/doubleorder` answer data (the client reads nothing from it). */
export interface GameDoubleorderData {
  /** Uses of doubled earnings left today. */
  doubleLimit: number;
  /** Seconds of doubled earnings left after this use. */
  residueDoubleTime: number;
}
