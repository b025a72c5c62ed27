import fs from 'node:fs';
import type http from 'node:http';
import type https from 'node:https';
import { TOKEN_HEADER } from '@numora/wire';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { LOGIN_LIMITS, type LoginAttempts } from './auth/LoginAttempts.ts';
import { MemoryLoginAttempts } from './auth/MemoryLoginAttempts.ts';
import { RefusedTokens } from './auth/RefusedTokens.ts';
import { proxyTrust } from './proxyTrust.ts';
import { systemClock, type Clock } from './clock.ts';
import { ChangeStreams } from './http/changeStreams.ts';
import { registerCors } from './http/cors.ts';
import {
  answerClientError,
  refusalFor,
  sendFrameworkRefusal,
  sendRefusal,
  Refusal,
} from './http/refusal.ts';
import { PreparedViews } from './http/preparedViews.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { limitConnections } from './http/connectionLimits.ts';
import { registerLoadShedding } from './http/loadShedding.ts';
import { registerMetrics } from './http/metrics.ts';
import { operationsRoutes } from './http/operations.ts';
import { refuseRepeatedParameters } from './http/repeatedParameters.ts';
import { closeSilentConnections } from './http/silentConnections.ts';
import { registerWeb } from './http/web.ts';
import { checkRoutes } from './routes/check.ts';
import { eventRoutes } from './routes/events.ts';
import { fourDRoutes } from './routes/fourD.ts';
import { luckyDrawRoutes } from './routes/luckyDraw.ts';
import { signInRoutes } from './routes/signIn.ts';
import { signOutRoutes } from './routes/signOut.ts';
import { statisticsRoutes } from './routes/statistics.ts';
import { todayRoutes } from './routes/today.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { openStore } from './store/openStore.ts';
import type { Store } from './store/Store.ts';

export interface BuildOptions {
  /** A store to use; otherwise the one the settings name (PostgreSQL or the SQLite file). */
  store?: Store;
  clock?: Clock;
  /** Counters of the login limit shared by several instances; otherwise kept in memory. */
  loginAttempts?: LoginAttempts;
  settings?: Partial<Settings>;
  /** Fastify logger options; false (the default here) logs nothing. */
  logger?: FastifyServerOptions['logger'];
}

/** Plain HTTP, or HTTPS when a certificate is configured. */
export type RawServer = http.Server | https.Server;

export interface NumoraServer {
  app: FastifyInstance<RawServer>;
  store: Store;
  settings: Settings;
  clock: Clock;
  /** Listens on settings.host/port (port 0 picks a free one) and answers the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;
/** What a client waits before reopening a stream that dropped, unless it backs off further. */
const STREAM_RETRY_MS = 3000;

/** Never let credentials reach the log, whatever serializer is configured. */
export const logRedaction = {
  paths: ['req.headers.authorization', `req.headers["${TOKEN_HEADER}"]`, 'req.headers.cookie'],
  censor: '[redacted]',
};

function logsRequests(logger: FastifyBaseLogger): boolean {
  // Without a logger Fastify hands out a silent one that has no levels at all.
  const levels = logger as FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean };
  return levels.isLevelEnabled?.('info') ?? false;
}

interface Tls {
  cert: Buffer;
  key: Buffer;
}

/** Fastify with the service's options, on an HTTP or an HTTPS server as the settings say. */
function createApp(
  settings: Settings,
  tls: Tls | null,
  logger: FastifyServerOptions['logger'],
): FastifyInstance<RawServer> {
  // A request that promises a body and never sends it, or sends it a byte at a time, would hold
  // its connection (and the shutdown) for ever. Node enforces the request time only when it gets
  // it, with a headers time no longer, at construction; it checks at the interval given.
  const requestLimits = {
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    connectionsCheckingInterval: Math.max(50, Math.min(5000, settings.requestTimeoutMs / 4)),
  };
  // Whether each request gets a child logger of its own; set once the logger is made.
  let childLoggers = false;
  const common = {
    logger: logger ?? false,
    requestTimeout: settings.requestTimeoutMs,
    // No socket timeout (Fastify's connectionTimeout): its timer costs every request; see
    // closeSilentConnections.
    connectionTimeout: 0,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    return503OnClosing: true,
    exposeHeadRoutes: true,
    trustProxy: proxyTrust(settings.trustProxy),
    frameworkErrors: sendFrameworkRefusal,
    clientErrorHandler: answerClientError,
    // Each request's child logger costs a serialization of its bindings. Below info nothing is
    // logged per request, and the refusals and failures that are name their request themselves.
    childLoggerFactory: ((logger, bindings, opts) =>
      childLoggers
        ? logger.child(bindings, opts)
        : logger) satisfies FastifyServerOptions['childLoggerFactory'],
  };
  const app = tls
    ? Fastify({ ...common, https: { ...tls, ...requestLimits } })
    : Fastify({ ...common, http: requestLimits });
  childLoggers = logsRequests(app.log);
  return app;
}

