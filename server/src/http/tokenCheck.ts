import { TOKEN_HEADER } from '@numora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasIssuedShape, tokenDigest } from '../auth/tokens.ts';
import { Refusal } from './refusal.ts';

/** Runs before the body is parsed, so an unauthenticated caller learns nothing about its body. */
export function tokenCheck(app: FastifyInstance) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    if (token === undefined || token === '' || token === 'null' || token === 'undefined') {
      throw new Refusal(401, (t) => t.tokenRequired);
    }
    // Made-up tokens are turned away before the database: by their shape, or as one refused
    // a moment ago.
    if (!hasIssuedShape(token)) throw new Refusal(401, (t) => t.tokenInvalid);
    const digest = tokenDigest(token);
    const now = app.clock();
    if (app.refusedTokens.has(digest, now)) throw new Refusal(401, (t) => t.tokenInvalid);
    const user = await app.store.userForToken(digest, now);
    if (user === null) {
      app.refusedTokens.remember(digest, now);
      throw new Refusal(401, (t) => t.tokenInvalid);
    }
    request.user = user;
  };
}
