/*
 * Checks the limits that close or refuse sockets, using raw TCP connections to a listening server.
 * Each test starts a server with short limits, misbehaves in one way, and measures when the server
 * ends the connection. `open` records every socket for the clean-up, and `closed` has to be
 * attached before the server can act, or its event would be missed.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import { startServer, type RunningServer } from '../src/index';
import { defaultLimits } from '../src/settings';
import { testDatabase } from './backend';
import { commonFields } from './helpers';

let running: RunningServer | undefined;
const sockets: Socket[] = [];
// The client ends are destroyed first, so that closing the server does not have to wait for
// connections a test still holds.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await running?.close();
  running = undefined;
});

/** Small limits, so that the test sees them act within seconds. */
const limits = {
  connectionTimeoutMs: 1500,
  headersTimeoutMs: 1000,
  requestTimeoutMs: 3000,
  keepAliveTimeoutMs: 1000,
};

/**
 * Resolves once the client side is connected, which can be before the server has accepted the
 * socket.
 */
function open(url: string): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
    sockets.push(socket);
  });
}

/** Resolves when the server has closed the socket: how long after `since`, and what it said. */
function closed(socket: Socket, since: number): Promise<{ afterMs: number; said: string }> {
  let said = '';
  socket.on('data', (d) => (said += String(d)));
  // A reset by the server arrives as an error event, which would be thrown if nobody listened. It
  // can be ignored because `close` follows it.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve({ afterMs: Date.now() - since, said })));
}

/**
 * The length in the head counts characters, which equals bytes only while the body is plain ASCII.
 */
const body = JSON.stringify({ ...commonFields(), type: 1 });
/**
 * Ends after its last header but without the blank line, so callers add `\r\n` to finish it. The
 * slow-header test sends it as it stands.
 */
const head = `POST ${Paths.GameGameMode} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n`;

describe('socket limits', () => {
  it('close a body sent a byte every 2 s once the request time is up', async () => {
    // The socket is never silent for the connection limit: the request's own limit acts.
    running = await startServer({
      dbPath: await testDatabase(),
      limits: { ...limits, connectionTimeoutMs: 5000 },
    });
    const socket = await open(running.url);
    const start = Date.now();
    const end = closed(socket, start);
    socket.write(`${head}\r\n`);
    let sent = 0;
    // `sent` grows only while the socket is writable. With a byte every 2 s and a limit of 3 s,
    // about one byte is out when the time is up.
    const drip = setInterval(() => socket.writable && socket.write(body[sent++]!), 2000);
    const { afterMs, said } = await end;
    clearInterval(drip);
    expect(said).toMatch(/^HTTP\/1\.1 408/);
    // The body was never completed, so the 408 came from the time limit and not from a finished
    // request.
    expect(sent).toBeLessThan(body.length);
    // The client's clock starts a little apart from the server's, hence 100 ms of slack below. The
    // 2500 ms above leave room for the server to notice late: any close between 2900 and 5500 ms
    // passes.
    expect(afterMs).toBeGreaterThanOrEqual(limits.requestTimeoutMs - 100);
    expect(afterMs).toBeLessThan(limits.requestTimeoutMs + 2500);
    console.log(
      `a body of a byte every 2 s: closed after ${afterMs} ms (limit ${limits.requestTimeoutMs} ms)`,
    );
  });

  it('close headers sent a byte at a time once the header time is up', async () => {
    running = await startServer({ dbPath: await testDatabase(), limits });
    const socket = await open(running.url);
    const start = Date.now();
    const end = closed(socket, start);
    let sent = 0;
    // A byte every 200 ms never leaves the socket silent for the 1500 ms connection limit, so that
    // limit does not act. The whole head would take well over ten seconds, while the close must
    // come within 3.5.
    const drip = setInterval(() => socket.writable && socket.write(head[sent++]!), 200);
    const { afterMs } = await end;
    clearInterval(drip);
    expect(afterMs).toBeLessThan(limits.headersTimeoutMs + 2500);
    console.log(
      `headers of a byte every 200 ms: closed after ${afterMs} ms (limit ${limits.headersTimeoutMs} ms)`,
    );
  });

  it('close idle sockets: silent ones, and kept-alive ones after their answer', async () => {
    running = await startServer({ dbPath: await testDatabase(), limits });
    const start = Date.now();
    const silent = await Promise.all(Array.from({ length: 200 }, () => open(running!.url)));
    const silentClosed = Promise.all(silent.map((s) => closed(s, start)));
    const kept = await open(running.url);
    // Listening starts before the request is sent and the time is taken when the event fires, so
    // waiting for the 200 silent sockets first neither misses this close nor lengthens its figure.
    const keptClosed = closed(kept, Date.now());
    kept.write(`${head}\r\n${body}`);
    const [first] = await silentClosed;
    const { said, afterMs } = await keptClosed;
    expect(said).toMatch(/^HTTP\/1\.1 200/);
    expect(afterMs).toBeLessThan(limits.keepAliveTimeoutMs + 2500);
    console.log(
      `200 silent sockets closed after ${first!.afterMs} ms (limit ${limits.connectionTimeoutMs} ms); ` +
        `a kept-alive one ${afterMs} ms after its request (limit ${limits.keepAliveTimeoutMs} ms)`,
    );
  });

  it('cap the open sockets: one past the cap is closed at once, the others stay', async () => {
    running = await startServer({ dbPath: await testDatabase(), limits: { maxConnections: 5 } });
    const held = await Promise.all(Array.from({ length: 5 }, () => open(running!.url)));
    // Every one of them accepted before the next comes.
    await new Promise<void>((resolve) => {
      // Asks the server itself for its count, every 20 ms, because a connected client does not
      // prove that the server has counted it. Otherwise the sixth socket might not be the one past
      // the cap.
      const check = () =>
        running!.app.server.getConnections((_e, n) => (n >= 5 ? resolve() : setTimeout(check, 20)));
      check();
    });
    const extra = await open(running.url);
    await closed(extra, Date.now());
    for (const s of held) expect(s.destroyed).toBe(false);
    // An open client end alone would not show that the server still serves it, so one held socket
    // sends a full request.
    held[0]!.write(`${head}\r\n${body}`);
    const answer = await new Promise<string>((resolve) => held[0]!.once('data', (d) => resolve(String(d))));
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    // `inject` opens no socket, so the metrics can be read while the cap is reached and without
    // adding to the dropped count.
    const metrics = (await running.app.inject({ url: '/metrics' })).body;
    expect(metrics).toMatch(/canting_dropped_connections_total 1/);
  });

  it('hold safe defaults when none are given', async () => {
    running = await startServer({ dbPath: await testDatabase() });
    const server = running.app.server;
    // Reads the values from the running Node server, which shows that each default was really
    // applied and not merely defined.
    expect({
      connectionTimeoutMs: server.timeout,
      headersTimeoutMs: server.headersTimeout,
      requestTimeoutMs: server.requestTimeout,
      keepAliveTimeoutMs: server.keepAliveTimeout,
      maxConnections: server.maxConnections,
    }).toEqual(defaultLimits);
  });
});
