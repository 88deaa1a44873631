/** A chef's states. */
export enum ChefStateEnum {
  idle = 0,
  cooking = 1,
  songcan = 2,
  fangcan = 3,
  fanhui = 4,
}
