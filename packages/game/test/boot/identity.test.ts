/*
 * Boots the game in a scripted world and checks which `usersecret` its requests carry, and whether
 * that value ends up in device storage or in a log line. The order tested is build setting, then
 * host app, then a secret made on the device. A test builds its world with `world`, changes shared
 * settings before `boot`, and then moves the clock by hand, so requests seen without moving it
 * went out during the boot itself. Passing a storage snapshot from one world to the next plays the
 * part of a restart on the same device.
 */
import { describe, expect, it } from 'vitest';
import { director, type HostKind } from '@canting/engine';
import { HOST_IDENTITY_WAIT_MS, PlayerIdentity } from '../../assets/component/common/PlayerIdentity';
import { DEVICE_SECRET_KEY } from '../../assets/Scripts/Configs/playerSecret';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { STARTUP_PATHS, answerStartupSettings, bootWorld, lines, type BootWorld } from './harness';

/**
 * Six hexadecimal letters and digits plus 26 sevens: 32 lower-case digits, the form `HEX32`
 * accepts. The letters matter, because the upper-case variant used below would otherwise equal the
 * original.
 */
const HOST = 'c0ffee'.padEnd(32, '7');
const BUILD = 'b'.repeat(32);
const HEX32 = /^[0-9a-f]{32}$/;

/** The `usersecret` of every request sent so far. */
function sentSecrets(w: BootWorld): string[] {
  return w.platform.http.requests.map((r) => JSON.parse(r.body).usersecret);
}

/** A world inside `kind` whose host answers the start-up settings with `usersecret`, or never. */
function world(kind: HostKind, usersecret?: unknown, storage?: Record<string, string>, seed = 1) {
  // The string 'never' is a marker for a silent host, not a player, so it is checked before the
  // value is handed on. A preview gets no scripted answer at all. The start-up routes are set here
  // too, so callers only have to boot.
  const w = bootWorld({ host: kind, storage, seed });
  if (usersecret === 'never') w.platform.host.respondWith(null);
  else if (kind !== 'preview') answerStartupSettings(w.platform.host, usersecret);
  w.scriptStartup();
  return w;
}

/** Boots and lets the start-up answers arrive. */
async function bootAndSettle(w: BootWorld): Promise<void> {
  w.boot();
  // Going 500 ms past the bound means that even a silent host has been given up on by the time
  // this returns.
  await w.advanceAsync(HOST_IDENTITY_WAIT_MS + 500);
}

/** No captured log line holds the secret. */
function expectNotLogged(w: BootWorld, secret: string): void {
  expect(lines(w.logs).join('\n')).not.toContain(secret);
}

