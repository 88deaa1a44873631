import type { GameOrderData, LevelRecord, OrderDish } from '@canting/protocol';

/**
 * One seat's order, the same record from the server's order answer to the order card, the chef,
 * the dish on the desk, the payment and its collect request.
 */
export interface RoomOrder {
  /** Seat index of the customer who ordered. */
  readonly seatIndex: number;
  /** The server's order id, sent back when the payment is collected. */
  readonly orderid: GameOrderData['orderid'];
  /** Picture name of the ordered dish. */
  readonly smallImg: GameOrderData['prop']['smallImg'];
  /** The dish's cooking time in seconds. */
  readonly makeTime: number;
}

/** What the room reads of an order answer's data (the server's answer or the substitute). */
export interface OrderAnswerData {
  orderid: GameOrderData['orderid'];
  prop: Partial<Omit<OrderDish, 'proplevel'>> & {
    smallImg: string;
    proplevel: Partial<LevelRecord> & { makeTime: number };
  };
  tableStatus?: GameOrderData['tableStatus'];
  message?: string;
  messageTime?: number;
  upgrade?: boolean;
  upgradeData?: { level: number };
}

/** The order a seat gets from a (usable or substitute) order answer. */
export function orderFromAnswer(seatIndex: number, data: OrderAnswerData): RoomOrder {
  return {
    seatIndex,
    orderid: String(data.orderid ?? ''),
    smallImg: String(data.prop?.smallImg ?? ''),
    makeTime: Number(data.prop?.proplevel?.makeTime) || 0,
  };
}
