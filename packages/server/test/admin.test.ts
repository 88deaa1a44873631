import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { Paths } from '@canting/protocol';
import { book } from '../src/db/ledger';
import { ledgerPage, ledgerSums } from '../src/db/ledgerReads';
import { commonFields, ledgerTotals, query, sql, TestPlayer, testServer } from './helpers';

const TOKEN = 'operator-token-0123456789-abcdef';

let app: FastifyInstance;
afterEach(() => app?.close());

async function admin(
  method: 'GET' | 'POST',
  url: string,
  body?: object,
  headers: Record<string, string> = { authorization: `Bearer ${TOKEN}` },
) {
  const r = await app.inject({
    method,
    url,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    payload: body ? JSON.stringify(body) : undefined,
  });
  return { status: r.statusCode, body: r.json() as any };
}

describe('the operator view', () => {
  it('is off without a token: every route is unknown', async () => {
    ({ app } = await testServer());
    for (const url of ['/admin/', '/admin/api/players/1'])
      expect((await app.inject({ url, headers: { authorization: `Bearer ${TOKEN}` } })).statusCode).toBe(404);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer operator-token-0123456789-abcdeX' }],
    ['a prefix of the token', { authorization: `Bearer ${TOKEN.slice(0, -1)}` }],
    ['the token without its scheme', { authorization: TOKEN }],
    ['the token as Basic', { authorization: `Basic ${TOKEN}` }],
    ['the token in a cookie', { cookie: `token=${TOKEN}` }],
  ])('refuses %s with 401 and reads nothing', async (_name, headers) => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const p = await new TestPlayer(app).start();
    const id = await p.id();
    const read = await admin('GET', `/admin/api/players/${id}`, undefined, headers);
    expect(read.status).toBe(401);
    expect(JSON.stringify(read.body)).not.toContain('ledger');
    const fix = await admin(
      'POST',
      `/admin/api/players/${id}/corrections`,
      { currency: 'cash', delta: 5000, reason: 'gift' },
      headers,
    );
    expect(fix.status).toBe(401);
    expect(await p.wallet()).toEqual({ cash: 800, coin: 0 });
  });

  it('refuses the token in a query string', async () => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const id = await new TestPlayer(app).start().then((p) => p.id());
    for (const q of [`token=${TOKEN}`, `access_token=${TOKEN}`, `authorization=Bearer%20${TOKEN}`])
      expect((await admin('GET', `/admin/api/players/${id}?${q}`, undefined, {})).status).toBe(401);
  });

  it('finds a player by its secret and reads its books: balances, ledger, orders, payouts', async () => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const p = await new TestPlayer(app).start();
    const order = await p.ok(Paths.GameOrder, { type: 1, tableId: 1 });
    await p.ok(Paths.GameWinorder, { orderId: order.orderid });
    const found = await admin('POST', '/admin/api/find', { appId: '1', usersecret: p.usersecret });
    expect(found.body.data.id).toBe(await p.id());
    const books = (await admin('GET', `/admin/api/players/${found.body.data.id}`)).body.data;
    expect(books.balances).toEqual(await p.wallet());
    expect(books.balanced).toBe(true);
    expect(books.ledger.map((e: any) => e.reason)).toContain('order');
    expect(books.orders[0]).toMatchObject({ id: order.orderid, collected_at: expect.any(Number) });
    expect(books.payouts).toEqual([]);
    const nobody = await admin('POST', '/admin/api/find', { appId: '1', usersecret: 'f'.repeat(32) });
    expect(nobody.body.data.id).toBeNull();
    expect((await admin('GET', '/admin/api/players/999999')).status).toBe(404);
  });

  it("reads one player's books in slices of the ledger: the same sums and pages as one query", async () => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const ids = [
      await new TestPlayer(app).start().then((p) => p.id()),
      await new TestPlayer(app).start().then((p) => p.id()),
    ];
    const db = app.canting.db;
    // Entries of the two players interleaved, so that slices of three cut through both.
    for (let i = 1; i <= 11; i++)
      await book(db, ids[i % 2]!, i, [
        { currency: i % 3 ? 'cash' : 'coin', delta: i * 10, reason: `entry ${i}` },
      ]);
    for (const id of ids) {
      const all = await query<{ id: number }>(
        app,
        sql`SELECT id, at, currency, delta, reason FROM ledger WHERE player_id = ${id} ORDER BY id DESC`,
      );
      expect(await ledgerSums(db, id, 3)).toEqual(await ledgerTotals(app, id));
      expect(await ledgerPage(db, id, undefined, 4, 3)).toEqual(all.slice(0, 4));
      expect(await ledgerPage(db, id, all[3]!.id, 100, 3)).toEqual(all.slice(4));
      expect(await ledgerPage(db, id, all.at(-1)!.id, 100, 3)).toEqual([]);
    }
    expect(await ledgerSums(db, 999999, 3)).toEqual({ cash: 0, coin: 0 });
  });

  it('books a correction as a ledger entry with its reason; the books still balance', async () => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const p = await new TestPlayer(app).start();
    const id = await p.id();
    const r = await admin('POST', `/admin/api/players/${id}/corrections`, {
      currency: 'coin',
      delta: 2500,
      reason: 'ticket 4411: lost withdrawal',
    });
    expect(r.body).toMatchObject({ code: 200, data: { cash: 800, coin: 2500 } });
    const down = await admin('POST', `/admin/api/players/${id}/corrections`, {
      currency: 'cash',
      delta: -300,
      reason: 'duplicate grant',
    });
    expect(down.body.data).toEqual({ cash: 500, coin: 2500 });
    expect(await p.wallet()).toEqual({ cash: 500, coin: 2500 });
    expect(await ledgerTotals(app, id)).toEqual({ cash: 500, coin: 2500 });
    const rows = await query(app, sql`SELECT reason, delta FROM ledger WHERE player_id = ${id} ORDER BY id`);
    expect(rows.slice(-2)).toEqual([
      { reason: 'correction: ticket 4411: lost withdrawal', delta: 2500 },
      { reason: 'correction: duplicate grant', delta: -300 },
    ]);
    // The game goes on from the corrected balance.
    expect((await p.ok(Paths.Config)).coin).toBe(2500);
  });

  it.each([
    ['a balance below zero', { currency: 'cash', delta: -801, reason: 'too much' }, 409],
    ['nothing to move', { currency: 'cash', delta: 0, reason: 'nothing' }, 400],
    ['no reason', { currency: 'cash', delta: 10 }, 400],
    ['a blank reason', { currency: 'cash', delta: 10, reason: '     ' }, 400],
    ['a fraction', { currency: 'cash', delta: 1.5, reason: 'half' }, 400],
    ['a number as text', { currency: 'cash', delta: '100', reason: 'text' }, 400],
    ['another currency', { currency: 'gold', delta: 10, reason: 'gold' }, 400],
    ['a huge amount', { currency: 'coin', delta: 1e15, reason: 'huge' }, 400],
  ])('refuses a correction with %s and books nothing', async (_name, body, code) => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const p = await new TestPlayer(app).start();
    const id = await p.id();
    const r = await admin('POST', `/admin/api/players/${id}/corrections`, body);
    expect(r.body.code).toBe(code);
    expect(await p.wallet()).toEqual({ cash: 800, coin: 0 });
    expect(await query(app, sql`SELECT COUNT(*) AS n FROM ledger WHERE player_id = ${id}`)).toEqual([
      { n: 1 },
    ]);
  });

  it('refuses a correction of another path than a player id', async () => {
    ({ app } = await testServer({ adminToken: TOKEN }));
    const body = { currency: 'cash', delta: 10, reason: 'x1x' };
    for (const url of ['/admin/api/players/0/corrections', '/admin/api/players/1%20OR%201=1/corrections'])
      expect((await admin('POST', url, body)).body.code).not.toBe(200);
    expect((await admin('POST', '/admin/api/players/424242/corrections', body)).status).toBe(404);
  });

  it('serves its page with a strict content policy, and never logs the token', async () => {
    const lines: string[] = [];
    const out = new Writable({
      write(chunk, _e, done) {
        lines.push(String(chunk));
        done();
      },
    });
    ({ app } = await testServer({ adminToken: TOKEN, logger: pino({ level: 'debug' }, out) }));
    const page = await app.inject({ url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).not.toContain(TOKEN);
    await admin('GET', '/admin/api/players/1');
    await admin('GET', `/admin/api/players/1?token=${TOKEN}`, undefined, { authorization: 'Bearer wrong' });
    expect(lines.join('')).not.toContain(TOKEN);
  });
});

