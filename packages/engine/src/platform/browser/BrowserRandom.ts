import { bytesFrom } from '../random';

/** The part of Web Crypto used here. */
export interface CryptoSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): unknown;
}

/** One call of getRandomValues fills at most this many bytes. */
const CRYPTO_CHUNK = 65536;

/** Random bytes from Web Crypto; a browser without it gets `Math.random` bytes instead. */
export function browserRandomBytes(
  count: number,
  crypto: CryptoSource | undefined = globalThis.crypto,
): Uint8Array {
  if (!crypto || typeof crypto.getRandomValues !== 'function') return bytesFrom(Math.random, count);
  const bytes = new Uint8Array(count);
  for (let at = 0; at < count; at += CRYPTO_CHUNK) {
    crypto.getRandomValues(bytes.subarray(at, Math.min(count, at + CRYPTO_CHUNK)));
  }
  return bytes;
}
