import { inspect, isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import {
  MemoryStore,
  buildServer,
  isVideoPaid,
  signCompletion,
  videoCallback,
  type Balance,
} from '@canting/server';
import {
  type CommonFields,
  type DataOf,
  type Endpoints,
  type Envelope,
  type RequestOf,
} from '@canting/protocol';
import type { EventQueue } from './queue';
import { mulberry32, type Rng } from './random';

/** The common fields the shipped client sends, but for the player's own secret. */
const CLIENT_FIELDS: Omit<CommonFields, 'usersecret'> = {
  channel: 'channel',
  pkgName: 'test',
  vn: 'vn',
  vc: 1,
  secret: 'abcdef',
  appId: '1',
};

/** The simulated ad network and its shared key. */
const NETWORK = 'simnet';
const NETWORK_KEY = 'simulated-network-key-0123456789';

/** The real game server in this process, on the simulated clock, shared by many simulated players. */
export class SimServer {
  /** The server's random draws come from the player whose request is being answered. */
  private active: Rng = () => 0;
  /** Milliseconds spent answering, by path (for profiling a run: `ECONOMY_PROFILE=1`). */
  readonly spent = new Map<string, { n: number; ms: number }>();
  private readonly timed = Boolean(process.env.ECONOMY_PROFILE);
  private readonly router: FastifyInstance['canting']['router'];

  private constructor(
    readonly app: FastifyInstance,
    /** Every record of the players, in memory. */
    readonly store: MemoryStore,
    /** True when video-paid steps count only videos the network confirmed. */
    readonly verifiesVideos: boolean,
  ) {
    this.router = app.canting.router;
  }

  /**
   * Builds the server with its records in memory on the queue's clock; with `verifyVideos`, every
   * video watched is confirmed by the simulated network's signed callback, as in production.
   */
  static async start(
    queue: EventQueue,
    balance: Balance | undefined,
    verifyVideos = true,
  ): Promise<SimServer> {
    const holder: { server?: SimServer } = {};
    let store: MemoryStore | undefined;
    const app = await buildServer({
      dbPath: ':memory:',
      store: (db) => (store = new MemoryStore(db)),
      clock: { now: () => queue.now },
      random: () => holder.server!.active(),
      ...(balance ? { balance } : {}),
      ...(verifyVideos && { videos: { keys: { [NETWORK]: NETWORK_KEY }, required: true } }),
    });
    await app.ready();
    holder.server = new SimServer(app, store!, verifyVideos);
    return holder.server;
  }

  /** The network's callback for one view, as its servers send it; the completion id the host passes on. */
  async confirmVideo(view: string, now: number): Promise<string> {
    const ts = String(Math.floor(now / 1000));
    const sig = signCompletion(NETWORK_KEY, NETWORK, view, ts);
    // The route's own checks, without HTTP.
    const r = await videoCallback(this.app.canting, NETWORK, { id: view, ts, sig });
    if (r.status !== 200) throw new Error(`the network's callback was refused: ${JSON.stringify(r.body)}`);
    return `${NETWORK}:${view}`;
  }

  /**
   * Posts one request. The body goes to the step router as HTTP's body parser would hand it over
   * (validated there as every body is); the answer comes back as the envelope the route's
   * serialiser would write, which the client would only parse again. With `checkAnswers`, every
   * answer is also written as that text and must read the same, and is frozen: neither the server
   * nor the simulated client may change an answer once it is handed over.
   */
  post(body: object, path: string, random: Rng, remoteAddress: string): Promise<Envelope<unknown>> {
    this.active = random;
    const t0 = this.timed ? performance.now() : 0;
    const answer = this.router.answerEnvelope(path, body, remoteAddress);
    // No promise of its own for a plain run.
    return this.checkAnswers || this.timed ? this.observed(path, answer, t0) : answer;
  }

  private async observed(
    path: string,
    answering: Promise<Envelope<unknown>>,
    t0: number,
  ): Promise<Envelope<unknown>> {
    const answer = await answering;
    if (this.checkAnswers) this.check(path, answer);
    if (this.timed) {
      const e = this.spent.get(path) ?? { n: 0, ms: 0 };
      e.n++;
      e.ms += performance.now() - t0;
      this.spent.set(path, e);
    }
    return answer;
  }

  /** Answers must read as their text does (see `post`). */
  checkAnswers = false;

  private check(path: string, answer: Envelope<unknown>): void {
    const text = this.router.textOf(path, answer);
    const parsed = JSON.parse(text) as unknown;
    if (answer.code >= 500 || !isDeepStrictEqual(parsed, answer))
      throw new Error(`${path} answered ${inspect(answer, { depth: 8 })}, which reads as ${text}`);
    deepFreeze(answer);
  }

  /** Banknotes and coupons the server holds for a player (read straight from its store). */
  balanceOf(playerId: number): { cash: number; coin: number } {
    return this.store.balances(playerId);
  }

  /** Stops the server and frees its records. */
  async close(): Promise<void> {
    await this.app.close();
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** One player's connection: the common fields, typed paths and a count of the requests sent. */
export class Wire {
  /** Requests sent. */
  total = 0;
  private readonly common: CommonFields;
  /** A video watched whose reward has not been asked for yet, and the completion last sent. */
  private watched: string | undefined;
  lastCompletion: string | undefined;
  private views = 0;

  constructor(
    /** The server this player talks to. */
    readonly server: SimServer,
    usersecret: string,
    private serverRandom: Rng,
    /** Players reach the server from their own addresses, as phones do. */
    private readonly address: string,
  ) {
    this.apartRandom = mulberry32(Math.floor(serverRandom() * 0x100000000));
    this.common = { ...CLIENT_FIELDS, usersecret };
  }

  /** A rewarded video watched to the end: its completion goes with the next video-paid step. */
  videoWatched(now: number): void {
    this.watched = `${this.address}-${++this.views}`;
    this.watchedAt = now;
  }
  private watchedAt = 0;

  private readonly apartRandom: Rng;

  /**
   * Sends the requests of `fn` on a server stream of their own, so that the requests around them
   * meet the same draws as they would without them (an abuser's tries beside its twin's play).
   */
  async apart<T>(fn: () => Promise<T>): Promise<T> {
    const own = this.serverRandom;
    this.serverRandom = this.apartRandom;
    try {
      return await fn();
    } finally {
      this.serverRandom = own;
    }
  }

  /**
   * Sends a request with the endpoint's own fields; the answer is typed from the path. The
   * server's own promise comes back: no turn of the simulator's own around each of millions.
   */
  call<P extends keyof Endpoints>(
    path: P,
    own: RequestOf<P>,
    completionId?: string,
  ): Promise<Envelope<DataOf<P>>> {
    this.total++;
    if (completionId === undefined && this.watched !== undefined && isVideoPaid(path))
      return this.afterVideo(path, own, this.watched);
    return this.send(path, own, completionId);
  }

  /** A video-paid step after a video: the network confirms the view to the server; the host hands its id to the game. */
  private async afterVideo<P extends keyof Endpoints>(
    path: P,
    own: RequestOf<P>,
    watched: string,
  ): Promise<Envelope<DataOf<P>>> {
    const completionId = this.server.verifiesVideos
      ? await this.server.confirmVideo(watched, this.watchedAt)
      : `simnet:${watched}`;
    this.watched = undefined;
    this.lastCompletion = completionId;
    return this.send(path, own, completionId);
  }

  private send<P extends keyof Endpoints>(
    path: P,
    own: RequestOf<P>,
    completionId: string | undefined,
  ): Promise<Envelope<DataOf<P>>> {
    const body = completionId ? { ...this.common, ...own, completionId } : { ...this.common, ...own };
    return this.server.post(body, path, this.serverRandom, this.address) as Promise<Envelope<DataOf<P>>>;
  }

  /** The data of a successful answer, or undefined for any refusal. */
  ok<P extends keyof Endpoints>(path: P, own: RequestOf<P>): Promise<DataOf<P> | undefined> {
    return this.call(path, own).then(dataOf);
  }
}

function dataOf<T>(answer: Envelope<T>): T | undefined {
  return answer.code === 200 ? answer.data : undefined;
}
