/*
 * Checks how the server treats malformed requests, account identity, logging and service paths,
 * mostly by injecting requests without opening a port. Each server test puts its own instance into
 * the shared app variable, which the hook after each test closes. Refusals are read from the code
 * in the JSON body, and the database is queried where a refusal must leave no row behind. The last
 * suite needs no server and exercises the cache of secret hashes directly.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { Paths } from '@canting/protocol';
import { buildServer } from '../src/index';
import { SecretHashes, secretHash } from '../src/game/accounts';
import { commonFields, ManualClock, query, sql, TestPlayer, testServer } from './helpers';

let app: FastifyInstance;
// The optional call covers tests that build no server, and those that fail before app is first
// set.
afterEach(() => app?.close());

const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * Sends the payload as given, so a test can post text that is not JSON. It returns the HTTP status
 * beside the body because the two differ: a refused request still has status 200, with its error
 * code inside the body.
 */
async function raw(payload: string, contentType = 'application/json;', url: string = Paths.Config) {
  const r = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  return { status: r.statusCode, body: r.json() };
}

describe('bad input', () => {
  // JSON.stringify drops undefined properties, so the two "missing" cases really send a body
  // without that field.
  it.each([
    ['a malformed secret', { ...commonFields(), usersecret: 'ABC' }],
    ['a missing secret', { ...commonFields(), usersecret: undefined }],
    ['a missing app id', { ...commonFields(), appId: undefined }],
    ['a number where text belongs', { ...commonFields(), appId: 1 }],
    ['an array body', [1, 2]],
  ])('refuses %s with a readable 400 and creates no player', async (_name, body) => {
    ({ app } = await testServer());
    const r = await raw(JSON.stringify(body));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 400, data: null });
    expect(r.body.message).toMatch(/^请求参数错误/);
    expect(await query(app, sql`SELECT COUNT(*) AS n FROM players`)).toEqual([{ n: 0 }]);
  });

  it.each([
    ['malformed JSON', '{"appId":', 'application/json;', '请求格式错误'],
    ['an HTML body', '<html></html>', 'text/html', '请求格式错误'],
  ])('answers %s with a clear error', async (_name, payload, type, message) => {
    ({ app } = await testServer());
    expect((await raw(payload, type)).body).toMatchObject({ code: 400, message });
  });

  it('limits the body size', async () => {
    ({ app } = await testServer());
    // The padding alone is 20000 characters, so the body is over the limit whatever the common
    // fields add.
    const big = JSON.stringify({ ...commonFields(), pad: 'x'.repeat(20000) });
    expect((await raw(big)).body).toMatchObject({ code: 400, message: '请求内容过大' });
  });

  it('accepts the client\'s "application/json;" and plain "application/json", and ignores unknown fields', async () => {
    ({ app } = await testServer());
    const body = JSON.stringify({ ...commonFields(), extra: { deep: true } });
    expect((await raw(body, 'application/json;')).body.code).toBe(200);
    expect((await raw(body, 'application/json; charset=utf-8')).body.code).toBe(200);
    expect((await raw(body, 'application/json')).body.code).toBe(200);
  });

  it('keeps out-of-range values out of the game', async () => {
    ({ app } = await testServer());
    const p = await new TestPlayer(app).start();
    // In turn: a table number below the range, an unknown type, a fraction, and a missing tableId.
    // Each must be refused before an order row is written, which the count below confirms.
    for (const own of [
      { type: 1, tableId: 0 },
      { type: 9, tableId: 1 },
      { type: 1, tableId: 1.5 },
      { type: 1 },
    ])
      expect((await p.post(Paths.GameOrder, own)).code).toBe(400);
    expect(await query(app, sql`SELECT COUNT(*) AS n FROM orders`)).toEqual([{ n: 0 }]);
  });
});

describe('accounts', () => {
  it('keeps players of different secrets and applications apart', async () => {
    ({ app } = await testServer());
    const a = await new TestPlayer(app, SECRET).start();
    const b = await new TestPlayer(app, 'fedcba9876543210fedcba9876543210').start();
    // There is no WHERE clause, so both players are left without cash.
    await query(app, sql`UPDATE players SET cash = 0`);
    // Only the first player uses the service. The other secret, and the same secret under
    // application 2, must both still show the untouched 6; a lookup by secret alone would mix up
    // the last two.
    await a.ok(Paths.AutoserviceOpenautoservice, { type: 1 });
    expect((await b.ok(Paths.GameConfig)).serviceSize).toBe(6);
    const otherApp = await app.inject({
      method: 'POST',
      url: Paths.GameConfig,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...commonFields(SECRET, '2') }),
    });
    expect(otherApp.json().data.serviceSize).toBe(6);
  });

  it('stores only a hash of the secret and never logs it', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Built directly rather than through the helper, to pass in a logger that writes to the sink.
    // Level trace lets every level through, so a secret logged at a low level would be seen too.
    app = await buildServer({
      clock: new ManualClock(),
      logger: pino({ level: 'trace' }, sink),
      secretKey: 'k',
    });
    const p = new TestPlayer(app, SECRET);
    await p.ok(Paths.Config);
    // A refused request is sent as well, so the log lines of the error path are covered and not
    // just those of a success.
    await p.post(Paths.GameOrder, { type: 'bad' });
    const stored = JSON.stringify(await query(app, sql`SELECT * FROM players`));
    expect(stored).not.toContain(SECRET);
    // Without this check, a logger that wrote nothing would pass the next one.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('')).not.toContain(SECRET);
  });

  it('checks the application secret when one is configured', async () => {
    ({ app } = await testServer({ appSecret: 'right' }));
    expect((await new TestPlayer(app).post(Paths.Config)).message).toBe('应用校验失败');
  });
});

describe('service', () => {
  it('answers health and unknown paths', async () => {
    ({ app } = await testServer());
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
    expect((await app.inject({ method: 'GET', url: '/ready' })).json()).toEqual({ status: 'ready' });
    expect((await app.inject({ method: 'POST', url: '/play/none', payload: {} })).json()).toMatchObject({
      code: 404,
    });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('not built');
  });
});

describe('the secret hashes a process keeps', () => {
  it('keeps the key of a secret in use, and a bounded number of keys', () => {
    const keys = new SecretHashes('server-key');
    const own = keys.key('1', 'own-secret');
    expect(own.hash).toBe(secretHash('1', 'own-secret', 'server-key'));
    // The player id is stored on the cached object itself, so the toBe checks below prove that the
    // same object, id included, comes back.
    own.id = 7;
    // Used now and then among many others: still the key the process knew, with its player.
    for (let i = 0; i < 12000; i++) {
      keys.key('1', `other-${i}`);
      if (i % 1000 === 0) expect(keys.key('1', 'own-secret')).toBe(own);
    }
    expect(keys.key('1', 'other-11999').hash).toBe(secretHash('1', 'other-11999', 'server-key'));
    // Unused through more keys than are kept: gone, and hashed again.
    for (let i = 0; i < 12000; i++) keys.key('1', `more-${i}`);
    const again = keys.key('1', 'own-secret');
    expect(again).not.toBe(own);
    // The hash is the same because it depends only on the inputs, but the id of 7 is gone: whoever
    // uses the key has to look the player up again.
    expect(again).toEqual({ hash: own.hash });
  });
});
