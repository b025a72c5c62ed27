import { createHash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the database yields no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** What newToken makes: 32 random bytes in base64url, 43 characters, no padding. */
const ISSUED_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Whether `token` could be one this service issued. Anything else is refused without a look-up,
 * so that made-up tokens of any other length or alphabet cost the database nothing.
 */
export function hasIssuedShape(token: string): boolean {
  return ISSUED_SHAPE.test(token);
}
