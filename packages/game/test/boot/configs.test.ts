/*
 * Checks how the configuration record is built from defaults and build settings, where an empty
 * setting counts as one that was not given.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SECRET,
  DEFAULT_SERVER_URL,
  DEFAULT_USERSECRET,
  makeGameConfigs,
} from '../../assets/Scripts/Configs/xxxGameConfigs';

describe('configuration record', () => {
  it('falls back to the placeholder defaults', () => {
    const c = makeGameConfigs({});
    expect(c.ServerUrl).toBe(DEFAULT_SERVER_URL);
    // Accepts an http address with a host and a numeric port and nothing after it, so a trailing
    // slash or path would fail.
    expect(c.LocalServerUrl).toMatch(/^http:\/\/[^/]+:\d+$/);
    expect(DEFAULT_SECRET).toMatch(/^[a-z]{6}$/);
    expect(DEFAULT_USERSECRET).toMatch(/^[0-9a-f]{32}$/);
    expect(c.secret).toBe(DEFAULT_SECRET);
    expect(c.usersecret).toBe(DEFAULT_USERSECRET);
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
    // An empty string must not blank the address. The local address falls back to the same default
    // as the main one, even though `serverUrl` was set here.
    expect(c.LocalServerUrl).toBe(DEFAULT_SERVER_URL);
    expect(c.secret).toBe('deploy');
    expect(c.usersecret).toBe('f'.repeat(32));
  });
});
