import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the exported web app needs and no more: its own scripts, styles the UI kit injects at run
 * time (inline), its pictures and fonts (some as data: URLs), the animation player's worker (made
 * from a blob: URL) and calls to its own origin. No page may frame it, so the admin forms cannot be
 * overlaid by another site.
 */
export function contentSecurityPolicy(tls: boolean): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // Over plain HTTP (a local run) there is nothing to upgrade to.
    ...(tls ? { 'upgrade-insecure-requests': [] } : {}),
  };
}

function helmetOptions(tls: boolean): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(tls) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers remember HSTS for the whole host name, so it is sent only where HTTPS is served, and
    // not for subdomains this service knows nothing of.
    strictTransportSecurity: tls ? { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false } : false,
  };
}

/**
 * The headers helmet sets, worked out once: helmet builds them anew on every request, and none
 * of them depends on the request here (no nonces).
 */
export function securityHeaderSet(tls: boolean): Readonly<Record<string, string>> {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet(helmetOptions(tls))(response.req, response, () => undefined);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.getHeaders())) {
    if (value !== undefined)
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/**
 * Security headers on every answer, the API's and the web app's alike. A route whose prepared
 * answers carry them already (config `preparedHeaders`) sets them itself. Attached to each route
 * rather than checked per request, so that the polled views pay nothing for them; to be registered
 * before any route.
 */
export function registerSecurityHeaders(app: FastifyInstance, { tls }: { tls: boolean }): void {
  const headers = securityHeaderSet(tls);
  app.decorate('securityHeaders', headers);
  // Callback style: it runs on nearly every request.
  const setHeaders: onRequestHookHandler = (_request, reply, done) => {
    reply.headers(headers);
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.preparedHeaders === true) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [setHeaders, ...own];
  });
  // An address that is no route meets no route's hooks.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.is404) reply.headers(headers);
    done();
  });
}
