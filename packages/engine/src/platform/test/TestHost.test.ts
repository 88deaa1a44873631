/*
 * Checks TestHost's round trip through send: the responder's synchronous answer, the silence when
 * it returns null, and the parsed log of sent texts.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from './TestHost';

describe('TestHost', () => {
  it('records sends and delivers a responder reply before send returns', () => {
    const host = new TestHost('android');
    const got: string[] = [];
    host.onReceive((t) => got.push(t));
    host.respondWith((t) => (t.startsWith('{"type":5,') ? '{"action":100,"result":1}' : null));
    host.send('{"type":5,"adID":"shipin_zidongfuwu"}');
    expect(got).toEqual(['{"action":100,"result":1}']);
    // The responder returns null for both texts below, so the received count stays at one.
    host.send('{"type":6,"id":"x"}');
    host.send('not json');
    expect(got).toHaveLength(1);
    expect(host.sentMessages()).toEqual([
      { type: 5, adID: 'shipin_zidongfuwu' },
      { type: 6, id: 'x' },
      'not json',
    ]);
  });
});
