import { AwardType, type RewardEntry } from '@canting/protocol';

/** A reward list as every answer carries it: banknotes first, then coupons. */
export function rewardList(cash: number, coin: number): RewardEntry[] {
  return [
    { type: AwardType.Money, num: Math.max(0, cash) },
    { type: AwardType.Hongbao, num: Math.max(0, coin) },
  ];
}
