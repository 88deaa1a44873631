import { inDurableTransaction, inTransaction, type Db } from '../db/database';
import { book } from '../db/ledger';
import { playerById, savePlayer } from '../db/players';
import {
  claimDueWithdrawals,
  leaseWithdrawal,
  retryWithdrawalAt,
  settleWithdrawal,
  withdrawalById,
  type WithdrawalRow,
} from '../db/withdrawals';
import type { PayoutOutbox } from './store';

/** The payout outbox on the server's database (either back end). */
export class SqlOutbox implements PayoutOutbox {
  constructor(private readonly db: Db) {}

  byId(id: number): Promise<WithdrawalRow | undefined> {
    return withdrawalById(this.db, id);
  }

  // Both leases commit to disk before they return: the rows they hand to the provider call were
  // committed before them, so those are on disk too.
  lease(id: number, leaseUntil: number): Promise<WithdrawalRow | undefined> {
    return inDurableTransaction(this.db, (tx) => leaseWithdrawal(tx, id, leaseUntil));
  }

  claimDue(now: number, leaseUntil: number, limit: number): Promise<WithdrawalRow[]> {
    return inDurableTransaction(this.db, (tx) => claimDueWithdrawals(tx, now, leaseUntil, limit));
  }

  retryAt(id: number, at: number): Promise<void> {
    return retryWithdrawalAt(this.db, id, at);
  }

  async paid(id: number, at: number): Promise<void> {
    await inTransaction(this.db, (tx) => settleWithdrawal(tx, id, 1, at, null));
  }

  async fail(
    row: WithdrawalRow,
    reason: string,
    at: number,
    revise: (state: string) => string,
  ): Promise<void> {
    await inTransaction(this.db, async (tx) => {
      // The player's row first, as every step locks it: the same order everywhere, no deadlock.
      const player = (await playerById(tx, row.player_id))!;
      if (!(await settleWithdrawal(tx, row.id, 3, at, reason))) return;
      await savePlayer(tx, {
        id: player.id,
        cash: player.cash,
        coin: player.coin + row.coin,
        state: revise(player.state),
        seenAt: player.seen_at,
      });
      if (row.coin > 0)
        await book(tx, player.id, at, [{ currency: 'coin', delta: row.coin, reason: 'refund' }]);
    });
  }
}