describe('metrics', () => {
  it('count requests and refusals by route, step latency, payouts by state and the database', async () => {
    ({ app } = await testServer());
    const p = await new TestPlayer(app).start();
    await p.ok(Paths.Config);
    await p.post(Paths.GameWinorder, { orderId: 'nope' });
    await app.inject({
      method: 'POST',
      url: Paths.GameOrder,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...commonFields(), type: 1, tableId: 99 }),
    });
    const text = (await app.inject({ url: '/metrics' })).body;
    expect(text).toMatch(
      /canting_http_requests_total\{route="\/play\/config",method="POST",status="200"\} 1/,
    );
    expect(text).toMatch(/canting_refusals_total\{route="\/play\/game\/order",code="400"\} 1/);
    expect(text).toMatch(/canting_refusals_total\{route="\/play\/game\/winorder",code="\d+"\} 1/);
    expect(text).toMatch(/canting_step_duration_seconds_count\{route="\/play\/config"\} 1/);
    // Buckets count every answer up to their bound: the last one holds them all.
    expect(text).toMatch(/canting_step_duration_seconds_bucket\{le="\+Inf",route="\/play\/config"\} 1/);
    expect(text).toMatch(/canting_step_duration_seconds_bucket\{le="5",route="\/play\/config"\} 1/);
    expect(text).toMatch(/canting_payouts\{state="in_progress"\} 0/);
    expect(text).toMatch(/canting_database_up 1/);
    expect(text).toMatch(/canting_open_connections 0/);
    expect(text).not.toMatch(/nope/);
  });

  it('ask for their token when one is set', async () => {
    ({ app } = await testServer({ metricsToken: TOKEN }));
    expect((await app.inject({ url: '/metrics' })).statusCode).toBe(401);
    const ok = await app.inject({ url: '/metrics', headers: { authorization: `Bearer ${TOKEN}` } });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  });
});

describe('the account budget', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::9', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff::', '2001:0db8:0001:0002::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['2001:db8::1.2.3.4', '2001:0db8:0000:0000::/64'],
  ])('keys %s as %s', async (address, key) => {
    const { budgetKey } = await import('../src/db/accountBudget');
    expect(budgetKey(address)).toBe(key);
  });

  it('counts every address of one IPv6 /64 together, and another /64 apart', async () => {
    ({ app } = await testServer({ accountsPerAddressHour: 3 }));
    const open = (n: number, address: string) =>
      app.inject({
        method: 'POST',
        url: Paths.GameGameMode,
        remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(commonFields(n.toString(16).padStart(32, '0'))),
      });
    const codes = [];
    for (let i = 1; i <= 5; i++) codes.push((await open(i, `2001:db8:7:9::${i.toString(16)}`)).json().code);
    expect(codes).toEqual([200, 200, 200, 400, 400]);
    expect((await open(9, '2001:db8:7:a::1')).json().code).toBe(200);
    expect(await query(app, sql`SELECT COUNT(*) AS n FROM players`)).toEqual([{ n: 4 }]);
  });
});
