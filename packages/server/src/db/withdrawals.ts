import type { Db } from './database';
import type { WithdrawalsTable } from './schema';

/** Where a withdrawal came from. */
export type WithdrawalSource = WithdrawalsTable['source'];

/** Stored status: 1 paid, 2 in progress (the outbox), 3 failed. */
export type WithdrawalStatus = WithdrawalsTable['status'];

/** A withdrawal as stored. */
export interface WithdrawalRow {
  id: number;
  player_id: number;
  source: WithdrawalSource;
  entry_id: number;
  fen: number;
  coin: number;
  status: WithdrawalStatus;
  day: string;
  created_at: number;
  attempts: number;
}

const COLUMNS = [
  'id',
  'player_id',
  'source',
  'entry_id',
  'fen',
  'coin',
  'status',
  'day',
  'created_at',
  'attempts',
] as const;

/** Fen the player has withdrawn, paid or still being paid (failed payouts do not count). */
export async function withdrawnFen(db: Db, playerId: number): Promise<number> {
  const row = await db.q
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('fen'), eb.lit(0)).as('fen'))
    .where('player_id', '=', playerId)
    .where('status', 'in', [1, 2])
    .executeTakeFirstOrThrow();
  return Number(row.fen);
}

/** One withdrawal by id. */
export async function withdrawalById(db: Db, id: number): Promise<WithdrawalRow | undefined> {
  return db.q.selectFrom('withdrawals').select(COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Settles a withdrawal still in progress; false when another process settled it first. */
export async function settleWithdrawal(
  db: Db,
  id: number,
  status: 1 | 3,
  at: number,
  reason: string | null,
): Promise<boolean> {
  const result = await db.q
    .updateTable('withdrawals')
    .set({ status, settled_at: at, reason })
    .where('id', '=', id)
    .where('status', '=', 2)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Claims the withdrawals in progress that are due for another provider call: each is leased
 * until `leaseUntil`, so that a second worker (another process) leaves it alone meanwhile. The
 * outer conditions repeat the inner ones: a worker that waited for another's lock sees the
 * lease that one took and skips the row.
 */
export async function claimDueWithdrawals(
  db: Db,
  now: number,
  leaseUntil: number,
  limit: number,
): Promise<WithdrawalRow[]> {
  return db.q
    .updateTable('withdrawals')
    .set((eb) => ({ next_try_at: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where('status', '=', 2)
    .where('next_try_at', '<=', now)
    .where('id', 'in', (qb) =>
      qb
        .selectFrom('withdrawals')
        .select('id')
        .where('status', '=', 2)
        .where('next_try_at', '<=', now)
        .orderBy('next_try_at')
        .limit(limit),
    )
    .returning(COLUMNS)
    .execute();
}

/** Leases one withdrawal still in progress until `leaseUntil`; undefined when it is settled. */
export async function leaseWithdrawal(
  db: Db,
  id: number,
  leaseUntil: number,
): Promise<WithdrawalRow | undefined> {
  return db.q
    .updateTable('withdrawals')
    .set({ next_try_at: leaseUntil })
    .where('id', '=', id)
    .where('status', '=', 2)
    .returning(COLUMNS)
    .executeTakeFirst();
}

/** Moves a withdrawal's next provider call. */
export async function retryWithdrawalAt(db: Db, id: number, at: number): Promise<void> {
  await db.q
    .updateTable('withdrawals')
    .set({ next_try_at: at })
    .where('id', '=', id)
    .where('status', '=', 2)
    .execute();
}
