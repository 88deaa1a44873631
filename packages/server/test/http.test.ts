/*
 * Checks how the server behaves at its HTTP edge: refusals of malformed requests, client files,
 * cross-origin headers, log lines, and the indexes behind the purge of old records. Tests that
 * need a real socket start a listening server and keep it in `running`, which is closed after each
 * test. The others build an app, call it through `inject` and close it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { buildServer, startServer, type RunningServer } from '../src/index';
import { purgeExpired } from '../src/plugins/steps';
import { prettyLine } from '../src/plugins/logging';
import { onPostgres } from './backend';
import { TestPlayer, commonFields } from './helpers';

const dirs: string[] = [];
let running: RunningServer | undefined;
// The server is closed before the directories are deleted, since it serves files from them. Tests
// that never set `running` pass through the optional call.
afterEach(async () => {
  await running?.close();
  running = undefined;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Makes a tiny client with a page and one script. The script is 19 bytes long, which the range
 * tests rely on: 9999 lies past its end, and bytes 0 to 6 are the word `console`.
 */
function clientDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'canting-client-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log("game")');
  return dir;
}

/** A raw request line and headers, written to the socket as they stand (no client clean-up). */
function rawRequest(url: string, text: string): Promise<{ status: number; body: string }> {
  // Resolves only when the connection closes, so the caller's text must ask for `Connection:
  // close`. The status is the second word of the first line, 403 in `HTTP/1.1 403 Forbidden`. An
  // empty reply gives NaN, which matches no expected status.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.on('data', (c) => (reply += c));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body });
    });
  });
}

