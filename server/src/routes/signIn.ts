import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';
import type { AppContext } from '../http/context.ts';
import { noStore } from '../http/caching.ts';
import { Refusal, textsFor } from '../http/refusal.ts';
import { signInBody, signInResponse } from '../http/schemas.ts';
import { timeOfDayAt } from '../time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Credentials {
  username: string;
  password: string;
}

function basicCredentials(request: FastifyRequest): Credentials | null {
  const header = request.headers.authorization;
  const match = header ? /^Basic\s+([A-Za-z0-9+/=_-]*)\s*$/i.exec(header) : null;
  if (!match) return null;
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function signInRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/sign-in',
    { schema: { body: signInBody, response: signInResponse } },
    async (request, reply) => {
      const credentials = basicCredentials(request);
      const username = credentials?.username ?? '';
      const address = request.ip;

      const until = ctx.limiter.blockedUntil(username, address);
      if (until !== null) {
        const seconds = Math.max(1, Math.ceil((until - ctx.clock()) / 1000));
        throw new Refusal(429, (t) => t.loginLimited(timeOfDayAt(until), Math.ceil(seconds / 60)), {
          'retry-after': String(seconds),
        });
      }

      const user = credentials ? await ctx.store.findUser(username) : null;
      // Hash even for an unknown name so that the answer time does not reveal which names exist.
      const passwordOk = await verifyPassword(
        credentials?.password ?? '',
        user?.passwordHash ?? (await decoyHash()),
      );
      if (user === null || !passwordOk) {
        ctx.limiter.recordFailure(username, address);
        throw new Refusal(400, (t) => t.loginFailed);
      }
      ctx.limiter.recordSuccess(username, address);

      const now = ctx.clock();
      const token = newToken();
      await ctx.store.deleteExpiredTokens(now);
      await ctx.store.saveToken(
        tokenDigest(token),
        user.id,
        now + ctx.settings.tokenDays * DAY_MS,
        now,
      );
      noStore(reply);
      return {
        success: true,
        token,
        user: { id: user.id, username: user.username, name: user.name },
        messages: [{ type: 'success', text: textsFor(request).loginSuccess(user.name) }],
      };
    },
  );
}
