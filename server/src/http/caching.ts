import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const PRIVATE_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
} as const;

/** For answers that must never be stored: edit forms, updates, logins and refusals. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.headers(PRIVATE_HEADERS);
}

export function etagOf(payload: string): string {
  return `"${createHash('sha1').update(payload).digest('base64url')}"`;
}

// View answers may sit in a CDN for five seconds to absorb the live-draw polling, while phones
// revalidate every time. Everything else is sent with no-store by its handler.
const VIEW_CACHE = 'public, max-age=0, s-maxage=5';

/** A view answer serialized once, with its ETag and every header it is sent with. */
export interface PreparedView {
  payload: Buffer;
  etag: string;
  headers: Readonly<Record<string, string>>;
}

export function prepareView(body: unknown): PreparedView {
  const text = JSON.stringify(body);
  const etag = etagOf(text);
  return {
    payload: Buffer.from(text, 'utf8'),
    etag,
    headers: {
      'cache-control': VIEW_CACHE,
      'x-content-type-options': 'nosniff',
      'content-type': 'application/json; charset=utf-8',
      etag,
    },
  };
}

/**
 * Whether a 304 carries this header of the full answer. A cache keeps the headers of the answer it
 * holds and takes over only those the 304 sends, so a 304 needs what refreshes the stored copy
 * (its tag, how long to keep it, what it varies on), the CORS headers the browser checks on it,
 * and HSTS, which a browser reads from any answer. The representation's own metadata and the
 * security headers that apply to a body stay with the stored answer. On a polled view they were
 * most of a 304's bytes, and writing them most of its cost.
 */
export function keptOnNotModified(name: string): boolean {
  return (
    name === 'etag' ||
    name === 'cache-control' ||
    name === 'vary' ||
    name === 'expires' ||
    name === 'content-location' ||
    name === 'strict-transport-security' ||
    name.startsWith('access-control-')
  );
}

/** Sends a prepared view answer, or a 304 when the client holds it already. */
export function sendView(
  request: FastifyRequest,
  reply: FastifyReply,
  view: PreparedView,
): FastifyReply {
  reply.headers(view.headers);
  if (etagMatches(request.headers['if-none-match'], view.etag)) {
    for (const name of Object.keys(reply.getHeaders()))
      if (!keptOnNotModified(name)) reply.removeHeader(name);
    return reply.code(304).send();
  }
  return reply.send(view.payload);
}

/** Whether an If-None-Match header names `etag` (or any tag). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  // The common case, one tag exactly as sent, without splitting.
  if (ifNoneMatch === etag) return true;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}
