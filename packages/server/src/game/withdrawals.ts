import type { WithdrawalRecord } from '@canting/protocol';
import type { WithdrawalSource } from '../db/withdrawals';
import type { Session } from './session';

export type { WithdrawalSource } from '../db/withdrawals';

/** Records a withdrawal as in progress (the payout outbox), written with the step. */
export function recordWithdrawal(
  s: Session,
  source: WithdrawalSource,
  entryId: number,
  fen: number,
  coin: number,
): void {
  s.addWithdrawal({ source, entryId, fen, coin, day: s.day, retryAt: s.world.payouts.firstRetryAt(s.now) });
}

/** The player's withdrawals, newest first (read with the player: the endpoint asks for them). */
export function withdrawalHistory(s: Session): WithdrawalRecord[] {
  return needed(s.read.history, 'history').map((r) => ({
    withdrawalNum: r.fen,
    status: r.status,
    ts: r.created_at,
  }));
}

/** Whether the player has a withdrawal of any kind still being paid (at most one at a time). */
export function hasPendingWithdrawal(s: Session): boolean {
  return needed(s.read.payoutInProgress, 'payouts');
}

/** A read the endpoint must have asked for: a missing one is the endpoint's mistake, never a refusal. */
function needed<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the endpoint does not read ${what}`);
  return value;
}

/** The message of a withdrawal refused while another is being paid. */
export const WITHDRAWAL_IN_PROGRESS = '上一笔提现正在处理中，请稍后再试';

/**
 * Cash paid out is covered by the videos watched: at most `share` of what the player's videos
 * earned at the assumed revenue per 1000 videos, over the account's whole life.
 */
export function payoutAllowanceFen(s: Session): number {
  const rule = s.balance.payoutShare;
  if (!rule) return Infinity;
  const fenPerVideo = (rule.videoRevenueYuanPer1000 * 100 * rule.share) / 1000;
  return Math.floor((s.state.totals.videos ?? 0) * fenPerVideo);
}

/** True when a withdrawal of `fen` stays within what the player's videos cover (the withdrawn sum is read with the player). */
export function payoutCovered(s: Session, fen: number): boolean {
  const allowance = payoutAllowanceFen(s);
  if (allowance === Infinity) return true;
  return needed(s.read.withdrawnFen, 'the withdrawn sum') + fen <= allowance;
}

/** The message of a withdrawal that more videos would cover. */
export const WITHDRAWAL_NEEDS_VIDEOS = '再看几个视频即可提现';
