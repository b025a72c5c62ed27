import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

const VIEW_CACHE = 'public, max-age=0, s-maxage=5';

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/**
 * View answers may sit in a CDN for five seconds to absorb the live-draw polling, while phones
 * revalidate every time; everything else must never be stored.
 */
export function registerCaching(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Static files set theirs on the raw response.
    if (reply.hasHeader('cache-control') || reply.raw.hasHeader('cache-control')) return payload;
    const cacheable = request.routeOptions.config.cacheable === true;
    if (!cacheable || reply.statusCode !== 200 || typeof payload !== 'string') {
      reply.header('cache-control', 'no-store');
      return payload;
    }
    const etag = `"${createHash('sha1').update(payload).digest('base64url')}"`;
    reply.header('cache-control', VIEW_CACHE);
    reply.header('etag', etag);
    if (matches(request.headers['if-none-match'], etag)) {
      reply.code(304);
      return '';
    }
    return payload;
  });
}
