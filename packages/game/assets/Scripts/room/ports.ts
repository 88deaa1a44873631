/**
 * The narrow interfaces through which the room's actors reach what they need. The room's builder
 * hands each actor its ports, so an actor never looks up a manager or the scene, and a test can
 * build one actor with fakes.
 */
import type { Node } from '@canting/engine';
import type { CustomerOriginType } from '../Configs/GameLogicEnums';
import type { UploadEnum } from '../../component/common/UploadEnum';
import type { CustomerClass } from '../CustomerClass';
import type { RoomOrder } from './order';
import type { RewardLike } from './rewards';
import type { post } from './roomBus';

/** Posts a room event. */
export type Poster = typeof post;

/** Flies a server reward list from a node to the HUD; `done` after the landing. */
export type RewardFlier = (
  from: Node,
  rewards: readonly (RewardLike | null | undefined)[],
  done?: () => void,
) => void;

/** What a payment needs: the reward flight, and a word to the player when it cannot be collected. */
export interface PaymentPorts {
  flyRewards: RewardFlier;
  /** Shows a short message to the player. */
  toast(text: string): void;
}

/** What every walker needs: the bus, and the desks' z-orders to pass in front of or behind them. */
export interface WalkerPorts {
  post: Poster;
  /** The z-order of a desk (1 to 6), or null when there is no such desk. */
  deskZIndex(deskNumber: number): number | null;
}

/** What a chef needs. */
export type ChefPorts = WalkerPorts;

/** What an ordering tip needs: its customer, the seat's desk and the automatic service. */
export interface TipPorts {
  post: Poster;
  /** Where the tip's customer came from (sent with the order). */
  origin(): CustomerOriginType;
  /** The order was refused: the customer leaves without paying, and the player is told. */
  refused(): void;
  /** Keeps the seat's order at its desk. */
  storeOrder(order: RoomOrder): void;
  /** True while automatic service runs. */
  autoServing(): boolean;
  /** The order's answer says the restaurant reached a new level. */
  levelReached(level: number): void;
}

/** What a customer needs: the queue, the desks, and what its ordering tip needs of the room. */
export interface CustomerPorts extends WalkerPorts {
  /** The customer's position in the entrance queue, or −1. */
  queuePositionOf(customer: CustomerClass): number;
  storeOrder(order: RoomOrder): void;
  autoServing(): boolean;
  levelReached(level: number): void;
  /** Shows a short message to the player. */
  toast(text: string): void;
}

/** What a desk needs: the queue, the purchase dialog, the reward flight and analytics. */
export interface DeskPorts {
  post: Poster;
  /** Sends the queue's front customer to a seat of this desk. */
  seatFrontCustomer(seat: number): void;
  /** Opens the purchase of the locked desk at a list position. */
  openPurchase(position: number): void;
  flyRewards: RewardFlier;
  /** Sends an analytics point. */
  upLog(point: UploadEnum): void;
  /** A screen the desk opened over the room (its cleaning offer) joins the screen stack. */
  showScreen(node: Node): void;
}

/** Every port of the room, as its builder makes them. */
export type RoomPorts = PaymentPorts & CustomerPorts & DeskPorts;
