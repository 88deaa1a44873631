import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/index';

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

  it.each(['0', '-3', '1.5', 'many'])('refuse an account budget of %s', (value) => {
    expect(() => readSettings({ CANTING_ACCOUNTS_PER_ADDRESS_HOUR: value })).toThrow(
      /CANTING_ACCOUNTS_PER_ADDRESS_HOUR/,
    );
  });
});
