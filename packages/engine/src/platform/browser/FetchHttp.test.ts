/*
 * Sends real requests through FetchHttp to a local Node server, so status, headers, body and abort
 * behave as they do on a network. One server is started before the tests and closed after them;
 * its URL picks a slow answer, an error or a normal one, and it records each request for the tests
 * to inspect.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './FetchHttp';

let server: Server;
let base = '';
/**
 * Filled once a request's body has fully arrived, so the last entry belongs to the latest
 * completed upload.
 */
const seen: { headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ headers: req.headers, body });
      // 400 ms is well beyond the 100 ms limit the timeout test sets.
      if (req.url === '/slow') return void setTimeout(() => res.end('late'), 400);
      if (req.url === '/error') return void res.writeHead(500).end('<html>oops</html>');
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200}');
    });
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('FetchHttp against a real server', () => {
  const http = new FetchHttp();

  it('posts the body with the headers and returns status and text', async () => {
    const headers = { 'Content-Type': 'application/json;', isTest: 'ok' };
    await expect(http.post(`${base}/play/x`, headers, '{"a":1}', 3000)).resolves.toEqual({
      status: 200,
      text: '{"code":200}',
    });
    // Node lower-cases incoming header names, so `isTest` arrives as `istest`.
    expect(seen.at(-1)).toMatchObject({
      body: '{"a":1}',
      headers: { istest: 'ok', 'content-type': 'application/json;' },
    });
  });

  it('resolves other statuses with their text', async () => {
    await expect(http.post(`${base}/error`, {}, '', 3000)).resolves.toEqual({
      status: 500,
      text: '<html>oops</html>',
    });
  });

  it('rejects with timeout when the answer takes longer than the limit', async () => {
    await expect(http.post(`${base}/slow`, {}, '', 100)).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('rejects with network when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(http.post(`http://127.0.0.1:${port}/`, {}, '', 3000)).rejects.toMatchObject({
      kind: 'network',
    });
  });
});
