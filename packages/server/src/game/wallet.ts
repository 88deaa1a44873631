/*
 * Lists the wallet's daily and level entries with their status, and turns coupons into a recorded
 * payout. A withdrawal first passes the entry's own conditions, then the balance, the cover by
 * watched videos and the check for a payout in progress. State changes begin only after all of
 * these hold, so a declined request takes no coupons and uses up no entry.
 */
import type {
  DailyWithdrawal,
  LevelWithdrawal,
  WithdrawalAccepted,
  WithdrawalConfigData,
  WithdrawalRefusal,
  WithdrawalWithdrawalhisData,
} from '@canting/protocol';
import { Refusal } from '../errors';
import { PendingPayout } from './payout';
import type { Session } from './session';
import {
  WITHDRAWAL_IN_PROGRESS,
  WITHDRAWAL_NEEDS_VIDEOS,
  hasPendingWithdrawal,
  payoutCovered,
  recordWithdrawal,
  withdrawalHistory,
} from './withdrawals';

/** Coupons per fen: 10000 coupons are one yuan. */
export const COUPONS_PER_FEN = 100;

function videosToday(s: Session): number {
  return s.state.day.counts.videos ?? 0;
}

/** The wallet's entries. */
export function walletConfig(s: Session): WithdrawalConfigData {
  const st = s.state;
  const videos = videosToday(s);
  // A used entry shows 3 whatever the video count. Progress stops at the target: 7 videos for an
  // entry that needs 5 show as 5.
  const withdrawals: DailyWithdrawal[] = s.balance.wallet.daily.map((e) => ({
    id: e.id,
    money: e.fen,
    status: st.day.walletUsed.includes(e.id) ? 3 : videos >= e.videos ? 2 : 1,
    viewSize: Math.min(videos, e.videos),
    videoSize: e.videos,
  }));
  const levelWithdrawals: LevelWithdrawal[] = s.balance.wallet.level.map((e) => ({
    id: e.id,
    money: e.fen,
    status: st.levelWalletUsed.includes(e.id) ? 3 : st.level >= e.level ? 2 : 1,
    hotelLevel: e.level,
  }));
  return { withdrawals, levelWithdrawals };
}

/**
 * Typed as never because it always throws, so the code after a failed check does not run.
 */
function decline(data: WithdrawalRefusal): never {
  throw new Refusal('提现失败', 402, data);
}

/** Checks a wallet entry against the player's state; returns its amount. */
function checkEntry(s: Session, id: number): { fen: number; kind: 'daily' | 'level' } {
  const st = s.state;
  // Daily entries are searched first, so an id found there is never looked up among the level
  // entries.
  const daily = s.balance.wallet.daily.find((e) => e.id === id);
  if (daily) {
    if (st.day.walletUsed.includes(id)) decline({ errType: 4, errMsg: '今日该档位已提现，明天再来吧' });
    if (videosToday(s) < daily.videos) decline({ errType: 3 });
    return { fen: daily.fen, kind: 'daily' };
  }
  const lv = s.balance.wallet.level.find((e) => e.id === id);
  if (!lv) throw new Refusal('提现档位不存在');
  if (st.levelWalletUsed.includes(id)) decline({ errType: 4, errMsg: '该档位已经提现过了' });
  if (st.level < lv.level) decline({ errType: 1 });
  // Level entries must be withdrawn from the lowest level up: with entries at levels 3 and 5, the
  // second is declined until the first is used.
  const earlier = s.balance.wallet.level.filter(
    (e) => e.level < lv.level && !st.levelWalletUsed.includes(e.id),
  );
  if (earlier.length > 0) decline({ errType: 6 });
  if (lv.friends > 0) decline({ errType: 2, progress: lv.friends, completed: 0 });
  return { fen: lv.fen, kind: 'level' };
}

/** Withdraws a wallet entry: the coupons are taken and the payout recorded in one step. */
export function withdraw(s: Session, body: { withdrawalId: number }): PendingPayout<WithdrawalAccepted> {
  const { fen, kind } = checkEntry(s, body.withdrawalId);
  // An entry of 30 fen costs 3000 coupons.
  const coin = fen * COUPONS_PER_FEN;
  if (s.coin < coin) decline({ errType: 5 });
  if (!payoutCovered(s, fen)) decline({ errType: 3, errMsg: WITHDRAWAL_NEEDS_VIDEOS });
  if (hasPendingWithdrawal(s)) decline({ errType: 7, errMsg: WITHDRAWAL_IN_PROGRESS });
  s.debit('coin', coin, `withdraw:${body.withdrawalId}`, '红包券不足');
  // Daily use is kept in the day's state and level use in the lasting state; the push changes
  // whichever array was picked.
  const used = kind === 'daily' ? s.state.day.walletUsed : s.state.levelWalletUsed;
  used.push(body.withdrawalId);
  recordWithdrawal(s, kind, body.withdrawalId, fen, coin);
  // The callback builds the refusal answer from the reason it is given.
  return new PendingPayout({ countMoney: fen, coin }, (reason) => ({
    code: 402,
    message: '提现失败',
    data: { errType: 7, errMsg: `提现失败：${reason}` },
  }));
}

/** Past withdrawals. */
export function walletHistory(s: Session): WithdrawalWithdrawalhisData {
  return { withdrawalHis: withdrawalHistory(s) };
}
