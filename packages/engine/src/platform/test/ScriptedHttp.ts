import type { HttpClient, HttpFailure, HttpResponse, WallTimers } from '../types';

/** A request as the game sent it, with what became of it. */
export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
  /** Wall time at sending. */
  sentAt: number;
  outcome: 'pending' | 'answered' | 'timeout' | 'network';
}

/** A scripted answer: a response, or a network failure; `delayMs` on the controllable wall clock. */
export type HttpReply = (HttpResponse | { fail: 'network' }) & { delayMs?: number };

/** Builds the reply from the request, for example by handing it to a server in the same process. */
export type HttpHandler = (req: RecordedRequest) => HttpReply | Promise<HttpReply>;

/** Which requests a route answers: a URL or its ending (such as a path), a pattern, or a test. */
export type RequestMatcher = string | RegExp | ((req: RecordedRequest) => boolean);

interface Route {
  match: RequestMatcher;
  reply: HttpReply | HttpHandler;
  once: boolean;
}

/**
 * HTTP for tests: answers come from scripted routes, arrive after their delay on the
 * controllable wall clock (or time out), and every request is recorded.
 */
export class ScriptedHttp implements HttpClient {
  /** Every request in order of sending. */
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];

  /** Uses `timers` for answer delays and time-outs. */
  constructor(
    private readonly timers: WallTimers,
    private readonly clock: { now(): number },
  ) {}

  /** Answers every matching request with `reply`. */
  on(match: RequestMatcher, reply: HttpReply | HttpHandler): this {
    this.routes.push({ match, reply, once: false });
    return this;
  }

  /** Answers the next matching request with `reply`, ahead of the standing routes. */
  once(match: RequestMatcher, reply: HttpReply | HttpHandler): this {
    const firstStanding = this.routes.findIndex((r) => !r.once);
    this.routes.splice(firstStanding < 0 ? this.routes.length : firstStanding, 0, {
      match,
      reply,
      once: true,
    });
    return this;
  }

  /** Forgets every route (recorded requests stay). */
  clearRoutes(): void {
    this.routes.length = 0;
  }

  /** Requests whose URL contains `part`, with their bodies parsed as JSON. */
  bodiesFor(part: string): unknown[] {
    return this.requests.filter((r) => r.url.includes(part)).map((r) => JSON.parse(r.body));
  }

  /** Records the request and settles it from its route, its delay and its time-out. */
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResponse> {
    const req: RecordedRequest = {
      url,
      headers: { ...headers },
      body,
      timeoutMs,
      sentAt: this.clock.now(),
      outcome: 'pending',
    };
    this.requests.push(req);
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = (outcome: RecordedRequest['outcome'], reply: HttpResponse | HttpFailure) => {
        if (req.outcome !== 'pending') return;
        req.outcome = outcome;
        this.timers.clear(deadline);
        if (outcome === 'answered') resolve(reply as HttpResponse);
        else reject(reply);
      };
      const deadline = this.timers.setTimeout(
        () => settle('timeout', { kind: 'timeout', message: `${url} timed out after ${timeoutMs} ms` }),
        timeoutMs,
      );
      const deliver = (reply: HttpReply) => {
        const apply = () => {
          if ('fail' in reply) settle('network', { kind: 'network', message: `${url}: network failure` });
          else settle('answered', { status: reply.status, text: reply.text });
        };
        // An undelayed answer arrives without the clock moving, like a server in the same process.
        const wait = (reply.delayMs ?? 0) - (this.clock.now() - req.sentAt);
        if (wait <= 0) apply();
        else this.timers.setTimeout(apply, wait);
      };
      const failNow = (message: string) => settle('network', { kind: 'network', message });
      this.dispatch(req, deliver, failNow);
    });
  }

  private dispatch(
    req: RecordedRequest,
    deliver: (r: HttpReply) => void,
    failNow: (m: string) => void,
  ): void {
    const index = this.routes.findIndex((r) => matches(r.match, req));
    if (index < 0) return failNow(`no scripted response for ${req.url}`);
    const route = this.routes[index];
    if (route.once) this.routes.splice(index, 1);
    if (typeof route.reply !== 'function') return deliver(route.reply);
    try {
      const result = route.reply(req);
      if (result instanceof Promise) result.then(deliver, (err) => failNow(String(err)));
      else deliver(result);
    } catch (err) {
      failNow(String(err));
    }
  }
}

function matches(match: RequestMatcher, req: RecordedRequest): boolean {
  if (typeof match === 'string') return req.url === match || req.url.endsWith(match);
  if (match instanceof RegExp) return match.test(req.url);
  return match(req);
}
