import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** Security headers on every answer: the API's and the web app's alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  { tls }: { tls: boolean },
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(tls) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers remember HSTS for the whole host name, so it is sent only where HTTPS is served, and
    // not for subdomains this service knows nothing of.
    strictTransportSecurity: tls ? { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false } : false,
  });
}
