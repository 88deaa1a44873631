/*
 * Tests the server as a running service: listening on a real port, serving a client directory,
 * routing the protocol paths, closing under load and changing day by time zone. Listening servers
 * and temporary directories are kept in module variables so the hook after each test can release
 * them even when a check fails. A test that closes its server itself clears the variable, so the
 * hook does not close it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { SimulatedPayoutProvider, startServer, type RunningServer } from '../src/index';
import { dayKey } from '../src/clock';
import { testDatabase } from './backend';
import { commonFields, ManualClock, patchPlayer, TestPlayer, testServer } from './helpers';

let running: RunningServer | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await running?.close();
  running = undefined;
  // Directories go after the server has closed, since it may still serve files from them. The
  // splice empties the list, so the next test starts with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a listening server', () => {
  it('serves the API over HTTP on loopback, the built client at /, and stops cleanly', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canting-client-'));
    dirs.push(dir);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    // Port 0 lets the system choose a free port, which is why the tests take the address from
    // running.url.
    running = await startServer({ port: 0, dbPath: await testDatabase(), clientDir: dir });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await fetch(running.url + Paths.Config, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;', isTest: 'ok' },
      body: JSON.stringify(commonFields()),
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ code: 200, message: 'success', data: { cash: 800, coin: 0 } });
    expect(await (await fetch(running.url + '/')).text()).toContain('<title>game</title>');
    // Copied before the variable is cleared, to show that the old address no longer accepts
    // connections.
    const url = running.url;
    await running.close();
    running = undefined;
    await expect(fetch(url + '/health')).rejects.toThrow();
  });
});

describe('the endpoint list', () => {
  it('has a route for every path of the protocol', async () => {
    const { app } = await testServer();
    const player = await new TestPlayer(app).start();
    const missing: string[] = [];
    // The empty body makes many of these calls fail validation, which is fine here: only a 404
    // means that no route exists.
    for (const path of Object.values(Paths)) {
      const answer = await player.post(path, {});
      if (answer.code === 404) missing.push(path);
    }
    expect(missing).toEqual([]);
    // The fixed count makes adding or removing a path a deliberate change in this test too.
    expect(Object.values(Paths)).toHaveLength(47);
    await app.close();
  });
});

describe('graceful shutdown', () => {
  it('finishes a request in flight before closing', async () => {
    let release: () => void = () => {};
    let entered: () => void = () => {};
    // Two signals in opposite directions: reached tells the test that the payout has begun, and
    // gate holds the payout until the test calls release.
    const gate = new Promise<void>((r) => (release = r));
    const reached = new Promise<void>((r) => (entered = r));
    const payouts = new SimulatedPayoutProvider();
    const slow = {
      pay: async (req: Parameters<typeof payouts.pay>[0]) => {
        entered();
        await gate;
        return payouts.pay(req);
      },
    };
    running = await startServer({ port: 0, dbPath: await testDatabase(), payouts: slow });
    const ready = () => fetch(running!.url + '/ready');
    expect(await (await ready()).json()).toEqual({ status: 'ready' });
    const player = new TestPlayer(running.app);
    const id = await player.id();
    await patchPlayer(
      running.app,
      id,
      (state) => {
        state.level = 5;
        state.totals.videos = 1000; // lifetime videos cover the payout
      },
      { coin: 1000000 },
    );
    const inFlight = fetch(running.url + Paths.WithdrawalWithdrawal, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;' },
      body: JSON.stringify({ ...commonFields(), withdrawalId: 101 }),
    });
    // Waiting here makes sure the request is inside the payout before closing starts; otherwise
    // the server might close before the request arrived.
    await reached;
    // Not awaited yet: closing waits for the request, and the request waits for the gate, so
    // awaiting before release() would hang.
    const closing = running.close();
    running = undefined;
    release();
    const answer = await (await inFlight).json();
    expect(answer).toMatchObject({ code: 200, data: { countMoney: 100 } });
    await closing;
  });
});

describe('daily resets', () => {
  // Shanghai is 8 hours ahead of UTC, so 15:59Z is 23:59 on the 2nd and 16:01Z is already 00:01 on
  // the 3rd. New York is 5 hours behind on this date, so 04:59Z is 23:59 on the 1st.
  it.each([
    ['Asia/Shanghai', '2026-03-02T15:59:00Z', '2026-03-02'],
    ['Asia/Shanghai', '2026-03-02T16:01:00Z', '2026-03-03'],
    ['UTC', '2026-03-02T16:01:00Z', '2026-03-02'],
    ['America/New_York', '2026-03-02T04:59:00Z', '2026-03-01'],
  ])('in %s, %s is the day %s', (zone, at, day) => {
    expect(dayKey(Date.parse(at), zone)).toBe(day);
  });

  it('follow the configured zone: daily uses come back at its midnight', async () => {
    const clock = new ManualClock(Date.parse('2026-03-02T15:58:00Z'));
    // Midnight in Shanghai falls at 16:00Z, between the two clock settings below, so the limit is
    // back at 8. In UTC it is still the same day, and the one use leaves 7.
    for (const [timeZone, expected] of [
      ['Asia/Shanghai', 8],
      ['UTC', 7],
    ] as const) {
      const { app } = await testServer({ clock, timeZone });
      // Both passes share one clock, which the first leaves at 16:02, so it is set back before the
      // player starts.
      clock.ms = Date.parse('2026-03-02T15:58:00Z');
      const player = await new TestPlayer(app).start();
      await player.ok(Paths.GameDoubleorder, { type: 1 });
      clock.ms = Date.parse('2026-03-02T16:02:00Z');
      expect((await player.ok(Paths.GameConfig)).doubleLimit).toBe(expected);
      await app.close();
    }
  });
});
