/** The states of one customer's life in the room, in order. */
export enum customerState {
  none = 0,
  init = 1,
  enter_begin = 2,
  enter_end = 3,
  paidui_begin = 4,
  paidui_end = 5,
  moveToSeat_begin = 6,
  moveToSeat_end = 7,
  diancai = 8,
  waiting = 9,
  eat_begin = 10,
  eat_end = 11,
  leave_begin = 12,
  leave_end = 13,
}

/** States of a customer that is entering the room or standing or walking in the queue. */
export const ENTERING_OR_QUEUEING: ReadonlySet<customerState> = new Set([
  customerState.enter_begin,
  customerState.enter_end,
  customerState.paidui_begin,
  customerState.paidui_end,
]);

/** Animation names of a seated customer by side (0 left, 1 right). */
export const SEATED_ANIMATIONS = {
  order: ['diancai2', 'diancai'],
  eat: ['chicai2', 'chicai'],
  afterEating: ['setdown2', 'setdown'],
} as const;

/** The queue's standing animation. */
export const QUEUE_STAND = 'Standy3';
