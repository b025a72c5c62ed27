import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CheckQueue, QueueFull } from '../auth/CheckQueue.ts';
import type { AttemptOutcome } from '../auth/LoginAttempts.ts';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';
import { noStore } from '../http/caching.ts';
import { Refusal, textsFor } from '../http/refusal.ts';
import { signInBody, signInResponse } from '../http/schemas.ts';
import { timeOfDayAt } from '../time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/**
 * Half of libuv's default pool of four threads hash passwords; the rest stay free for file reads.
 * A handful more may wait; beyond that a login is turned away at once rather than queued.
 */
const PASSWORD_CHECKS_ACTIVE = 2;
const PASSWORD_CHECKS_WAITING = 16;

function tooMany(
  until: number,
  seconds: number,
  text: 'loginLimited' | 'signInRateLimited',
): Refusal {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new Refusal(429, (t) => t[text](timeOfDayAt(until), minutes), {
    'retry-after': String(seconds),
  });
}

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
  // Names are stored composed (NFC); a client that sends "Zoë" decomposed means the same name.
  return { username: decoded.slice(0, colon).normalize('NFC'), password: decoded.slice(colon + 1) };
}

export const signInRoutes: FastifyPluginAsync = async (app) => {
  // Only routes that ask for it in their config are limited.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return tooMany(app.clock() + context.ttl, seconds, 'signInRateLimited');
    },
  });
  const passwordChecks = new CheckQueue(PASSWORD_CHECKS_ACTIVE, PASSWORD_CHECKS_WAITING);

  app.post(
    '/sign-in',
    {
      schema: { body: signInBody, response: signInResponse },
      // Every request counts, whatever its user name: a flood of made-up names is slowed too.
      config: { rateLimit: { max: app.settings.signInPerMinute, timeWindow: MINUTE_MS } },
    },
    async (request, reply) => {
      const credentials = basicCredentials(request);
      const username = credentials?.username ?? '';
      // One IPv6 /64 is one client, as a single household or server usually holds a whole one.
      const address = normalizeIP(request.ip);

      const reservation = await app.loginAttempts.reserve(username, address);
      if (!reservation.allowed) {
        const { retryAt } = reservation;
        const seconds = Math.max(1, Math.ceil((retryAt - app.clock()) / 1000));
        throw tooMany(retryAt, seconds, 'loginLimited');
      }

      // Anything that ends the check early without a verdict still counts as a failed guess.
      let outcome: AttemptOutcome = 'failure';
      let user: Awaited<ReturnType<typeof app.store.findUser>> = null;
      try {
        user = credentials ? await app.store.findUser(username) : null;
        const stored = user?.passwordHash;
        // Hash even for an unknown name so that the answer time does not reveal which names exist.
        const passwordOk = await passwordChecks.run(async () =>
          verifyPassword(credentials?.password ?? '', stored ?? (await decoyHash())),
        );
        outcome = user !== null && passwordOk ? 'success' : 'failure';
      } catch (error) {
        if (!(error instanceof QueueFull)) throw error;
        outcome = 'withdrawn';
        throw new Refusal(503, (t) => t.loginBusy, { 'retry-after': '1' });
      } finally {
        await app.loginAttempts.settle(reservation.ticket, outcome);
      }
      if (outcome !== 'success' || user === null) throw new Refusal(400, (t) => t.loginFailed);

      const now = app.clock();
      const token = newToken();
      await app.store.deleteExpiredTokens(now);
      const saved = await app.store.saveToken(
        tokenDigest(token),
        user,
        now + app.settings.tokenDays * DAY_MS,
        now,
      );
      // The password was changed or the account removed while this login was checked: the
      // password it checked no longer opens the account.
      if (!saved) throw new Refusal(400, (t) => t.loginFailed);
      noStore(reply);
      return {
        success: true,
        token,
        user: { id: user.id, username: user.username, name: user.name },
        messages: [{ type: 'success', text: textsFor(request).loginSuccess(user.name) }],
      };
    },
  );
};
