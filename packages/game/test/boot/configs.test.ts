/*
 * Checks how build settings become the configuration record and which server address is used
 * outside a host app. Both functions are called with plain settings objects and judged by what
 * they return, so the tests need no booted world and no fixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SECRET,
  DEFAULT_SERVER_URL,
  makeGameConfigs,
  outsideAppServerUrl,
} from '../../assets/Scripts/Configs/xxxGameConfigs';

describe('configuration record', () => {
  it('falls back to the placeholder defaults', () => {
    const c = makeGameConfigs({});
    expect(c.ServerUrl).toBe(DEFAULT_SERVER_URL);
    // Checks the form and not the value: plain http with a host and an explicit port.
    expect(c.LocalServerUrl).toMatch(/^http:\/\/[^/]+:\d+$/);
    expect(DEFAULT_SECRET).toMatch(/^[a-z]{6}$/);
    expect(c.secret).toBe(DEFAULT_SECRET);
    // no shared placeholder player: the boot settles one
    expect(c.usersecret).toBe('');
    expect([c.channel, c.pkgName, c.vn, c.vc, c.appId, c.defaultOrderImg]).toEqual([
      'channel',
      'test',
      'vn',
      1,
      '1',
      'food_dcjz_01',
    ]);
    expect(c.NodeActiveSwitchIOS).toEqual({ inviteFriends: false, newAward: false, chihuojie: false });
  });

  it('takes the build settings, ignoring empty ones', () => {
    const c = makeGameConfigs({
      serverUrl: 'https://api.example.test',
      localServerUrl: '',
      secret: 'deploy',
      usersecret: 'f'.repeat(32),
    });
    expect(c.ServerUrl).toBe('https://api.example.test');
    // An empty string counts as not set, so the default address is used and the game is not left
    // without a server.
    expect(c.LocalServerUrl).toBe(DEFAULT_SERVER_URL);
    expect(c.secret).toBe('deploy');
    expect(c.usersecret).toBe('f'.repeat(32));
  });

  it.each([
    ['a preview build: the page origin', {}, 'https://page.test'],
    ['a preview build ignores the app server', { serverUrl: 'https://api.test' }, 'https://page.test'],
    ['a release build: its app server', { release: true, serverUrl: 'https://api.test' }, 'https://api.test'],
    ['a release build without one: the page origin', { release: true }, 'https://page.test'],
    [
      'any build: the configured local server',
      { release: true, serverUrl: 'https://api.test', localServerUrl: 'https://local.test' },
      'https://local.test',
    ],
  ])('outside a host app, %s', (_name, settings, expected) => {
    expect(outsideAppServerUrl(settings, 'https://page.test')).toBe(expected);
  });
});
