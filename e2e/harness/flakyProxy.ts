import { request as httpRequest, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { seededRandom } from '../../packages/engine/src/platform/random';

/** What the proxy did to one game request. */
export type Fault = 'pass' | 'lost-request' | 'lost-answer' | 'delay' | 'cut' | 'bad-gateway';

/** Shares of the game's requests that meet each fault (the rest pass). */
export interface FaultShares {
  /** Never reaches the server, never answered. */
  lostRequest: number;
  /** Reaches the server, whose answer is lost. */
  lostAnswer: number;
  /** Answered after up to `maxDelayMs`. */
  delay: number;
  /** Answer cut off halfway through its body. */
  cut: number;
  /** Answered 502 with a carrier's HTML page, never reaching the server. */
  badGateway: number;
}

/** One game request as the proxy saw it. */
export interface ProxyEntry {
  path: string;
  body: string;
  fault: Fault;
  /** Forwarded to the server. */
  reached: boolean;
  /** The request's key (its retry carries the same). */
  key: string;
  /** What the server answered, whether or not it reached the client. */
  answer?: string;
}

/** A running proxy. */
export interface FlakyProxy {
  /** Base URL of the proxy, ending without a slash. */
  url: string;
  /** Every game request seen, in order of arrival. */
  log: ProxyEntry[];
  /** Game requests not yet finished with. */
  inFlight(): number;
  /** From now on every request passes untouched (the network has come back). */
  calm(): void;
  stop(): Promise<void>;
}

/** A carrier proxy's error page. */
const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
/** Requests per round of the fault deck. */
const DECK = 20;
/** A request held without answer is let go after this long (the client gave up long before). */
const HOLD_MS = 15_000;

/**
 * A bad phone network in front of a server on 127.0.0.1: game requests (POST /play/…) are dropped,
 * delayed, cut mid-answer or answered 502 with an HTML page, dealt by a seeded shuffle, so a run repeats.
 * Everything else (the page, scripts, pictures) passes untouched.
 */
export async function startFlakyProxy(
  target: string,
  shares: FaultShares,
  seed: number,
  maxDelayMs = 5000,
): Promise<FlakyProxy> {
  const random = seededRandom(seed);
  const upstream = new URL(target);
  const log: ProxyEntry[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let calm = false;
  let open = 0;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  // Faults are dealt from a shuffled deck of DECK requests, so every kind comes up in each round
  // of the deck, in its share, however few requests a run makes.
  const deck: Fault[] = [];
  const deal = (): Fault => {
    if (deck.length === 0) {
      const counts: [Fault, number][] = [
        ['lost-request', shares.lostRequest],
        ['lost-answer', shares.lostAnswer],
        ['delay', shares.delay],
        ['cut', shares.cut],
        ['bad-gateway', shares.badGateway],
      ];
      for (const [fault, share] of counts)
        for (let i = 0; i < Math.max(1, Math.round(share * DECK)); i++) deck.push(fault);
      while (deck.length < DECK) deck.push('pass');
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
    }
    return deck.pop()!;
  };

  const forward = (
    req: IncomingMessage,
    body: Buffer,
    done: (status: number, headers: Record<string, string | string[] | undefined>, data: Buffer) => void,
    failed: () => void,
  ) => {
    const out = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(res.statusCode ?? 502, res.headers, Buffer.concat(chunks)));
        res.on('error', failed);
      },
    );
    out.on('error', failed);
    out.end(body);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const game = req.method === 'POST' && (req.url ?? '').startsWith('/play/');
    const send = (status: number, headers: Record<string, string | string[] | undefined>, data: Buffer) => {
      if (res.destroyed) return;
      res.writeHead(status, { ...headers, 'content-length': String(data.length) });
      res.end(data);
    };
    const fail = () => res.destroy();
    if (!game) return forward(req, body, send, fail);
    const fault: Fault = calm ? 'pass' : deal();
    const key = req.headers['idempotency-key'];
    const entry: ProxyEntry = {
      path: req.url ?? '',
      body: body.toString('utf8'),
      fault,
      reached: false,
      key: typeof key === 'string' ? key : '',
    };
    log.push(entry);
    open++;
    let finished = false;
    const finish = () => {
      if (!finished) open--;
      finished = true;
    };
    res.on('close', finish);
    // a held request ends when the client gives up, or after HOLD_MS at the latest
    const hold = () => later(HOLD_MS, () => res.destroy());
    if (fault === 'bad-gateway') {
      res.writeHead(502, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(BAD_GATEWAY_PAGE);
    }
    if (fault === 'lost-request') return hold();
    entry.reached = true;
    forward(
      req,
      body,
      (status, headers, data) => {
        entry.answer = data.toString('utf8');
        if (fault === 'lost-answer') return hold();
        if (fault === 'delay') return later(random() * maxDelayMs, () => send(status, headers, data));
        if (fault === 'cut') {
          if (res.destroyed) return;
          res.writeHead(status, { ...headers, 'content-length': String(data.length) });
          res.write(data.subarray(0, Math.floor(data.length / 2)));
          return later(20, () => res.destroy());
        }
        send(status, headers, data);
      },
      fail,
    );
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    inFlight: () => open,
    calm: () => void (calm = true),
    async stop() {
      for (const t of timers) clearTimeout(t);
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
