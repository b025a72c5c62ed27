import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Store, StoreHealth } from '../store/Store.ts';
import type { PreparedViews } from './preparedViews.ts';
import { refusalOf, refusalReason } from './refusal.ts';

export interface MetricsEndpoint {
  /** http://host:port/metrics once listening. */
  url(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The metrics listener, when NUMORA_METRICS_PORT turned it on. */
    metrics: MetricsEndpoint | null;
  }
}

/** Requests for paths no route knows share one label, so a scan cannot grow the series. */
const UNMATCHED = 'unmatched';

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? UNMATCHED;
}

/** The service's metrics in a registry of its own, so that several instances in one process (tests) keep theirs apart. */
async function createMetrics(app: FastifyInstance, store: Store, views: PreparedViews) {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'numora_http_requests_total',
    help: 'Answered requests by route, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'numora_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent in full, by route',
    labelNames: ['route', 'method'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [registry],
  });
  const open = new Gauge({
    name: 'numora_http_open_requests',
    help: 'Requests being answered, by route; change streams, once open, are counted apart',
    labelNames: ['route'] as const,
    registers: [registry],
  });
  const refused = new Counter({
    name: 'numora_refusals_total',
    help: 'Requests refused, by status and reason (the name of the message the client is shown)',
    labelNames: ['status', 'reason'] as const,
    registers: [registry],
  });
  new Gauge({
    name: 'numora_open_connections',
    help: 'Client connections open',
    registers: [registry],
    async collect() {
      const count = await new Promise<number>((resolve) =>
        app.server.getConnections((error, n) => resolve(error ? 0 : n)),
      );
      this.set(count);
    },
  });
  new Gauge({
    name: 'numora_change_streams_open',
    help: 'Change streams open, in the service and in its stream holder',
    registers: [registry],
    collect() {
      this.set(app.changeStreams.size);
    },
  });
  new Counter({
    name: 'numora_prepared_view_builds_total',
    help: 'Polled view answers built after a change or expiry',
    registers: [registry],
    collect() {
      this.reset();
      this.inc(views.builds);
    },
  });
  // One look at the store per scrape, shared by its gauges: each asking on its own would find
  // the others' questions waiting for a connection.
  let asking: Promise<StoreHealth> | null = null;
  const health = () => {
    asking ??= store.health().finally(() => (asking = null));
    return asking;
  };
  const poolGauge = (name: string, help: string, read: (p: PoolCounts) => number) =>
    new Gauge({
      name,
      help,
      registers: [registry],
      async collect() {
        const pool = (await health()).pool;
        if (pool !== undefined) this.set(read(pool));
      },
    });
  // Only an engine with a pool reports one; a gauge that is never set would read 0.
  const hasPool = (await store.health()).pool !== undefined;
  if (hasPool)
    poolGauge('numora_db_pool_connections', 'Connections the database pool holds', (p) => p.total);
  if (hasPool)
    poolGauge('numora_db_pool_idle', 'Connections of the pool not in use', (p) => p.idle);
  poolGauge(
    'numora_db_pool_waiting',
    'Queries waiting for a connection of the pool',
    (p) => p.waiting,
  );

  const started = new WeakMap<FastifyRequest, { at: bigint; route: string }>();
  app.addHook('onRequest', async (request) => {
    const route = routeOf(request);
    started.set(request, { at: process.hrtime.bigint(), route });
    open.inc({ route });
  });
  const settle = (request: FastifyRequest, status: number | null) => {
    const start = started.get(request);
    if (start === undefined) return;
    started.delete(request);
    open.dec({ route: start.route });
    if (status === null) return;
    const seconds = Number(process.hrtime.bigint() - start.at) / 1e9;
    requests.inc({ route: start.route, method: request.method, status: String(status) });
    durations.observe({ route: start.route, method: request.method }, seconds);
    const refusal = refusalOf(request);
    if (refusal !== undefined)
      refused.inc({ status: String(refusal.status), reason: refusalReason(refusal) });
  };
  app.addHook('onResponse', async (request, reply) => settle(request, reply.statusCode));
  // A client that goes away mid-answer is no longer open, and its answer was never sent.
  app.addHook('onRequestAbort', async (request) => settle(request, null));
  return registry;
}

type PoolCounts = NonNullable<StoreHealth['pool']>;

/**
 * Prometheus metrics at /metrics on a port of their own, off unless NUMORA_METRICS_PORT is set
 * and on loopback unless NUMORA_METRICS_HOST names another address: the service's port is
 * public, and route timings and refusal counts are for the operator only. Counted with the
 * framework's hooks, registered before the routes so that every route's requests are counted,
 * the polled views' among them; only connections refused at accept never reach them.
 */
export async function registerMetrics(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  app.decorate('metrics', null);
  if (settings.metricsPort === null) return;
  const registry = await createMetrics(app, app.store, app.views);
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n');
      return;
    }
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain' }).end('metrics failed\n'),
    );
  });
  const port = settings.metricsPort;
  const host = settings.metricsHost;
  app.metrics = {
    url() {
      const address = server.address() as AddressInfo | null;
      const name = host.includes(':') ? `[${host}]` : host;
      return `http://${name}:${address?.port ?? port}/metrics`;
    },
  };
  // On ready rather than on listen: listen() waits for it, and a port in use fails the start.
  app.addHook('onReady', async () => {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  });
  app.addHook('onClose', async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
}
