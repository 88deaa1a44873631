/*
 * Checks which picture addresses are accepted, first on the checking function alone, then through
 * the test image service, whose remote loads reject the same kind of address.
 */
import { describe, expect, it } from 'vitest';
import { checkRemoteImageUrl } from './remoteUrl';
import { TestImages } from './test/TestImages';

describe('remote image addresses', () => {
  it.each(['http://cdn.example.com/a.jpg', 'https://cdn.example.com/head?x=1'])('accepts %s', (url) => {
    expect(checkRemoteImageUrl(url).href).toBe(url);
  });

  it.each([
    'file:///etc/passwd',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    'blob:http://x/1',
    '/relative/a.png',
    '',
  ])('rejects %s', (url) => {
    // A relative address fails to parse and gives the "absolute" message, while a parsed address
    // with another scheme gives the "http or https" one.
    expect(() => checkRemoteImageUrl(url)).toThrow(/http|absolute/);
  });

  it('the test service resolves served pictures and rejects unknown ones and other schemes', async () => {
    const images = new TestImages();
    images.serve('https://a/head.jpg', 100, 80);
    await expect(images.loadRemote('https://a/head.jpg', '.jpg')).resolves.toMatchObject({
      width: 100,
      height: 80,
    });
    await expect(images.loadRemote('https://a/none.jpg', '.jpg')).rejects.toThrow(/failed to load/);
    await expect(images.loadRemote('file:///x.jpg', '.jpg')).rejects.toThrow(/http or https/);
    // Rejected loads are recorded too, so one success and two failures make three.
    expect(images.requested).toHaveLength(3);
  });
});
