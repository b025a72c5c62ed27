import type { IncomingMessage, ServerResponse } from 'node:http';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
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

function helmetOptions(tls: boolean): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(tls) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers remember HSTS for the whole host name, so it is sent only where HTTPS is served, and
    // not for subdomains this service knows nothing of.
    strictTransportSecurity: tls ? { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false } : false,
  };
}

/** The headers helmet sets, worked out once: helmet builds them anew on every request. */
export function securityHeaderSet(tls: boolean): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  // The plugin hands its options to helmet as they are; the two packages type them apart.
  helmet(helmetOptions(tls) as HelmetOptions)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/**
 * For the polled views, which every open screen asks for every 10 seconds: the same headers as
 * helmet's, set from a set made once (route option `helmet: false` turns helmet's own hook off).
 */
export function presetSecurityHeaders(tls: boolean): onRequestHookHandler {
  const headers = securityHeaderSet(tls);
  return (_request, reply, done) => {
    reply.headers(headers);
    done();
  };
}

/** Security headers on every answer: the API's and the web app's alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  { tls }: { tls: boolean },
): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions(tls));
}
