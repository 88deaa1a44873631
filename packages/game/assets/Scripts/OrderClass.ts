/** The current order of one seat. */
export class OrderClass {
  /** The server's order id. */
  orderId = '';
  /** Picture name of the ordered dish. */
  img = '';
  /** Seat index of the order. */
  seatIndex = 0;
  /** The dish's cooking time in seconds. */
  makeTime = 0;
}
