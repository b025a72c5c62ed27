import { DEVICE_HEADERS, TOKEN_HEADER } from '@numora/wire';
import type { FastifyInstance } from 'fastify';
import { Refusal, sendRefusal } from './refusal.ts';

/** Every header the app sets on its requests; a browser asks for them in the preflight. */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept-language',
  TOKEN_HEADER,
  ...Object.values(DEVICE_HEADERS),
].join(', ');

function withOrigin(vary: string | number | string[] | undefined): string {
  const entries = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.some((entry) => entry === '*' || entry.toLowerCase() === 'origin')) {
    return entries.join(', ');
  }
  return [...entries, 'origin'].join(', ');
}

/** Cross-origin access only for the configured origins (the Expo dev server, mostly). */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);

  // Callback style, and only when needed: it would run on every request.
  if (allowed.size > 0) {
    app.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin;
      if (origin !== undefined && allowed.has(origin)) {
        reply.header('access-control-allow-origin', origin);
        reply.header('access-control-expose-headers', 'etag, retry-after');
      }
      done();
    });
    // Every answer depends on the origin, allowed or not, or a shared cache that stored the one
    // answer would hand it to the other. Added last so the other Vary entries stay.
    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('vary', withOrigin(reply.getHeader('vary')));
      done(null, payload);
    });
  }

  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      return sendRefusal(request, reply, new Refusal(403, (t) => t.originRefused));
    }
    return reply
      .code(204)
      .headers({
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': ALLOWED_HEADERS,
        'access-control-max-age': '600',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      })
      .send();
  });
}
