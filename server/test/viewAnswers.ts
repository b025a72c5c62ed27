import assert from 'node:assert/strict';
import { call, type Answer } from './helpers.ts';

/** The text of an answer's first message, or '' when it has none. */
export const firstMessage = (answer: Answer): string =>
  (answer.json.messages as { text: string }[] | undefined)?.[0]?.text ?? '';

/** A query the service refuses: a 400 that is not cached and whose first message says why. */
export function assertRefused(answer: Answer, why: RegExp): void {
  assert.equal(answer.status, 400, answer.text);
  assert.equal(answer.json.success, false);
  assert.match(firstMessage(answer), why);
  assert.equal(answer.headers.get('cache-control'), 'no-store');
}

/**
 * A view served as the public views are: cached briefly by a shared cache, with an ETag that a
 * repeated request gets a 304 for. Answers the ETag, for the case to see it change.
 */
export async function assertCachedView(base: string, url: string): Promise<string> {
  const first = await call(base, 'GET', url);
  assert.equal(first.headers.get('cache-control'), 'public, max-age=0, s-maxage=5');
  const etag = first.headers.get('etag');
  assert.ok(etag);
  const again = await call(base, 'GET', url, { headers: { 'if-none-match': etag } });
  assert.equal(again.status, 304);
  return etag;
}
