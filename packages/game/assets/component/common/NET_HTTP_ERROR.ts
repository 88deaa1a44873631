/** Kinds of transport failure. */
export enum NET_HTTP_ERROR {
  /** Sending failed at once. */
  UNDEFINED = 0,
  /** No answer within the time limit. */
  TIMEOUT = 1,
  /** An HTTP status other than 200. */
  RESPONSEERROR = 2,
  /** The answer is not a JSON record. */
  RESPONSEPARSEERROR = 3,
}
