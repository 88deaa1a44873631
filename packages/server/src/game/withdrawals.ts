import type { WithdrawalRecord } from '@canting/protocol';
import {
  hasWithdrawalInProgress,
  insertWithdrawal,
  listWithdrawals,
  withdrawnFen,
  type WithdrawalSource,
} from '../db/withdrawals';
import type { Session } from './session';

export type { WithdrawalSource } from '../db/withdrawals';

/** Records a withdrawal as in progress (the payout outbox) and returns its id. */
export async function recordWithdrawal(
  s: Session,
  source: WithdrawalSource,
  entryId: number,
  fen: number,
  coin: number,
): Promise<number> {
  return insertWithdrawal(s.world.db, {
    playerId: s.playerId,
    source,
    entryId,
    fen,
    coin,
    day: s.day,
    at: s.now,
    retryAt: s.world.payouts.firstRetryAt(s.now),
  });
}

/** The player's withdrawals, newest first. */
export async function withdrawalHistory(s: Session): Promise<WithdrawalRecord[]> {
  return (await listWithdrawals(s.world.db, s.playerId)).map((r) => ({
    withdrawalNum: r.fen,
    status: r.status,
    ts: r.created_at,
  }));
}

/** Whether the player has a withdrawal of any kind still being paid (at most one at a time). */
export function hasPendingWithdrawal(s: Session): Promise<boolean> {
  return hasWithdrawalInProgress(s.world.db, s.playerId);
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

/** True when a withdrawal of `fen` stays within what the player's videos cover. */
export async function payoutCovered(s: Session, fen: number): Promise<boolean> {
  const allowance = payoutAllowanceFen(s);
  if (allowance === Infinity) return true;
  return (await withdrawnFen(s.world.db, s.playerId)) + fen <= allowance;
}

/** The message of a withdrawal that more videos would cover. */
export const WITHDRAWAL_NEEDS_VIDEOS = '再看几个视频即可提现';
