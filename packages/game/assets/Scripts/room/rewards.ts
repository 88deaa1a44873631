import { AwardTypes } from '../Configs/GameLogicEnums';

/** One reward entry as the server sends it. */
export interface RewardLike {
  type: number;
  num: number;
}

/** The banknote and coupon amounts of a reward list: the last entry of each type wins. */
export function rewardAmounts(rewards: readonly (RewardLike | null | undefined)[] | null | undefined): {
  money: number;
  hongbao: number;
} {
  let money = 0;
  let hongbao = 0;
  for (const entry of rewards ?? []) {
    if (!entry) continue;
    if (entry.type === AwardTypes.money) money = Number(entry.num) || 0;
    else if (entry.type === AwardTypes.hongbao) hongbao = Number(entry.num) || 0;
  }
  return { money, hongbao };
}

/** In hide mode coupons never fly: a coupon-only reward flies as that many banknotes. */
export function applyHideMode(
  money: number,
  hongbao: number,
  hidden: boolean,
): { money: number; hongbao: number } {
  if (!hidden) return { money, hongbao };
  return { money: money === 0 ? hongbao : money, hongbao: 0 };
}

/** What a counter shows for an amount the server never gave. */
export const UNKNOWN_AMOUNT_TEXT = '--';

/** The HUD's banknote text: a whole number. */
export function moneyText(money: number | undefined): string {
  return Number.isFinite(money) ? String(Math.round(money!)) : UNKNOWN_AMOUNT_TEXT;
}

/** The HUD's coupon text: yuan with exactly two decimals. */
export function hongbaoText(hongbao: number | undefined): string {
  return Number.isFinite(hongbao) ? (hongbao! / 10000).toFixed(2) : UNKNOWN_AMOUNT_TEXT;
}

/** The cashier income after one minute: add while below the limit, else hold at the limit. */
export function nextCashierIncome(income: number, limit: number, perMinute: number): number {
  return income < limit ? income + perMinute : limit;
}
