import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Counter, Gauge, Registry, collectDefaultMetrics, type Metric } from 'prom-client';
import { answers, type Db } from '../db/database';
import { poolFigures } from '../db/postgres';
import { bearerCheck } from './bearer';

/** How the route of a request is named in the metrics: its pattern, never the raw URL. */
function routeOf(request: { routeOptions: { url?: string } }): string {
  return request.routeOptions.url ?? 'unmatched';
}

// Every answer of the game's routes starts with its code (the serialisers write `code` first).
const ENVELOPE_CODE = /^\{"code":(\d+)/;
const SUCCESS = '{"code":200,';

const STATES: Record<number, string> = { 1: 'paid', 2: 'in_progress', 3: 'failed' };

let processMetrics: Registry | undefined;

/** The process's own figures, collected once however many servers the process builds (tests build many). */
function processRegistry(): Registry {
  if (!processMetrics) {
    processMetrics = new Registry();
    collectDefaultMetrics({ register: processMetrics, prefix: 'canting_process_' });
  }
  return processMetrics;
}

/**
 * Counts by label set, kept in a plain map on the request path (the client library hashes its
 * labels on every call) and handed to a counter when it is scraped.
 */
class Tally<L extends Record<string, string>> {
  private readonly counts = new Map<string, { labels: L; n: number }>();

  /** Adds one to the set `key` names; `labels` makes its labels the first time. */
  add(key: string, labels: () => L): void {
    const hit = this.counts.get(key);
    if (hit) hit.n += 1;
    else this.counts.set(key, { labels: labels(), n: 1 });
  }

  /** A counter's collect: the counts as they stand. */
  into(counter: Counter<Extract<keyof L, string>>): void {
    counter.reset();
    for (const { labels, n } of this.counts.values()) counter.inc(labels, n);
  }
}

/** The step latency's buckets, in seconds. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** A histogram of step latency by route, observed with a few array operations per answer. */
class LatencyHistogram {
  readonly name = 'canting_step_duration_seconds';
  readonly help = 'Time from a game request to its answer, by route';
  readonly type = 'histogram';
  readonly aggregator = 'sum';
  private readonly routes = new Map<string, { counts: number[]; sum: number; count: number }>();

  /** Records one answer of `route` that took `seconds`. */
  observe(route: string, seconds: number): void {
    let r = this.routes.get(route);
    if (!r) this.routes.set(route, (r = { counts: LATENCY_BUCKETS.map(() => 0), sum: 0, count: 0 }));
    // Each bucket counts the answers up to its bound; the last (+Inf) is the count itself.
    let i = 0;
    while (i < LATENCY_BUCKETS.length && seconds > LATENCY_BUCKETS[i]!) i++;
    if (i < LATENCY_BUCKETS.length) r.counts[i]! += 1;
    r.sum += seconds;
    r.count += 1;
  }

  /** The figures in the client library's shape, for its registry to print. */
  async get() {
    const values: { labels: Record<string, string | number>; value: number; metricName: string }[] = [];
    for (const [route, r] of this.routes) {
      let acc = 0;
      LATENCY_BUCKETS.forEach((le, i) => {
        acc += r.counts[i]!;
        values.push({ labels: { le, route }, value: acc, metricName: `${this.name}_bucket` });
      });
      values.push({ labels: { le: '+Inf', route }, value: r.count, metricName: `${this.name}_bucket` });
      values.push({ labels: { route }, value: r.sum, metricName: `${this.name}_sum` });
      values.push({ labels: { route }, value: r.count, metricName: `${this.name}_count` });
    }
    return { name: this.name, help: this.help, type: this.type, values, aggregator: this.aggregator };
  }

  /** Forgets every figure. */
  reset(): void {
    this.routes.clear();
  }
}

/**
 * `GET /metrics` in the Prometheus text format: requests and refusals by route, step latency,
 * payouts by state, open connections and the database's pool. Open unless a token is set.
 */
async function metricsPlugin(app: FastifyInstance, opts: { db: Db; token?: string }): Promise<void> {
  const register = new Registry();
  const requests = new Tally<{ route: string; method: string; status: string }>();
  new Counter({
    name: 'canting_http_requests_total',
    help: 'HTTP requests answered, by route, method and status',
    labelNames: ['route', 'method', 'status'],
    registers: [register],
    collect() {
      requests.into(this);
    },
  });
  const refusals = new Tally<{ route: string; code: string }>();
  new Counter({
    name: 'canting_refusals_total',
    help: 'Game requests answered with a code other than 200, by route and code',
    labelNames: ['route', 'code'],
    registers: [register],
    collect() {
      refusals.into(this);
    },
  });
  const latency = new LatencyHistogram();
  register.registerMetric(latency as unknown as Metric);
  const open = new Gauge({
    name: 'canting_open_connections',
    help: 'Client sockets open now',
    registers: [register],
  });
  const dropped = new Counter({
    name: 'canting_dropped_connections_total',
    help: 'Connections closed at once because the cap on open sockets was reached',
    registers: [register],
  });
  new Gauge({
    name: 'canting_payouts',
    help: 'Withdrawals by state',
    labelNames: ['state'],
    registers: [register],
    async collect() {
      this.reset();
      const rows = await opts.db.q
        .selectFrom('withdrawals')
        .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
        .groupBy('status')
        .execute()
        .catch(() => []);
      for (const state of Object.values(STATES)) this.set({ state }, 0);
      for (const r of rows) this.set({ state: STATES[r.status] ?? String(r.status) }, Number(r.n));
    },
  });
  new Gauge({
    name: 'canting_database_up',
    help: '1 while the database answers a query',
    registers: [register],
    async collect() {
      this.set((await answers(opts.db)) ? 1 : 0);
    },
  });
  new Gauge({
    name: 'canting_database_pool_connections',
    help: 'PostgreSQL connections of this process by state (waiting: steps queued for one)',
    labelNames: ['state'],
    registers: [register],
    collect() {
      const figures = poolFigures(opts.db.q);
      if (!figures) return;
      this.set({ state: 'total' }, figures.total);
      this.set({ state: 'idle' }, figures.idle);
      this.set({ state: 'waiting' }, figures.waiting);
    },
  });

  app.server.on('connection', (socket) => {
    open.inc();
    socket.once('close', () => open.dec());
  });
  app.server.on('drop', () => dropped.inc());

  // Callback hooks: they run on every answer, and need no promise of their own.
  app.addHook('onSend', (request, _reply, payload, done) => {
    const route = routeOf(request);
    if (typeof payload === 'string' && route.startsWith('/play/') && !payload.startsWith(SUCCESS)) {
      const code = ENVELOPE_CODE.exec(payload)?.[1];
      if (code && code !== '200') refusals.add(`${route} ${code}`, () => ({ route, code }));
    }
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request);
    const { method } = request;
    const status = reply.statusCode;
    requests.add(`${route} ${method} ${status}`, () => ({ route, method, status: String(status) }));
    if (route.startsWith('/play/')) latency.observe(route, reply.elapsedTime / 1000);
    done();
  });

  const guard = opts.token ? { onRequest: bearerCheck(opts.token) } : {};
  const both = Registry.merge([processRegistry(), register]);
  app.get('/metrics', guard, async (_request, reply) => {
    reply.type(register.contentType);
    return both.metrics();
  });
}

/** Hooks on every route of the server, hence not encapsulated. */
export const metricsRoutes = fp(metricsPlugin, { name: 'canting-metrics' });
