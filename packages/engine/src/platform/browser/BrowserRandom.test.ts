/*
 * Checks both sources of random bytes, Web Crypto in chunks and the Math.random fallback, by
 * passing in a hand-made crypto object.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserRandomBytes, type CryptoSource } from './BrowserRandom';

describe('browserRandomBytes', () => {
  it('fills the bytes from Web Crypto, in chunks it accepts', () => {
    const getRandomValues = vi.fn((a: Uint8Array<ArrayBuffer>) => a.fill(7));
    const bytes = browserRandomBytes(70000, { getRandomValues });
    expect(bytes.length).toBe(70000);
    expect(bytes.every((b) => b === 7)).toBe(true);
    // 70000 bytes need two calls: a full 65536, then the remaining 4464.
    expect(getRandomValues.mock.calls.map(([a]) => a.byteLength)).toEqual([65536, 4464]);
  });

  it('falls back to Math.random bytes without Web Crypto', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The empty object has no getRandomValues, which selects the fallback; 0.5 of 256 gives 128.
    expect([...browserRandomBytes(3, {} as CryptoSource)]).toEqual([128, 128, 128]);
    random.mockRestore();
  });
});
