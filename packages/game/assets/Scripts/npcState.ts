/** Where a visitor is in its visit. */
export enum npcState {
  none = 0,
  init = 1,
  enter_begin = 2,
  enter_end = 3,
  stand = 4,
  leave_begin = 5,
  leave_end = 6,
}
