/*
 * Checks how the bridge picks a host kind from the objects on a window, sends text out through
 * them and takes replies back in. Each test passes a plain object as the window, so the inbound
 * entry is installed there and not on the real global object. Mock functions on that object record
 * outgoing texts, and replies are simulated by calling the method the constructor installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHost, detectHost, type HostWindow } from './BrowserHost';

/**
 * A factory, so each call gives a fresh mock with no recorded calls.
 */
const android = () => ({ AppActivity: { callAndroidMethod: vi.fn() } });
const ios = () => ({ webkit: { messageHandlers: { CTJsMethod: { postMessage: vi.fn() } } } });

describe('BrowserHost', () => {
  // Rows are expected kind, window, options. A bridge object counts only when the named method on
  // it is a function, so an empty `AppActivity` still gives 'preview'.
  it.each([
    ['android', android(), {}],
    ['ios', ios(), {}],
    ['preview', {}, {}],
    ['preview', { AppActivity: {} }, {}],
    ['other-native', {}, { inHostApp: true }],
    ['android', { Bridge: { callAndroidMethod: () => undefined } }, { androidObject: 'Bridge' }],
    ['preview', android(), { androidMethod: 'post' }],
    [
      'ios',
      { webkit: { messageHandlers: { Game: { postMessage: () => undefined } } } },
      { iosHandler: 'Game' },
    ],
    ['preview', ios(), { iosHandler: 'Game' }],
  ])('detects %s', (kind, win, opts) => {
    expect(detectHost(win as HostWindow, opts)).toBe(kind);
  });

  it('sends through the Android object and the iOS message handler', () => {
    const a = android();
    new BrowserHost(a).send('{"type":5}');
    expect(a.AppActivity.callAndroidMethod).toHaveBeenCalledWith('{"type":5}');
    const i = ios();
    new BrowserHost(i).send('{"type":7}');
    expect(i.webkit.messageHandlers.CTJsMethod.postMessage).toHaveBeenCalledWith('{"type":7}');
  });

  it('uses the configured names both ways', () => {
    // Both bridges are present; Android is looked up first, so the iOS handler must stay unused.
    const win: HostWindow = {
      Shell: { post: vi.fn() },
      webkit: { messageHandlers: { CTJsMethod: { postMessage: vi.fn() } } },
    };
    const host = new BrowserHost(win, {
      androidObject: 'Shell',
      androidMethod: 'post',
      inboundObject: 'Game',
      inboundMethod: 'reply',
    });
    host.send('{"type":6}');
    expect(win.Shell.post).toHaveBeenCalledWith('{"type":6}');
    expect(win.webkit.messageHandlers.CTJsMethod.postMessage).not.toHaveBeenCalled();
    const got: string[] = [];
    host.onReceive((t) => got.push(t));
    win.Game.reply('{"action":105}');
    expect(got).toEqual(['{"action":105}']);
    expect(win.PostServer).toBeUndefined();
  });

  it('delivers PostServer.callGameMethod texts to listeners, even when one of them throws', () => {
    const win: HostWindow = {};
    const host = new BrowserHost(win);
    const got: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.onReceive(() => {
      throw new Error('bad listener');
    });
    // Listeners run in registration order, so this one is reached only if the earlier throw is
    // caught.
    host.onReceive((t) => got.push(t));
    win.PostServer.callGameMethod('{"action":100,"result":1}');
    expect(got).toEqual(['{"action":100,"result":1}']);
  });

  it('keeps the members of an existing PostServer object or class', () => {
    // A class has typeof 'function', which the install step accepts like an object, adding the
    // method as a static.
    class PostServer {
      static mServerURL = 'http://x';
    }
    const win: HostWindow = { PostServer };
    new BrowserHost(win);
    expect(win.PostServer).toBe(PostServer);
    expect(typeof win.PostServer.callGameMethod).toBe('function');
  });

  it('a send that the host object rejects is reported, not thrown', () => {
    const win = {
      AppActivity: {
        // Detection only checks that this is a function, so the failure first shows in `send`.
        callAndroidMethod: () => {
          throw new Error('gone');
        },
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => new BrowserHost(win).send('x')).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});