export async function buildServer(options: BuildOptions = {}): Promise<NumoraServer> {
  const settings: Settings = {
    ...defaultSettings,
    ...options.settings,
    drawTimes: { ...defaultSettings.drawTimes, ...options.settings?.drawTimes },
  };
  const clock = options.clock ?? systemClock;
  const store = options.store ?? (await openStore(settings));
  const loginAttempts =
    options.loginAttempts ??
    store.sharedLoginAttempts?.(LOGIN_LIMITS, clock) ??
    new MemoryLoginAttempts(LOGIN_LIMITS, clock);
  const views = new PreparedViews(store);
  const changeStreams = new ChangeStreams(store, {
    // Within the silence after which a connection is cut, whatever that is set to.
    heartbeatMs: Math.min(settings.eventHeartbeatMs, Math.floor(settings.connectionTimeoutMs / 2)),
    retryMs: STREAM_RETRY_MS,
    // Each is a file handle of the holder, which has as many as the service.
    maxHeld: settings.maxConnections,
    warn: (message, error) => app.log.warn({ err: error }, message),
  });
  const tls =
    settings.tlsCert !== null && settings.tlsKey !== null
      ? { cert: fs.readFileSync(settings.tlsCert), key: fs.readFileSync(settings.tlsKey) }
      : null;

  const app = createApp(settings, tls, options.logger);
  // The caps come first, so that nothing else is done for a client turned away.
  limitConnections(app, app.server, settings, tls !== null);
  closeSilentConnections(
    app.server,
    settings.connectionTimeoutMs,
    tls ? 'secureConnection' : 'connection',
  );

  app.decorate('store', store);
  app.decorate('clock', clock);
  app.decorate('settings', settings);
  app.decorate('loginAttempts', loginAttempts);
  app.decorate('views', views);
  app.decorate('refusedTokens', new RefusedTokens());
  app.decorate('changeStreams', changeStreams);
  // Before the server waits for its connections: an open stream would hold it for the grace.
  app.addHook('preClose', (done) => {
    changeStreams.end(settings.shutdownGraceMs);
    done();
  });
  app.decorateRequest('user', null);
  registerSecurityHeaders(app, { tls: tls !== null });
  registerCors(app, settings.corsOrigins);

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refusal = refusalFor(error, {
      drawKind: request.routeOptions.config.drawKind,
      body: request.body,
    });
    if (refusal) return sendRefusal(request, reply, refusal);
    request.log.error({ err: error, reqId: request.id }, 'request failed');
    return sendRefusal(request, reply, new Refusal(500, (t) => t.internal));
  });

  // The hooks every route's requests meet, polled views among them: counted, shed under
  // pressure, and refused on a repeated parameter.
  await registerMetrics(app);
  await registerLoadShedding(app);
  refuseRepeatedParameters(app);

  // The routes; every request of each goes through the hooks registered above.
  await app.register(operationsRoutes);
  await app.register(signInRoutes);
  await app.register(signOutRoutes);
  await app.register(fourDRoutes);
  await app.register(luckyDrawRoutes, { kind: '3d' });
  await app.register(luckyDrawRoutes, { kind: '2d' });
  await app.register(checkRoutes);
  await app.register(todayRoutes);
  await app.register(eventRoutes);
  await app.register(statisticsRoutes);
  await registerWeb(app, settings.webDir);

  let closed = false;
  return {
    app,
    store,
    settings,
    clock,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : settings.port;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return `${tls ? 'https' : 'http'}://${host}:${port}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      // Idle connections close at once; requests still open get the grace period, then their
      // connections are cut, so a client that never finishes cannot hold the shutdown.
      const cut = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      views.close();
      await changeStreams.close(settings.shutdownGraceMs);
      await loginAttempts.close();
      await store.close();
    },
  };
}
