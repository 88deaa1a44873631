/** Where a customer came from; sent as the order's `type`. */
export enum CustomerOriginType {
  default = 1,
  zhaolan = 2,
  yijianlanke = 3,
  npcgiven = 4,
}

/** State of a desk. */
export enum DeskStateType {
  NORMAL = 1,
  DIRTY = 2,
  LOCKED = 3,
}

/** NPC visitor kinds: investor, food live stream, influencer. */
export enum NPCTypes {
  TOUZIREN = 1,
  MEISHIZHIBO = 2,
  WANGHONGHEZUO = 3,
}

/** Kind of an award: banknotes, coupons, customers. */
export enum AwardTypes {
  money = 1,
  hongbao = 2,
  customer = 3,
}
