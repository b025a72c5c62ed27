import type { FastifyPluginAsync } from 'fastify';
import {
  CHECK_DEFAULT_DAYS,
  CHECK_MAX_DAYS,
  type CheckReply,
  type CheckWin,
  type PrizeTier,
} from '@numora/wire';
import { MAX_DIGITS, type DrawKind, type FourDField } from '../results.ts';
import { addDays, dateKeyAt } from '../time.ts';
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
}

function parseCheck(query: Record<string, unknown>): CheckRequest {
  const kind = single(query.kind);
  if (!KINDS.includes(kind as DrawKind)) throw new Refusal(400, (t) => t.checkKind);
  const digits = MAX_DIGITS[kind as DrawKind];
  const number = single(query.number);
  if (typeof number !== 'string' || !new RegExp(`^[0-9]{${digits}}$`).test(number)) {
    throw new Refusal(400, (t) => t.checkNumber(digits));
  }
  const daysText = single(query.days) ?? String(CHECK_DEFAULT_DAYS);
  const days = /^[0-9]{1,3}$/.test(daysText) ? Number(daysText) : NaN;
  if (!(days >= 1 && days <= CHECK_MAX_DAYS)) {
    throw new Refusal(400, (t) => t.checkDays(CHECK_MAX_DAYS));
  }
  const anyOrderText = single(query.anyOrder) ?? '0';
  if (anyOrderText !== '0' && anyOrderText !== '1') throw new Refusal(400, (t) => t.checkAnyOrder);
  const anyOrder = anyOrderText === '1';
  if (anyOrder && kind !== '4d') throw new Refusal(400, (t) => t.checkAnyOrderFourDOnly);
  return { kind: kind as DrawKind, number, days, anyOrder };
}

function toWin(match: PrizeMatch, number: string): CheckWin {
  return {
    date: match.date,
    tier: tierOf(match.field),
    drawn: match.drawn,
    exact: match.drawn === number,
  };
}

export const checkRoutes: FastifyPluginAsync = async (app) => {
  app.get('/toto/check', async (request, reply) => {
    const check = parseCheck(request.query as Record<string, unknown>);
    const today = dateKeyAt(app.clock());
    const query: PrizeQuery = {
      kind: check.kind,
      number: check.number,
      from: addDays(today, -(check.days - 1)),
      to: today,
      anyOrder: check.anyOrder,
    };
    const matches = await app.store.findPrizes(query);
    const body: CheckReply = { success: true, wins: matches.map((m) => toWin(m, check.number)) };
    return sendView(request, reply, prepareView(body));
  });
};
