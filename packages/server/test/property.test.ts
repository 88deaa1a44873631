/*
 * Sends random sequences of 5 to 40 requests to a new server and checks rules that must hold
 * whatever the order. After each request neither balance may be negative; at the end the ledger,
 * the orders table and the test's own record of successful collections must agree. Refused
 * requests are part of the mix and not an error: the test just goes on. When a sequence fails,
 * fast-check shrinks it to a shorter one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { ledgerTotals, query, sql, TestPlayer, testServer } from './helpers';

/** One random request a player might send, good or bad. */
const action = fc.oneof(
  fc.record({ kind: fc.constant('order' as const), tableId: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant('collect' as const), pick: fc.nat(20), forged: fc.boolean() }),
  fc.record({
    kind: fc.constant('buy' as const),
    propId: fc.constantFrom(1002, 1101, 1601, 2002, 2003, 3002, 5, 2001),
  }),
  fc.record({ kind: fc.constant('uplevel' as const), propId: fc.constantFrom(2001, 2002, 3001, 1001) }),
  fc.record({ kind: fc.constant('clean' as const), tableId: fc.integer({ min: 1, max: 6 }) }),
  fc.record({
    kind: fc.constant('boost' as const),
    path: fc.constantFrom(
      Paths.GameDoubleorder,
      Paths.AutoserviceOpenautoservice,
      Paths.SolicitguestsOpenonesolicit,
    ),
  }),
  fc.record({ kind: fc.constant('cashier' as const), type: fc.constantFrom(1, 2) }),
  fc.record({ kind: fc.constant('shortfall' as const), propId: fc.constantFrom(2002, 3002, 1101) }),
  fc.record({ kind: fc.constant('withdraw' as const), withdrawalId: fc.constantFrom(1, 2, 101, 999) }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 3 * 3600 * 1000 }) }),
);

describe('random request sequences', () => {
  it('never make money negative, never pay an order twice, and keep the books', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 40 }), async (actions) => {
        // Each sequence, including those tried while shrinking, gets its own server, so nothing
        // carries over from one to the next.
        const { app, clock } = await testServer();
        try {
          const player = await new TestPlayer(app).start();
          const orders: string[] = [];
          // Successful collections by order id. A repeated answer raises the count of an id but
          // adds no key, so the size is the number of different orders collected.
          const paid = new Map<string, number>();
          for (const a of actions) {
            // The step is short, so a repeated collection may fall inside the retry window or,
            // after a wait, outside it.
            clock.advance(700);
            if (a.kind === 'order') {
              const r = await player.post(Paths.GameOrder, { type: 1, tableId: a.tableId });
              // Only accepted orders give an id to collect; locked or out-of-range desks add none.
              if (r.code === 200) orders.push(r.data.orderid);
            } else if (a.kind === 'collect') {
              // The remainder fits any pick to the list: pick 7 with 3 orders takes index 1.
              // Orders stay in the list after collection, so the same one can be drawn again. With
              // no orders yet, the made-up id is used.
              const id = a.forged || orders.length === 0 ? 'f'.repeat(32) : orders[a.pick % orders.length]!;
              const r = await player.post(Paths.GameWinorder, { orderId: id });
              if (r.code === 200) paid.set(id, (paid.get(id) ?? 0) + 1);
            } else if (a.kind === 'buy') await player.post(Paths.PropBuy, { propId: a.propId });
            else if (a.kind === 'uplevel') await player.post(Paths.PropUplevel, { propId: a.propId });
            else if (a.kind === 'clean') await player.post(Paths.GameCleartable, { tableId: a.tableId });
            else if (a.kind === 'boost') await player.post(a.path, { type: 1 });
            else if (a.kind === 'cashier') await player.post(Paths.DecorateWincashier, { type: a.type });
            else if (a.kind === 'shortfall')
              await player.post(Paths.BanknoteBanknoteMore, { propId: a.propId });
            else if (a.kind === 'withdraw')
              await player.post(Paths.WithdrawalWithdrawal, { withdrawalId: a.withdrawalId });
            else clock.advance(a.ms);
            const wallet = await player.wallet();
            // Checked after each action and not just at the end, since a later gain could hide a
            // balance that was briefly below zero.
            expect(wallet.cash).toBeGreaterThanOrEqual(0);
            expect(wallet.coin).toBeGreaterThanOrEqual(0);
          }
          // Replays within the retry window answer again without paying again, so count the books.
          const [collected] = await query<{ n: number }>(
            app,
            sql`SELECT COUNT(*) AS n FROM ledger WHERE reason = 'order' AND currency = 'cash'`,
          );
          const [distinct] = await query<{ n: number }>(
            app,
            sql`SELECT COUNT(*) AS n FROM orders WHERE collected_at IS NOT NULL`,
          );
          // One cash entry per collected order: an order paid twice would make the ledger count
          // the larger of the two.
          expect(collected.n).toBe(distinct.n);
          // Ties the database to what the player was told: each collected order was answered with
          // success, and the reverse.
          expect(distinct.n).toBe(paid.size);
          // The booked entries must add up to the balances for both currencies, so a change of
          // money without a ledger row fails here.
          expect(await ledgerTotals(app, await player.id())).toEqual(await player.wallet());
        } finally {
          // Runs even when a check throws; otherwise failing sequences would leave their servers
          // open.
          await app.close();
        }
      }),
      { numRuns: 40 },
    );
  });
});
