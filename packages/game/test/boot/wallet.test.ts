/*
 * Checks the balance arithmetic of the wallet and what its listeners hear. A balance can be
 * unknown, held as undefined, and credits or debits leave it so. Amounts still flying towards the
 * counter are announced with expect and booked with land, and adopt subtracts them from a server
 * total.
 */
import { describe, expect, it } from 'vitest';
import { Wallet, type WalletChange } from '../../assets/component/common/Wallet';

/**
 * Subscribes after the starting balance is set, so seen holds just the later changes.
 */
function watched(start: number | undefined) {
  const wallet = new Wallet();
  wallet.set('money', start);
  const seen: (number | undefined)[] = [];
  wallet.onChange((c: WalletChange) => seen.push(c.value));
  return { wallet, seen };
}

describe('wallet', () => {
  // Number('x') is NaN and such a credit is ignored, whereas setting Infinity makes the balance
  // unknown.
  it.each([
    ['credit', 100, (w: Wallet) => w.credit('money', 20), 120],
    ['debit', 100, (w: Wallet) => w.debit('money', 30), 70],
    ['credit of an unknown balance', undefined, (w: Wallet) => w.credit('money', 20), undefined],
    ['debit of an unknown balance', undefined, (w: Wallet) => w.debit('money', 20), undefined],
    ['a credit that is no number', 100, (w: Wallet) => w.credit('money', Number('x')), 100],
    ['a set to a non-finite figure', 100, (w: Wallet) => w.set('money', Infinity), undefined],
  ])('%s', (_case, start, act, end) => {
    const { wallet } = watched(start);
    act(wallet);
    expect(wallet.get('money')).toBe(end);
  });

  it('adopts the server total without counting what is still flying twice', () => {
    const { wallet, seen } = watched(500);
    // With 40 in flight, adopting 840 shows 840 - 40 = 800; landing the 40 then brings it to 840
    // and leaves nothing in flight.
    wallet.expect('money', 40);
    // the server already booked the 40 in flight and 300 more
    wallet.adopt('money', 840);
    expect(wallet.get('money')).toBe(800);
    wallet.land('money', 40);
    expect(wallet.get('money')).toBe(840);
    expect(wallet.inFlight('money')).toBe(0);
    expect(seen).toEqual([800, 840]);
  });

  it('stops announcing to a listener that unsubscribed', () => {
    const wallet = new Wallet();
    const seen: string[] = [];
    const stop = wallet.onChange((c) => seen.push(c.currency));
    wallet.credit('hongbao', 5);
    stop();
    wallet.credit('hongbao', 5);
    expect(seen).toEqual(['hongbao']);
  });
});
