/** Kind of a reward entry. */
export const AwardType = { Money: 1, Hongbao: 2, Customer: 3 } as const;
/** A reward kind value. */
export type AwardType = (typeof AwardType)[keyof typeof AwardType];

/** Where a customer came from; sent as the order's `type`. */
export const CustomerOrigin = { Default: 1, Zhaolan: 2, Yijianlanke: 3, Npcgiven: 4 } as const;
/** A customer origin value. */
export type CustomerOrigin = (typeof CustomerOrigin)[keyof typeof CustomerOrigin];

/** State of a desk. */
export const DeskState = { Normal: 1, Dirty: 2, Locked: 3 } as const;
/** A desk state value. */
export type DeskState = (typeof DeskState)[keyof typeof DeskState];

/** Visitor kinds; 0 on the wire means no visitor now. */
export const NpcType = { None: 0, Touziren: 1, Meishizhibo: 2, Wanghonghezuo: 3 } as const;
/** A visitor kind value. */
export type NpcType = (typeof NpcType)[keyof typeof NpcType];

/** Status of daily tasks, achievements, level rewards and guide tasks. */
export const TaskStatus = { InProgress: 1, Ready: 2, Done: 3 } as const;
/** A task status value. */
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/**
 * Item state in the management catalogue. For decorations: 1 in use, 2 owned, 3 buyable,
 * 4 locked. For recipes and chefs: 1 top level, 2 owned and upgradeable, 3 buyable, 4 locked.
 */
export const ItemStatus = { InUseOrMax: 1, Owned: 2, Buyable: 3, Locked: 4 } as const;
/** An item state value. */
export type ItemStatus = (typeof ItemStatus)[keyof typeof ItemStatus];

/** Decoration slot kinds; the catalogue row index is kind − 1. */
export const DecorateKind = {
  Canzhuo1: 1,
  Canzhuo2: 2,
  Canzhuo3: 3,
  Canzhuo4: 4,
  Canzhuo5: 5,
  Canzhuo6: 6,
  Zhaocaimao: 7,
  Didian: 8,
  Lvzhi: 9,
  Shouyintai: 10,
} as const;
/** A decoration slot kind value. */
export type DecorateKind = (typeof DecorateKind)[keyof typeof DecorateKind];

/** Status of a check-in entry: 1 locked, 3 withdrawn, 4 days reached but conditions open, 5 ready. */
export const CheckpointStatus = { Locked: 1, Done: 3, InProgress: 4, Ready: 5 } as const;
/** A check-in entry status value. */
export type CheckpointStatus = (typeof CheckpointStatus)[keyof typeof CheckpointStatus];

/** Which panel the check-in screen shows for an entry that is not ready yet. */
export const CheckpointPanel = { MoreDays: 9, MoreOrders: 10, MoreFriends: 11 } as const;
/** A check-in panel value. */
export type CheckpointPanel = (typeof CheckpointPanel)[keyof typeof CheckpointPanel];

/** Status of a past withdrawal. */
export const WithdrawalRecordStatus = { Paid: 1, InProgress: 2, Failed: 3 } as const;
/** A withdrawal record status value. */
export type WithdrawalRecordStatus = (typeof WithdrawalRecordStatus)[keyof typeof WithdrawalRecordStatus];

/** Status of a wallet entry; 3 means used up. */
export const WithdrawalEntryStatus = { Open: 1, Ready: 2, Used: 3 } as const;
/** A wallet entry status value. */
export type WithdrawalEntryStatus = (typeof WithdrawalEntryStatus)[keyof typeof WithdrawalEntryStatus];

/**
 * Why a wallet withdrawal was refused; the wallet turns each into its own notice:
 * 1 restaurant level too low, 2 friends still to invite, 3 too few videos today, 4 a reason in
 * `errMsg` (entry used up, daily limit), 5 not enough coupons, 6 level entries out of order,
 * 7 a payout reason in `errMsg`.
 */
export const WithdrawalErrType = {
  LevelTooLow: 1,
  FriendsMissing: 2,
  VideosMissing: 3,
  Unavailable: 4,
  NotEnoughCoupons: 5,
  OutOfOrder: 6,
  PayoutFailed: 7,
} as const;
/** A withdrawal refusal type value. */
export type WithdrawalErrType = (typeof WithdrawalErrType)[keyof typeof WithdrawalErrType];

/** Guide task kinds. */
export const GuideTaskType = {
  UnlockDecoration: 1,
  Recipe: 2,
  Chef: 3,
  OneClickCustomers: 4,
  AutoService: 5,
  DoubleEarnings: 6,
} as const;
/** A guide task kind value. */
export type GuideTaskType = (typeof GuideTaskType)[keyof typeof GuideTaskType];

/** Kinds of the new-player gift's tasks. */
export const GiftTaskType = {
  WatchVideo: 1,
  LevelUp: 2,
  OneClickCustomers: 3,
  AutoService: 4,
  DoubleEarnings: 5,
} as const;
/** A gift task kind value. */
export type GiftTaskType = (typeof GiftTaskType)[keyof typeof GiftTaskType];

/** Status of a gift task: 1 reward ready, 2 to do, 3 done. */
export const GiftTaskStatus = { Ready: 1, ToDo: 2, Done: 3 } as const;
/** A gift task status value. */
export type GiftTaskStatus = (typeof GiftTaskStatus)[keyof typeof GiftTaskStatus];
