/*
 * Covers where the player secret comes from. A configured one wins, a release build without one
 * keeps the default, and a preview build makes its own and stores it on the device. Seeded test
 * devices make the generated values repeatable.
 */
import { describe, expect, it } from 'vitest';
import { TestPlatform } from '@canting/engine';
import {
  PREVIEW_SECRET_KEY,
  asksForNewPlayer,
  previewUsersecret,
  usersecretFor,
} from '../../assets/Scripts/Configs/previewPlayer';
import { DEFAULT_USERSECRET } from '../../assets/Scripts/Configs/xxxGameConfigs';

const HEX32 = /^[0-9a-f]{32}$/;

describe('preview player secret', () => {
  it('makes a 32-hex-digit secret once per device and keeps it', () => {
    const device = new TestPlatform({ seed: 3 });
    const first = previewUsersecret(device);
    expect(first).toMatch(HEX32);
    expect(device.storage.getItem(PREVIEW_SECRET_KEY)).toBe(first);
    expect(previewUsersecret(device)).toBe(first);
    // Another seed gives other random numbers, which shows that the secret depends on the device
    // and is not fixed.
    const other = new TestPlatform({ seed: 4 });
    expect(previewUsersecret(other)).not.toBe(first);
  });

  it('starts over as a new player when asked, and replaces a damaged stored value', () => {
    const device = new TestPlatform();
    const first = previewUsersecret(device);
    const second = previewUsersecret(device, true);
    expect(second).toMatch(HEX32);
    expect(second).not.toBe(first);
    expect(previewUsersecret(device)).toBe(second);
    // In turn: empty, right length but upper case, too short, and one digit too long at 33. Each
    // must be overwritten in storage, not just passed over.
    for (const damaged of ['', 'ABCDEF0123456789ABCDEF0123456789', 'abc', `${second}0`]) {
      device.storage.setItem(PREVIEW_SECRET_KEY, damaged);
      expect(previewUsersecret(device)).toMatch(HEX32);
      expect(device.storage.getItem(PREVIEW_SECRET_KEY)).not.toBe(damaged);
    }
  });

  it.each([
    ['a configured secret in a preview build', { usersecret: 'c'.repeat(32) }, 'c'.repeat(32)],
    ['a configured secret in a release build', { usersecret: 'c'.repeat(32), release: true }, 'c'.repeat(32)],
    ['a release build without one keeps the default', { release: true }, DEFAULT_USERSECRET],
  ])('%s is sent and nothing is stored', (_name, settings, expected) => {
    const device = new TestPlatform({ storage: {} });
    // The last argument asks for a new player, yet nothing may be written: in these cases the
    // device secret is not consulted at all.
    expect(usersecretFor(settings, device, true)).toBe(expected);
    expect(device.storage.snapshot()).toEqual({});
  });

  it('a preview build without one uses the device secret', () => {
    const device = new TestPlatform();
    const secret = usersecretFor({ usersecret: '' }, device);
    expect(secret).toMatch(HEX32);
    expect(secret).not.toBe(DEFAULT_USERSECRET);
    // A missing setting and an empty one are treated alike, and the second call returns the secret
    // stored by the first.
    expect(usersecretFor({}, device)).toBe(secret);
  });

  // The bare name counts as yes, while an explicit 0 or false counts as no.
  it.each([
    ['?newPlayer=1', true],
    ['?host=android&newPlayer', true],
    ['?newPlayer=0', false],
    ['?newPlayer=false', false],
    ['?host=ios', false],
    ['', false],
  ])('%s asks for a new player: %s', (search, expected) => {
    expect(asksForNewPlayer(search)).toBe(expected);
  });
});
