import type { FastifyInstance } from 'fastify';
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
import type { AppContext } from '../http/context.ts';
import { Refusal } from '../http/refusal.ts';
import { prepareView, sendView } from '../http/caching.ts';
import type { PrizeMatch, PrizeQuery } from '../store/Store.ts';

const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];

function tierOf(field: FourDField | null): PrizeTier {
  if (field === null) return 'drawn';
  if (field === 'first_price') return 'first';
  if (field === 'second_price') return 'second';
  if (field === 'third_price') return 'third';
  return field.startsWith('starter_') ? 'starter' : 'consolation';
}

/** A query value given once; a repeated parameter arrives as a list and is refused like a bad one. */
function single(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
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
  const limitText = single(query.limit);
  const offsetText = single(query.offset);
  if (limitText === undefined && offsetText === undefined) return null;
  const limit = limitText == null ? NaN : wholeNumber(limitText, 4);
  if (!(limit >= 1 && limit <= CHECK_MAX_LIMIT)) {
    throw new Refusal(400, (t) => t.checkLimit(CHECK_MAX_LIMIT));
  }
  const offset =
    offsetText === undefined ? 0 : offsetText === null ? NaN : wholeNumber(offsetText, 7);
  if (!(offset >= 0)) throw new Refusal(400, (t) => t.checkOffset);
  return { limit, offset };
}

function parseCheck(query: Record<string, unknown>): CheckRequest {
  const kind = single(query.kind);
  if (!KINDS.includes(kind as DrawKind)) throw new Refusal(400, (t) => t.checkKind);
  const digits = MAX_DIGITS[kind as DrawKind];
  const number = single(query.number);
  if (typeof number !== 'string' || !new RegExp(`^[0-9]{${digits}}$`).test(number)) {
    throw new Refusal(400, (t) => t.checkNumber(digits));
  }
  // A repeated parameter (null here) is refused, not taken for an absent one.
  const daysText = single(query.days);
  const days = daysText === undefined ? CHECK_DEFAULT_DAYS : wholeNumber(daysText ?? '', 4);
  if (!(days >= 1 && days <= CHECK_MAX_DAYS)) {
    throw new Refusal(400, (t) => t.checkDays(CHECK_MAX_DAYS));
  }
  const anyOrderGiven = single(query.anyOrder);
  const anyOrderText = anyOrderGiven === undefined ? '0' : anyOrderGiven;
  if (anyOrderText !== '0' && anyOrderText !== '1') throw new Refusal(400, (t) => t.checkAnyOrder);
  const anyOrder = anyOrderText === '1';
  if (anyOrder && kind !== '4d') throw new Refusal(400, (t) => t.checkAnyOrderFourDOnly);
  return { kind: kind as DrawKind, number, days, anyOrder, page: parsePage(query) };
}

function toWin(match: PrizeMatch, number: string): CheckWin {
  return {
    date: match.date,
    tier: tierOf(match.field),
    drawn: match.drawn,
    exact: match.drawn === number,
  };
}

export function checkRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/toto/check', async (request, reply) => {
    const check = parseCheck(request.query as Record<string, unknown>);
    const today = dateKeyAt(ctx.clock());
    const query: PrizeQuery = {
      kind: check.kind,
      number: check.number,
      from: addDays(today, -(check.days - 1)),
      to: today,
      anyOrder: check.anyOrder,
    };
    let body: CheckReply | CheckPage;
    if (check.page === null) {
      const matches = await ctx.store.findPrizes(query);
      body = { success: true, wins: matches.map((m) => toWin(m, check.number)) };
    } else {
      const { limit, offset } = check.page;
      const { matches, more } = await ctx.store.findPrizePage(query, limit, offset);
      body = {
        success: true,
        wins: matches.map((m) => toWin(m, check.number)),
        nextOffset: more ? offset + limit : null,
      };
    }
    return sendView(request, reply, prepareView(body));
  });
}
