import { setTimeout } from 'node:timers/promises';
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';
import {
  CHECK_DEFAULT_DAYS,
  CHECK_MAX_DAYS,
  CHECK_MAX_LIMIT,
  type CheckPage,
  type CheckReply,
  type CheckWin,
  type PrizeTier,
} from '@numora/wire';
import { MAX_DIGITS, type DrawKind, type FourDField } from '../results.ts';
import { addDays, dateKeyAt } from '../time.ts';
import { Refusal } from '../http/refusal.ts';
import { prepareView, sendView } from '../http/caching.ts';
import { CheckAnswers } from '../http/checkAnswers.ts';
import type { PrizeMatch, PrizeQuery } from '../store/Store.ts';

const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];

/**
 * A null field gives "drawn". Whatever is neither a top prize nor a starter falls through to
 * "consolation", so a new kind of field would need its own case.
 */
function tierOf(field: FourDField | null): PrizeTier {
  if (field === null) return 'drawn';
  if (field === 'first_price') return 'first';
  if (field === 'second_price') return 'second';
  if (field === 'third_price') return 'third';
  return field.startsWith('starter_') ? 'starter' : 'consolation';
}

/**
 * A query value given once. A repeated parameter arrives as a list and is refused as such:
 * taking it as absent would answer a question the client did not ask.
 */
function single(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (value === undefined || typeof value === 'string') return value;
  throw new Refusal(400, (t) => t.repeatedParameter(name));
}

interface CheckRequest {
  kind: DrawKind;
  number: string;
  days: number;
  anyOrder: boolean;
  /** Null answers every win at once; otherwise the page asked for. */
  page: { limit: number; offset: number } | null;
}

/** A whole number written plainly (no sign, point or exponent), or NaN. */
function wholeNumber(text: string, maxDigits: number): number {
  return new RegExp(`^[0-9]{1,${maxDigits}}$`).test(text) ? Number(text) : NaN;
}

function parsePage(query: Record<string, unknown>): CheckRequest['page'] {
  const limitText = single(query, 'limit');
  const offsetText = single(query, 'offset');
  if (limitText === undefined && offsetText === undefined) return null;
  const limit = limitText === undefined ? NaN : wholeNumber(limitText, 4);
  if (!(limit >= 1 && limit <= CHECK_MAX_LIMIT)) {
    throw new Refusal(400, (t) => t.checkLimit(CHECK_MAX_LIMIT));
  }
  const offset = offsetText === undefined ? 0 : wholeNumber(offsetText, 7);
  if (!(offset >= 0)) throw new Refusal(400, (t) => t.checkOffset);
  return { limit, offset };
}

function parseCheck(query: Record<string, unknown>): CheckRequest {
  const kind = single(query, 'kind');
  if (!KINDS.includes(kind as DrawKind)) throw new Refusal(400, (t) => t.checkKind);
  const digits = MAX_DIGITS[kind as DrawKind];
  const number = single(query, 'number');
  if (typeof number !== 'string' || !new RegExp(`^[0-9]{${digits}}$`).test(number)) {
    throw new Refusal(400, (t) => t.checkNumber(digits));
  }
  const daysText = single(query, 'days');
  const days = daysText === undefined ? CHECK_DEFAULT_DAYS : wholeNumber(daysText, 4);
  if (!(days >= 1 && days <= CHECK_MAX_DAYS)) {
    throw new Refusal(400, (t) => t.checkDays(CHECK_MAX_DAYS));
  }
  const anyOrderText = single(query, 'anyOrder') ?? '0';
  if (anyOrderText !== '0' && anyOrderText !== '1') throw new Refusal(400, (t) => t.checkAnyOrder);
  const anyOrder = anyOrderText === '1';
  if (anyOrder && kind !== '4d') throw new Refusal(400, (t) => t.checkAnyOrderFourDOnly);
  return { kind: kind as DrawKind, number, days, anyOrder, page: parsePage(query) };
}

/**
 * `exact` is false for a win in another order: 1234 against a drawn 4321.
 */
function toWin(match: PrizeMatch, number: string): CheckWin {
  return {
    date: match.date,
    tier: tierOf(match.field),
    drawn: match.drawn,
    exact: match.drawn === number,
  };
}

const MINUTE_MS = 60 * 1000;
/**
 * A client over its limit is told so after this pause. A flood that asks again the moment it is
 * answered would otherwise keep the service as busy with refusals as with answers; paused, each
 * of its connections (capped per address) costs a refusal a second.
 */
const LIMITED_PAUSE_MS = 1000;

function tooManyChecks(ttlMs: number): Refusal {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  return new Refusal(429, (t) => t.checkRateLimited(Math.max(1, Math.ceil(seconds / 60))), {
    'retry-after': String(seconds),
  });
}

export const checkRoutes: FastifyPluginAsync = async (app) => {
  // Only routes that ask for it in their config are limited; each keeps its own counts.
  await app.register(rateLimit, { global: false });
  const answers = new CheckAnswers(app.store);
  app.addHook('onClose', async () => answers.close());

  app.get(
    '/toto/check',
    {
      // Per client address (an IPv6 /64; behind a trusted proxy, the address it reports), so
      // that one client cannot take the look-ups of everyone else.
      config: {
        rateLimit: {
          max: app.settings.checkPerMinute,
          timeWindow: MINUTE_MS,
          errorResponseBuilder: (_request, context) => tooManyChecks(context.ttl),
        },
      },
      onSend: async (_request, reply) => {
        if (reply.statusCode === 429) await setTimeout(LIMITED_PAUSE_MS);
      },
    },
    async (request, reply) => {
      const check = parseCheck(request.query as Record<string, unknown>);
      const today = dateKeyAt(app.clock());
      const page = check.page === null ? 'all' : `${check.page.limit}+${check.page.offset}`;
      // The question in a normal form: the same check however its query was spelt.
      const key = `${check.kind}|${check.number}|${check.days}|${check.anyOrder ? 1 : 0}|${page}|${today}`;
      const view = await answers.get(check.kind, key, app.clock(), async () => {
        const query: PrizeQuery = {
          kind: check.kind,
          number: check.number,
          from: addDays(today, -(check.days - 1)),
          to: today,
          anyOrder: check.anyOrder,
        };
        if (check.page === null) {
          const matches = await app.store.findPrizes(query);
          const body: CheckReply = {
            success: true,
            wins: matches.map((m) => toWin(m, check.number)),
          };
          return prepareView(body);
        }
        const { limit, offset } = check.page;
        const { matches, more } = await app.store.findPrizePage(query, limit, offset);
        const body: CheckPage = {
          success: true,
          wins: matches.map((m) => toWin(m, check.number)),
          nextOffset: more ? offset + limit : null,
        };
        return prepareView(body);
      });
      return sendView(request, reply, view);
    },
  );
};