describe('who the player is, settled before the first request', () => {
  it.each<[string, HostKind, unknown]>([
    ['an Android host that names its player', 'android', HOST],
    ['an iOS host that names its player', 'ios', HOST],
  ])('%s: every request carries that player, and the device keeps none', async (_name, kind, given) => {
    const w = world(kind, given);
    w.boot();
    // the answer came at once: the requests go out without waiting for the bound
    expect(sentSecrets(w)).toHaveLength(STARTUP_PATHS.length);
    await w.advanceAsync(6000);
    expect(director.getScene().name).toBe('game');
    // Six seconds take the game through its scene switch, so the set also covers requests sent
    // after the first batch. A single stray player among them would make the set larger than one.
    expect(new Set(sentSecrets(w))).toEqual(new Set([HOST]));
    expect(w.platform.storage.getItem(DEVICE_SECRET_KEY)).toBeNull();
    expectNotLogged(w, HOST);
    expect(lines(w.logs)).toContain('player secret from,host');
  });

  it.each<[string, HostKind, unknown]>([
    ['a preview (no host app)', 'preview', undefined],
    ['a host that answers without a player', 'android', undefined],
    ['a host that answers with an empty one', 'ios', ''],
  ])('%s: this device’s own player, at once, kept for the next start', async (_name, kind, given) => {
    const first = world(kind, given);
    first.boot();
    // No time has passed since the boot: a host that answers without a usable player ends the wait
    // just as a named player does, and so does having no host.
    expect(sentSecrets(first)).toHaveLength(STARTUP_PATHS.length);
    const secret = sentSecrets(first)[0];
    expect(secret).toMatch(HEX32);
    expect(first.platform.storage.getItem(DEVICE_SECRET_KEY)).toBe(secret);
    await first.advanceAsync(1000);
    expect(new Set(sentSecrets(first))).toEqual(new Set([secret]));
    expectNotLogged(first, secret);

    // a reload on the same device: the same player
    const again = world(kind, given, first.platform.storage.snapshot());
    // The second world gets nothing but the first one's storage, so the stored secret must be read
    // back and reused for its requests too.
    await bootAndSettle(again);
    expect(new Set(sentSecrets(again))).toEqual(new Set([secret]));
  });

  it('waits a bounded time for a host that never answers, then plays as the device; a late answer changes nothing', async () => {
    const w = world('android', 'never');
    w.boot();
    // The two steps straddle the bound: 50 ms before it nothing has been sent and the loading
    // scene is still up, 50 ms after it the whole start-up batch is out.
    await w.advanceAsync(HOST_IDENTITY_WAIT_MS - 50);
    expect(w.platform.http.requests).toEqual([]);
    expect(director.getScene().name).toBe('loading');
    await w.advanceAsync(100);
    expect(sentSecrets(w)).toHaveLength(STARTUP_PATHS.length);
    const device = w.platform.storage.getItem(DEVICE_SECRET_KEY);
    expect(device).toMatch(HEX32);
    // This is a well-formed answer with a player that would have been accepted earlier. Once
    // requests have gone out as the device's player, switching would split one session between two
    // players.
    w.platform.host.receive(JSON.stringify({ action: 106, musicOnoff: 1, soundOnoff: 1, usersecret: HOST }));
    await w.advanceAsync(12_000);
    expect(director.getScene().name).toBe('game');
    // the heartbeat too stays the device's player
    expect(sentSecrets(w).length).toBeGreaterThan(STARTUP_PATHS.length);
    expect(new Set(sentSecrets(w))).toEqual(new Set([device]));
    // The exact list fixes the order and the number of warnings: one when the wait runs out, one
    // when the late player is dropped.
    expect(w.logs.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      'the host app did not answer the start-up settings in time',
      "the host app named a player after the game settled on the device's; it is ignored",
    ]);
    expectNotLogged(w, HOST);
  });

  it('a host answer that comes after a while, within the bound, is waited for', async () => {
    const w = world('ios', 'never');
    // The timer is set before the boot and fires at 700 ms. The checks at 650 and 750 ms surround
    // it, so the case holds only while `HOST_IDENTITY_WAIT_MS` is longer than 700.
    w.platform.wallTimers.setTimeout(
      () =>
        w.platform.host.receive(
          JSON.stringify({ action: 106, musicOnoff: 1, soundOnoff: 1, usersecret: HOST }),
        ),
      700,
    );
    w.boot();
    await w.advanceAsync(650);
    expect(w.platform.http.requests).toEqual([]);
    await w.advanceAsync(100);
    expect(new Set(sentSecrets(w))).toEqual(new Set([HOST]));
  });

  // The markup row contains a complete valid secret, so the check must cover the whole value and
  // not search inside it. Dropping two digits leaves 30, and the number shows that a value of
  // another type is refused without throwing.
  it.each([
    ['upper case', HOST.toUpperCase()],
    ['too short', HOST.slice(2)],
    ['a number', 42],
    ['markup around a secret', `"><script>${HOST}</script>`],
  ])(
    'a host player that is %s is refused: the device player, a warning without the value',
    async (_name, given) => {
      const w = world('android', given);
      w.boot();
      const secrets = sentSecrets(w);
      expect(secrets).toHaveLength(STARTUP_PATHS.length);
      expect(secrets[0]).toMatch(HEX32);
      expect(secrets[0]).toBe(w.platform.storage.getItem(DEVICE_SECRET_KEY));
      expect(w.logs.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
        'the host app named a player the server would refuse; it is ignored',
      ]);
      expectNotLogged(w, String(given));
      // The bare secret is checked separately from the given value, since a log line could hold
      // the digits without the markup or in lower case.
      expectNotLogged(w, HOST);
    },
  );

  it("a build's own player beats the host's, without waiting, and the device keeps none", async () => {
    const w = world('android', 'never');
    // The setting lives on a shared config object and has to be in place before `boot`, because
    // the first requests leave during that call.
    xxxGameConfigs.usersecret = BUILD;
    w.boot();
    expect(new Set(sentSecrets(w))).toEqual(new Set([BUILD]));
    w.platform.host.receive(JSON.stringify({ action: 106, musicOnoff: 1, soundOnoff: 1, usersecret: HOST }));
    await w.advanceAsync(1000);
    expect(new Set(sentSecrets(w))).toEqual(new Set([BUILD]));
    expect(w.platform.storage.getItem(DEVICE_SECRET_KEY)).toBeNull();
    expectNotLogged(w, BUILD);
  });

  it('?newPlayer=1 starts the device over as a new player, and the next start keeps it', async () => {
    const first = world('preview');
    first.boot();
    const old = sentSecrets(first)[0];
    // Seeds 1, 2 and 3 give the worlds different random sequences. A secret that matches across
    // two of them therefore comes from the copied storage and not from repeating the same draw.
    const fresh = world('preview', undefined, first.platform.storage.snapshot(), 2);
    PlayerIdentity.startOver = true;
    fresh.boot();
    const renewed = sentSecrets(fresh)[0];
    expect(renewed).toMatch(HEX32);
    expect(renewed).not.toBe(old);
    const next = world('preview', undefined, fresh.platform.storage.snapshot(), 3);
    next.boot();
    expect(sentSecrets(next)[0]).toBe(renewed);
  });

  it('a reply that is not JSON is logged by its length only (it may hold the secret)', async () => {
    const w = world('android', undefined);
    await bootAndSettle(w);
    // The closing brace is left out, so parsing fails although the secret is readable in the text.
    // The text is 61 characters long, and that number is what the log line ends with.
    const broken = `{"action":106,"usersecret":"${HOST}"`;
    w.platform.host.receive(broken);
    expect(lines(w.logs)).toContain(`ignored host reply that is not a JSON action,${broken.length}`);
    expectNotLogged(w, HOST);
  });
});
