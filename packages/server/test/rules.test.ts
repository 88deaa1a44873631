/*
 * Runs the order rules directly on a Session built in memory, with the rows a step would have read
 * handed in as plain data. Saving goes to a stub transaction that keeps the write, so the tests
 * compare the described orders, collections, ledger bookings and balances.
 */
import { describe, expect, it } from 'vitest';
import { defaultBalance } from '../src/balance/data';
import { collectOrder, takeOrder } from '../src/game/room';
import { Session, type StepReads } from '../src/game/session';
import { SavedState } from '../src/game/savedState';
import { freshState, stateJson } from '../src/game/state';
import { Refusal } from '../src/errors';
import type { StepWrite, StoreTx } from '../src/store/store';
import { testWorld } from './helpers';

// The rules alone: a session built in memory, no database; what a step writes is what it describes.
const NOW = Date.parse('2026-03-02T02:00:00Z');
const balance = defaultBalance();
const world = testWorld(balance, 9);

function session(reads: StepReads = {}, state = freshState(balance, NOW, '2026-03-02')): Session {
  // The saved form comes from the JSON of the same state, so a new session starts with nothing
  // changed; the refusal test relies on this through changed().
  const saved = SavedState.ofText(stateJson(state));
  return new Session(
    world,
    { id: 7, cash: 800, coin: 0, seen_at: NOW, version: 1, state, saved },
    NOW,
    reads,
  );
}

/** Saves a session into a store that only keeps what it was asked to write. */
async function written(s: Session): Promise<StepWrite> {
  let kept: StepWrite | undefined;
  // The comma expression keeps the write and then resolves commit to an empty array. The stub has
  // no other method, so a save that called one would throw.
  const tx = { commit: async (w: StepWrite) => ((kept = w), []) } as unknown as StoreTx;
  await s.save(tx);
  return kept!;
}

describe('the rules of the room', () => {
  it('describe an order and its collection, and book what they pay', async () => {
    const taking = session();
    const order = takeOrder(taking, { type: 1, tableId: 1 });
    const first = await written(taking);
    expect(first.orders).toEqual([{ id: order.orderid, recipeId: 2001, tableNum: 1, winCash: 10 }]);
    expect(first.ledger).toEqual([]);

    // Collection runs in a new session, as a later request would. The row repeats the winCash of
    // 10 described above, and a null collected_at marks it unpaid.
    const paying = session({ order: { win_cash: 10, collected_at: null, paid_cash: null, paid_coin: null } });
    const paid = collectOrder(paying, { orderId: order.orderid });
    const second = await written(paying);
    expect(second.collections).toEqual([
      { orderId: order.orderid, cash: 10, coin: paid.winRewards[1]?.num ?? 0 },
    ]);
    // Only cash bookings are compared, because a coupon booking may stand beside them.
    expect(second.ledger.filter((b) => b.currency === 'cash')).toEqual([
      { currency: 'cash', delta: 10, reason: 'order' },
    ]);
    expect(second.cash).toBe(810);
  });

  it('refuse to pay an order the store did not find (another player’s, or none) and describe no write', () => {
    const s = session({});
    expect(() => collectOrder(s, { orderId: 'x' })).toThrow(Refusal);
    expect(s.cash).toBe(800);
    expect(s.changed()).toBe(false);
  });

  it('answer a repeated collection, even long after, with its first payment, paying nothing again', async () => {
    const s = session({ order: { win_cash: 10, collected_at: NOW - 3600000, paid_cash: 10, paid_coin: 30 } });
    expect(collectOrder(s, { orderId: 'x' }).winRewards).toEqual([
      { type: 1, num: 10 },
      { type: 2, num: 30 },
    ]);
    const w = await written(s);
    expect([w.cash, w.coin, w.collections, w.ledger]).toEqual([800, 0, [], []]);
  });
});
