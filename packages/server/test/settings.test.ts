import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/index';
import { describeDatabase } from '../src/db/postgres';

describe('settings from the environment', () => {
  it('default to same-origin calls only, 100 new accounts an address an hour, and no trusted proxy', () => {
    expect(readSettings({})).toMatchObject({
      corsOrigins: [],
      accountsPerAddressHour: 100,
      trustProxy: false,
    });
  });

  it('read the allowed origins, the account budget and the proxy switch', () => {
    const s = readSettings({
      CANTING_CORS_ORIGINS: ' https://host.example , capacitor://localhost,',
      CANTING_ACCOUNTS_PER_ADDRESS_HOUR: '5000',
      CANTING_TRUST_PROXY: '1',
    });
    expect(s).toMatchObject({
      corsOrigins: ['https://host.example', 'capacitor://localhost'],
      accountsPerAddressHour: 5000,
      trustProxy: true,
    });
  });

  it.each([
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '0'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '-3'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', '1.5'],
    ['CANTING_ACCOUNTS_PER_ADDRESS_HOUR', 'many'],
    ['CANTING_DB_POOL', '0'],
    ['CANTING_DB_POOL', 'ten'],
  ])('refuse %s of %s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  it("leave video verification off by default, and read the networks' keys and the switch", () => {
    expect(readSettings({})).toMatchObject({ videoVerify: false });
    expect(readSettings({}).videoKeys.size).toBe(0);
    const s = readSettings({
      CANTING_VIDEO_KEYS: 'adnet=0123456789abcdef0123, other_net=key=with=equals=signs',
      CANTING_VIDEO_VERIFY: '1',
    });
    expect(s.videoVerify).toBe(true);
    expect([...s.videoKeys]).toEqual([
      ['adnet', '0123456789abcdef0123'],
      ['other_net', 'key=with=equals=signs'],
    ]);
  });

  it.each([
    [{ CANTING_VIDEO_VERIFY: '1' }, /CANTING_VIDEO_KEYS/],
    [{ CANTING_VIDEO_KEYS: 'adnet=tiny-key' }, /shorter than 16/],
    [{ CANTING_VIDEO_KEYS: 'Ad Net=0123456789abcdef' }, /name=key/],
    [{ CANTING_VIDEO_KEYS: '0123456789abcdef' }, /name=key/],
  ])('refuse video settings %o, never showing a key', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
    try {
      readSettings(env);
    } catch (e) {
      expect(String(e)).not.toMatch(/0123456789abcdef|tiny-key/);
    }
  });

  it('read a PostgreSQL database and its pool size', () => {
    const s = readSettings({
      CANTING_DB: 'postgres://game:pw@db.internal:5432/canting',
      CANTING_DB_POOL: '25',
    });
    expect(s).toMatchObject({ dbPath: 'postgres://game:pw@db.internal:5432/canting', dbPoolSize: 25 });
    expect(readSettings({}).dbPoolSize).toBe(10);
  });

  it.each([
    [
      'postgres://game:s3cret@db.internal:5432/canting?sslmode=require',
      'postgres://db.internal:5432/canting',
    ],
    ['postgresql://game:s3cret@10.0.0.5/canting', 'postgresql://10.0.0.5/canting'],
    ['./data/canting.sqlite', './data/canting.sqlite'],
  ])('log the database %s as %s: never its password', (setting, shown) => {
    expect(describeDatabase(setting)).toBe(shown);
  });
});
