import { TOKEN_HEADER } from '@numora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenDigest } from '../auth/tokens.ts';
import { Refusal } from './refusal.ts';

/** Runs before the body is parsed, so an unauthenticated caller learns nothing about its body. */
export function tokenCheck(app: FastifyInstance) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    if (token === undefined || token === '' || token === 'null' || token === 'undefined') {
      throw new Refusal(401, (t) => t.tokenRequired);
    }
    const user = await app.store.userForToken(tokenDigest(token), app.clock());
    if (user === null) throw new Refusal(401, (t) => t.tokenInvalid);
    request.user = user;
  };
}
