import { TOKEN_HEADER, type SignOutReply } from '@numora/wire';
import type { FastifyPluginAsync } from 'fastify';
import { hasIssuedShape, tokenDigest } from '../auth/tokens.ts';
import { noStore } from '../http/caching.ts';
import { Refusal, textsFor } from '../http/refusal.ts';

const signOutResponse = {
  200: {
    type: 'object',
    required: ['success', 'messages'],
    properties: {
      success: { type: 'boolean' },
      messages: {
        type: 'array',
        items: {
          type: 'object',
          properties: { type: { type: 'string' }, text: { type: 'string' } },
        },
      },
    },
  },
} as const;

/**
 * Ends the session of the token the request carries. The answer is the same whether the token
 * was still valid or not: either way it is of no use afterwards.
 */
export const signOutRoutes: FastifyPluginAsync = async (app) => {
  app.post(
    '/sign-out',
    { schema: { response: signOutResponse } },
    async (request, reply): Promise<SignOutReply> => {
      const header = request.headers[TOKEN_HEADER];
      const token = Array.isArray(header) ? header[0] : header;
      if (token === undefined || token === '') throw new Refusal(401, (t) => t.tokenRequired);
      // A token this service cannot have issued, or one already known to be of no use, has
      // nothing to end: the database is not asked.
      if (hasIssuedShape(token)) {
        const digest = tokenDigest(token);
        const now = app.clock();
        if (!app.refusedTokens.has(digest, now)) {
          await app.store.revokeToken(digest);
          app.refusedTokens.remember(digest, now);
        }
      }
      noStore(reply);
      return { success: true, messages: [{ type: 'success', text: textsFor(request).signedOut }] };
    },
  );
};
