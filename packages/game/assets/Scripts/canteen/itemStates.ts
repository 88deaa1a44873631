/** States of a decoration tile. */
export enum DecoItemType {
  TD_User = 1,
  TD_Have = 2,
  TD_UnLock = 3,
  TD_Lock = 4,
}

/** States of a recipe tile. */
export enum ReciItemType {
  TR_MaxLevel = 1,
  TR_UpLevel = 2,
  TR_UnLock = 3,
  TR_Lock = 4,
}

/** States of a chef tile. */
export enum CookItemType {
  TC_MaxLevel = 1,
  TC_UpLevel = 2,
  TC_UnLock = 3,
  TC_Lock = 4,
}
