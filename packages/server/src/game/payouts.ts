import type { Clock } from '../clock';
import type { WithdrawalRow } from '../db/withdrawals';
import type { PayoutOutbox } from '../store/store';
import type { PayoutProvider, PayoutResult } from './payout';
import { stateJson, upgradeState, type PlayerState } from './state';

/** Timings of the payout outbox, in milliseconds. */
export interface PayoutTimings {
  /** Longest wait for one provider answer; past it the payout stays in progress. */
  timeoutMs: number;
  /** Wait before the worker asks the provider again about a payout in progress. */
  retryMs: number;
  /** Age after which a payout still in progress is failed and its coupons given back. */
  giveUpMs: number;
}

/** The shipped timings: 5 s per answer, a new try every minute, given up after a day. */
export const defaultPayoutTimings: PayoutTimings = { timeoutMs: 5000, retryMs: 60000, giveUpMs: 86400000 };

/** How a payout ended, as far as this call knows. */
export type PayoutOutcome =
  { status: 'paid' } | { status: 'pending' } | { status: 'refused'; reason: string };

/** Undoes a refused withdrawal's marks, so the entry, task or gift can be withdrawn again. */
function revertMarks(state: PlayerState, w: WithdrawalRow): void {
  if (w.source === 'daily' && state.day.key === w.day)
    state.day.walletUsed = state.day.walletUsed.filter((e) => e !== w.entry_id);
  if (w.source === 'level') state.levelWalletUsed = state.levelWalletUsed.filter((e) => e !== w.entry_id);
  if (w.source === 'checkin') state.checkinClaimed = state.checkinClaimed.filter((e) => e !== w.entry_id);
  if (w.source === 'gift') state.giftWithdrawn = false;
}

/**
 * The payout outbox: a withdrawal is committed as in progress with its step, then handed to the
 * provider under a time limit. Whatever is left in progress (a pending answer, a time-out, a
 * crash before the call) the worker asks about again until it is paid, refused or given up.
 */
export class PayoutSettler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly outbox: PayoutOutbox,
    private readonly clock: Clock,
    private readonly provider: PayoutProvider,
    readonly timings: PayoutTimings,
  ) {}

  /** When the worker may first take a withdrawal recorded now: after the request's own call. */
  firstRetryAt(now: number): number {
    return now + this.timings.timeoutMs + this.timings.retryMs;
  }

  /**
   * The request's own provider call for a withdrawal it has just committed: leased first, which
   * also puts its record on disk, then asked.
   */
  async settleNew(withdrawalId: number): Promise<PayoutOutcome> {
    const row = await this.outbox.lease(withdrawalId, this.firstRetryAt(this.clock.now()));
    if (!row) return { status: 'pending' };
    return this.settle(row);
  }

  /** Asks the provider about every payout due and books the answers. */
  runOnce(): Promise<void> {
    this.running ??= this.settleDue().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Starts the worker: once now (payouts left by a restart), then every `everyMs`; failures go to `onError`. */
  start(everyMs: number, onError: (err: unknown) => void): void {
    const round = () => void this.runOnce().catch(onError);
    round();
    this.timer = setInterval(round, everyMs);
    this.timer.unref();
  }

  /** Stops the worker and waits for a round in flight. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  private async settleDue(): Promise<void> {
    for (;;) {
      const now = this.clock.now();
      const lease = now + this.timings.timeoutMs + this.timings.retryMs;
      const due = await this.outbox.claimDue(now, lease, 20);
      if (due.length === 0) return;
      for (const row of due) await this.settle(row);
    }
  }

  private async settle(row: WithdrawalRow): Promise<PayoutOutcome> {
    const result = await this.ask(row);
    const now = this.clock.now();
    if (result.status === 'pending') {
      if (now - row.created_at < this.timings.giveUpMs) {
        await this.outbox.retryAt(row.id, now + this.timings.retryMs);
        return result;
      }
      return this.fail(row, '支付超时，红包券已退回');
    }
    if (result.status === 'refused') return this.fail(row, result.reason);
    await this.outbox.paid(row.id, now);
    return result;
  }

  /** One provider call under the time limit; no answer, or an error, leaves the payout in progress. */
  private async ask(row: WithdrawalRow): Promise<PayoutResult> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<PayoutResult>((resolve) => {
      timer = setTimeout(() => resolve({ status: 'pending' }), this.timings.timeoutMs);
    });
    try {
      const call = this.provider.pay({ withdrawalId: row.id, playerId: row.player_id, fen: row.fen });
      return await Promise.race([call, late]);
    } catch {
      // An error says nothing about whether the money moved: ask again later, never refund on it.
      return { status: 'pending' };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Fails a payout: the coupons come back and the withdrawal's marks are undone, once. */
  private async fail(row: WithdrawalRow, reason: string): Promise<PayoutOutcome> {
    await this.outbox.fail(row, reason, this.clock.now(), (text) => {
      const state = upgradeState(JSON.parse(text) as PlayerState);
      revertMarks(state, row);
      return stateJson(state);
    });
    return { status: 'refused', reason };
  }
}
