import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// View answers may sit in a CDN for five seconds to absorb the live-draw polling, while phones
// revalidate every time. Everything else is sent with no-store by its handler.
const VIEW_CACHE = 'public, max-age=0, s-maxage=5';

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

/** A view answer already serialized, with its ETag. */
export interface PreparedView {
  payload: string;
  etag: string;
}

export function prepareView(body: unknown): PreparedView {
  const payload = JSON.stringify(body);
  return { payload, etag: etagOf(payload) };
}

export function sendView(
  request: FastifyRequest,
  reply: FastifyReply,
  view: PreparedView,
): FastifyReply {
  reply
    .headers({ 'cache-control': VIEW_CACHE, 'x-content-type-options': 'nosniff', etag: view.etag })
    .type('application/json; charset=utf-8');
  if (matches(request.headers['if-none-match'], view.etag)) return reply.code(304).send('');
  return reply.send(view.payload);
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}
