/*
 * Checks how a device makes, keeps and replaces its player secret, and how that secret ranks below
 * one from the build or the host app. `deviceUsersecret` reads and writes the storage of the
 * platform it is given, while `chooseUsersecret` turns to it when no usable player was supplied.
 * Each test has its own `TestPlatform`, whose seed decides the random digits and whose storage
 * shows what was kept.
 */
import { describe, expect, it } from 'vitest';
import { TestPlatform } from '@canting/engine';
import {
  DEVICE_SECRET_KEY,
  FORMER_DEVICE_SECRET_KEY,
  asksForNewPlayer,
  chooseUsersecret,
  deviceUsersecret,
  isUsersecret,
} from '../../assets/Scripts/Configs/playerSecret';

const HEX32 = /^[0-9a-f]{32}$/;
const BUILD = 'b'.repeat(32);
const HOST = 'c'.repeat(32);

describe('device player secret', () => {
  it('makes a 32-hex-digit secret once per device and keeps it', () => {
    const device = new TestPlatform({ seed: 3 });
    const first = deviceUsersecret(device);
    expect(first).toMatch(HEX32);
    expect(device.storage.getItem(DEVICE_SECRET_KEY)).toBe(first);
    expect(deviceUsersecret(device)).toBe(first);
    // Another seed plays the part of another device. Two devices with the same seed would draw the
    // same digits and could not be told apart here.
    const other = new TestPlatform({ seed: 4 });
    expect(deviceUsersecret(other)).not.toBe(first);
  });

  it('starts over as a new player when asked, and replaces a damaged stored value', () => {
    const device = new TestPlatform();
    const first = deviceUsersecret(device);
    const second = deviceUsersecret(device, true);
    expect(second).toMatch(HEX32);
    expect(second).not.toBe(first);
    expect(deviceUsersecret(device)).toBe(second);
    // Besides the empty text, these are upper-case digits, a text that is too short, and a valid
    // secret with one digit too many. Each must be replaced in storage as well, or the device
    // would become a new player at every start.
    for (const damaged of ['', 'ABCDEF0123456789ABCDEF0123456789', 'abc', `${second}0`]) {
      device.storage.setItem(DEVICE_SECRET_KEY, damaged);
      expect(deviceUsersecret(device)).toMatch(HEX32);
      expect(device.storage.getItem(DEVICE_SECRET_KEY)).not.toBe(damaged);
    }
  });

  // Each row gives the stored entries, whether to start over, and the expected secret. Null means
  // that a newly made one is expected, which is then checked for its form and for not being the
  // old player.
  it.each([
    [
      'keeps the player a preview kept under the former key',
      { [FORMER_DEVICE_SECRET_KEY]: HOST },
      false,
      HOST,
    ],
    [
      'prefers the current key',
      { [DEVICE_SECRET_KEY]: BUILD, [FORMER_DEVICE_SECRET_KEY]: HOST },
      false,
      BUILD,
    ],
    ['drops a damaged former value', { [FORMER_DEVICE_SECRET_KEY]: 'x'.repeat(32) }, false, null],
    ['starts over past the former key', { [FORMER_DEVICE_SECRET_KEY]: HOST }, true, null],
  ])('%s, and removes it', (_name, storage, startOver, expected) => {
    const device = new TestPlatform({ storage });
    const secret = deviceUsersecret(device, startOver);
    expect(secret).toMatch(HEX32);
    if (expected) expect(secret).toBe(expected);
    else expect(secret).not.toBe(HOST);
    // Comparing the whole storage shows two things at once: the result is kept under the current
    // key, and the former key is gone even when its value was not used.
    expect(device.storage.snapshot()).toEqual({ [DEVICE_SECRET_KEY]: secret });
  });
});

describe('which secret a game sends', () => {
  it.each([
    ['the build setting over the host and the device', { build: BUILD, host: HOST }, BUILD, 'build'],
    ['the host app over the device', { build: '', host: HOST }, HOST, 'host'],
    ['the host app also when the device starts over', { host: HOST, startOver: true }, HOST, 'host'],
  ])('%s', (_name, inputs, secret, source) => {
    // Storage starts out empty, so anything written while choosing would show up in the snapshot
    // below.
    const device = new TestPlatform({ storage: {} });
    expect(chooseUsersecret(inputs, device)).toEqual({ secret, source });
    // a given player leaves the device's storage alone
    expect(device.storage.snapshot()).toEqual({});
  });

  // A pattern test alone would not refuse every row. JavaScript turns a list into text before
  // matching, so `[HOST]` would read as the bare secret; the type has to be checked as well. The
  // padded and line-break rows need a match over the full text, from first to last character.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['upper case', HOST.toUpperCase()],
    ['31 digits', HOST.slice(1)],
    ['33 digits', HOST + 'c'],
    ['padded', ` ${HOST}`],
    ['with a line break', `${HOST}\n`],
    ['not hexadecimal', 'g'.repeat(32)],
    ['markup', `<img src=x onerror=alert(1)>${HOST}`],
    ['a number', 12345],
    ['a list', [HOST]],
    ['a record', { usersecret: HOST }],
  ])('a host value that is %s falls back to the device player', (_name, host) => {
    const device = new TestPlatform();
    const chosen = chooseUsersecret({ host }, device);
    expect(chosen.source).toBe('device');
    expect(chosen.secret).toMatch(HEX32);
    expect(chosen.secret).not.toBe(HOST);
    // Asking again with the same refused value must give the same player, so a host that keeps
    // sending something unusable does not cause a new secret each time.
    expect(chooseUsersecret({ host }, device).secret).toBe(chosen.secret);
  });

  it('never sends a placeholder: two devices without a given player are two players', () => {
    const secrets = [1, 2, 3].map((seed) => chooseUsersecret({}, new TestPlatform({ seed })).secret);
    expect(new Set(secrets).size).toBe(3);
    expect(secrets.every((s) => isUsersecret(s))).toBe(true);
  });

  // The parameter counts as a yes when it stands without a value, and `0` and `false` switch it
  // off. It may follow other parameters, as in `?host=android&newPlayer`.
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
