import { createHmac, timingSafeEqual } from 'node:crypto';

/** The text a network signs for one completion: its name, the completion id and the time, colon-separated. */
export function signedText(network: string, id: string, ts: string): string {
  return `${network}:${id}:${ts}`;
}

/** The signature of a completion: HMAC-SHA-256 of the signed text under the network's key, in hex. */
export function signCompletion(key: string, network: string, id: string, ts: string): string {
  return createHmac('sha256', key)
    .update(signedText(network, id, ts))
    .digest('hex');
}

/** True when `sig` is the completion's signature under `key` (compared in constant time). */
export function signatureValid(key: string, network: string, id: string, ts: string, sig: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(sig)) return false;
  const expected = Buffer.from(signCompletion(key, network, id, ts), 'hex');
  return timingSafeEqual(expected, Buffer.from(sig.toLowerCase(), 'hex'));
}
