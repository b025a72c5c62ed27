import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { TOKEN_HEADER } from '@numora/wire';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyHttpsOptions,
  type FastifyInstance,
  type FastifyServerFactory,
  type FastifyServerOptions,
} from 'fastify';
import { LOGIN_LIMITS, type LoginAttempts } from './auth/LoginAttempts.ts';
import { MemoryLoginAttempts } from './auth/MemoryLoginAttempts.ts';
import { RefusedTokens } from './auth/RefusedTokens.ts';
import { proxyTrust } from './proxyTrust.ts';
import { systemClock, type Clock } from './clock.ts';
import type { AppContext } from './http/context.ts';
import { registerCors } from './http/cors.ts';
import {
  answerClientError,
  refusalFor,
  sendFrameworkRefusal,
  sendRefusal,
  Refusal,
} from './http/refusal.ts';
import { PreparedViews } from './http/preparedViews.ts';
import {
  presetSecurityHeaders,
  registerSecurityHeaders,
  securityHeaderSet,
} from './http/securityHeaders.ts';
import { limitConnections } from './http/connectionLimits.ts';
import { registerLoadShedding } from './http/loadShedding.ts';
import { registerMetrics } from './http/metrics.ts';
import { operationsRoutes } from './http/operations.ts';
import { refuseRepeatedParameters } from './http/repeatedParameters.ts';
import { closeSilentConnections } from './http/silentConnections.ts';
import { viewShortcut, type RequestShortcut } from './http/viewShortcut.ts';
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

export interface NumoraServer {
  app: FastifyInstance;
  store: Store;
  settings: Settings;
  clock: Clock;
  /** Listens on settings.host/port (port 0 picks a free one) and answers the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;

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

  const tls =
    settings.tlsCert !== null && settings.tlsKey !== null
      ? { cert: fs.readFileSync(settings.tlsCert), key: fs.readFileSync(settings.tlsKey) }
      : null;
  // A request that promises a body and never sends it, or sends it a byte at a time, would hold
  // its connection (and the shutdown) for ever. Node enforces the request time only when it gets
  // it, with a headers time no longer, at construction; it checks at the interval given.
  const requestLimits = {
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    connectionsCheckingInterval: Math.max(50, Math.min(5000, settings.requestTimeoutMs / 4)),
  };
  const ctx: AppContext = {
    store,
    clock,
    settings,
    loginAttempts,
    views,
    securityHeaders: presetSecurityHeaders(tls !== null),
    refusedTokens: new RefusedTokens(),
  };
  const common: FastifyServerOptions = {
    logger: options.logger ?? false,
    requestTimeout: settings.requestTimeoutMs,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    return503OnClosing: true,
    trustProxy: proxyTrust(settings.trustProxy),
    frameworkErrors: sendFrameworkRefusal,
    clientErrorHandler: answerClientError,
    // Each request's child logger costs a serialization of its bindings. Below info nothing is
    // logged per request, and the refusals and failures that are name their request themselves.
    childLoggerFactory: (logger, bindings, opts) =>
      logsRequests(logger) ? logger.child(bindings, opts) : logger,
  };
  // Set once the routes are in; until then, and while closing, every request goes to Fastify.
  let shortcut: RequestShortcut | null = null;
  // The server is made here rather than by Fastify so that the polled views can be answered
  // before its routing (see viewShortcut); the settings are the ones Fastify would apply.
  const serverFactory = (
    handler: http.RequestListener,
    opts: FastifyServerOptions,
  ): http.Server => {
    let admit: ReturnType<typeof limitConnections> = () => true;
    const listener: http.RequestListener = (request, response) => {
      if (!admit(request, response)) return;
      if (shortcut === null || !shortcut(request, response)) handler(request, response);
    };
    // An https server answers through the same request and response objects.
    const server = tls
      ? (https.createServer({ ...tls, ...requestLimits }, listener) as unknown as http.Server)
      : http.createServer(requestLimits, listener);
    admit = limitConnections(server, settings, tls !== null);
    server.keepAliveTimeout = opts.keepAliveTimeout!;
    server.requestTimeout = opts.requestTimeout!;
    // Not server.setTimeout: its timer costs every request (see closeSilentConnections).
    closeSilentConnections(
      server,
      settings.connectionTimeoutMs,
      tls ? 'secureConnection' : 'connection',
    );
    return server;
  };
  // The server comes from serverFactory either way; Fastify reads `https` only to name its
  // addresses with the right scheme.
  const app = (tls
    ? Fastify({
        ...(common as FastifyHttpsOptions<https.Server>),
        https: { ...tls, ...requestLimits },
        serverFactory: serverFactory as unknown as FastifyServerFactory<https.Server>,
      })
    : Fastify({ ...common, serverFactory })) as unknown as FastifyInstance;

  app.decorateRequest('user', null);
  registerCors(app, settings.corsOrigins);
  await registerSecurityHeaders(app, { tls: tls !== null });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const refusal = refusalFor(error, {
      drawKind: request.routeOptions.config.drawKind,
      body: request.body,
    });
    if (refusal) return sendRefusal(request, reply, refusal);
    request.log.error({ err: error, reqId: request.id }, 'request failed');
    return sendRefusal(request, reply, new Refusal(500, (t) => t.internal));
  });

  await registerMetrics(app, settings, store, views);
  await registerLoadShedding(app, settings);
  refuseRepeatedParameters(app);
  operationsRoutes(app, store);
  await signInRoutes(app, ctx);
  signOutRoutes(app, ctx);
  fourDRoutes(app, ctx);
  luckyDrawRoutes(app, ctx, '3d');
  luckyDrawRoutes(app, ctx, '2d');
  checkRoutes(app, ctx);
  todayRoutes(app, ctx);
  eventRoutes(app, ctx);
  statisticsRoutes(app, ctx);
  await registerWeb(app, settings.webDir);
  // Logging each request is the framework's; with it on, the views go that way too.
  if (!logsRequests(app.log)) {
    shortcut = viewShortcut({
      views,
      clock,
      headers: {
        ...securityHeaderSet(tls !== null),
        ...(settings.corsOrigins.length > 0 ? { vary: 'origin' } : {}),
      },
      crossOrigin: settings.corsOrigins.length > 0,
    });
  }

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
      // Fastify answers 503 to requests that arrive while it closes.
      shortcut = null;
      // Idle connections close at once; requests still open get the grace period, then their
      // connections are cut, so a client that never finishes cannot hold the shutdown.
      const cut = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      views.close();
      await loginAttempts.close();
      await store.close();
    },
  };
}