describe('requests the client got wrong', () => {
  // Each row is the start of a request without its Host header and closing blank line, which the
  // test appends. The last row has no valid request line, so it is refused by the HTTP parser
  // before any route is chosen.
  it.each([
    ['a path that climbs out of the client', 'GET /assets/..%2f..%2f..%2fetc%2fpasswd HTTP/1.1', 403],
    ['a Range past the end of the file', 'GET /assets/main.js HTTP/1.1\r\nRange: bytes=9999-10000', 416],
    ['an If-Match that does not match', 'GET /assets/main.js HTTP/1.1\r\nIf-Match: "other"', 412],
    ['a malformed URL', 'POST /play/%zz HTTP/1.1\r\nContent-Length: 0', 400],
    ['a request HTTP cannot parse', 'GARBAGE\r\nnot a header', 400],
  ])('%s answers a 4xx in the envelope and logs no stack', async (_name, head, status) => {
    const lines: string[] = [];
    // Collects what pino writes. `done()` has to be called for each chunk, or the stream would
    // hold back the ones that follow.
    const sink = new Writable({ write: (c, _e, done) => (lines.push(String(c)), done()) });
    running = await startServer({ clientDir: clientDir(), logger: pino({ level: 'info' }, sink) });
    const answer = await rawRequest(running.url, `${head}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    // The envelope's code may be any number here; only the HTTP status is pinned for each row.
    expect(JSON.parse(answer.body)).toMatchObject({
      code: expect.any(Number),
      message: '请求错误',
      data: null,
    });
    // With its quotes this is the JSON key under which pino writes an error's stack, so the plain
    // word in a message would not fail the test.
    expect(lines.join('')).not.toContain('"stack"');
  });

  it('serves the client files themselves as before', async () => {
    running = await startServer({ clientDir: clientDir() });
    // Both ends of a byte range are inclusive, so 0-6 asks for seven bytes.
    const res = await fetch(`${running.url}/assets/main.js`, { headers: { range: 'bytes=0-6' } });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('console');
  });
});

describe('cross-origin calls', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: Paths.Config,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,istest',
    },
  });

  it('are answered for the configured origins with the "isTest" header allowed, and not for others', async () => {
    const app = await buildServer({ corsOrigins: ['https://host.example'] });
    const allowed = await app.inject(preflight('https://host.example'));
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://host.example');
    // Header names ignore case, so the answer is lowered before the search for `istest`.
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain('istest');
    const other = await app.inject(preflight('https://elsewhere.example'));
    // The missing header is what makes a browser withhold the answer from the page, so the status
    // of this reply is not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });

  it('are not answered by default (same origin only); `*` allows any origin', async () => {
    const closed = await buildServer();
    expect(
      (await closed.inject(preflight('https://host.example'))).headers['access-control-allow-origin'],
    ).toBeUndefined();
    await closed.close();
    const open = await buildServer({ corsOrigins: ['*'] });
    expect((await open.inject(preflight('https://any.example'))).headers['access-control-allow-origin']).toBe(
      '*',
    );
    await open.close();
  });
});

describe('request logs', () => {
  it('are one compact line per request, the full request only at debug, and never a secret', async () => {
    // Runs one server from start to close with one request in between and returns all it logged.
    // The single line expected at `info` therefore also means that building and closing the server
    // log nothing at that level.
    const logged = async (level: string): Promise<string[]> => {
      const lines: string[] = [];
      const sink = new Writable({ write: (c, _e, done) => (lines.push(String(c)), done()) });
      const app = await buildServer({ logger: pino({ level }, sink) });
      await new TestPlayer(app).post(Paths.GameGameMode);
      await app.close();
      return lines;
    };
    const info = await logged('info');
    expect(info).toHaveLength(1);
    expect(JSON.parse(info[0]!).msg).toMatch(/^POST \/play\/game\/gameMode 200 \d+\.\d+ms$/);
    const debug = (await logged('debug')).join('');
    expect(debug).toContain('"pkgName":"test"');
    // Checked at debug because the request's fields are written there: `pkgName` appears, so the
    // secret would too if it were not kept out.
    expect(debug).not.toContain(commonFields().usersecret);
  });

  it('read as short lines on a terminal', () => {
    // Level 30 is pino's `info`, and time 0 is the epoch, shown as midnight with milliseconds.
    const line = prettyLine(
      JSON.stringify({ level: 30, time: 0, reqId: 'req-1', msg: 'POST /play/config 200 1.2ms' }),
    );
    expect(line).toBe('00:00:00.000 INFO [req-1] POST /play/config 200 1.2ms\n');
  });
});

describe('the purge of old records', () => {
  // `EXPLAIN QUERY PLAN` and the direct file handle belong to SQLite, so the test is skipped on
  // Postgres.
  it.skipIf(onPostgres)(
    'finds old orders and replays through indexes, not a scan of the tables',
    async () => {
      const app = await buildServer();
      // The statement is only planned, not run, so the DELETEs remove nothing. `all(0)` binds
      // exactly one value, so each statement passed in must have one placeholder; that is why the
      // last one writes `player_id = 1` out.
      const plan = (sql: string) =>
        (app.canting.db.file!.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as { detail: string }[])
          .map((r) => r.detail)
          .join('; ');
      expect(plan('DELETE FROM orders WHERE created_at < ? AND collected_at IS NOT NULL')).toMatch(
        /USING (COVERING )?INDEX orders_created/,
      );
      expect(plan('DELETE FROM replays WHERE created_at < ?')).toMatch(
        /USING (COVERING )?INDEX replays_created/,
      );
      // The trim of a player's oldest open orders, and a collection's order, found without a scan.
      const open = 'SELECT id FROM orders WHERE player_id = ? AND collected_at IS NULL ORDER BY created_at';
      expect(plan(open)).toMatch(/USING (COVERING )?INDEX orders_open/);
      // SQLite says SEARCH when it looks rows up by key and SCAN when it walks the whole table.
      // Which index it uses is left open here.
      expect(plan('SELECT * FROM orders WHERE id = ? AND player_id = 1')).toMatch(/SEARCH orders USING/);
      // Here the purge really runs, and the test asks only that its statements do not throw.
      await purgeExpired(app.canting.db, Date.now());
      await app.close();
    },
  );
});
