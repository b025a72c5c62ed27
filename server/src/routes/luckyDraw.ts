import type { FastifyInstance } from 'fastify';
import { luckyDrawState, type LuckyDrawAttributes } from '../drawState.ts';
import { MAX_DIGITS, type LuckyDrawKind } from '../results.ts';
import { addDays, type DateKey } from '../time.ts';
import type { AppContext } from '../http/context.ts';
import { requestedDate } from '../http/dates.ts';
import { textsFor } from '../http/refusal.ts';
import { drawBody, drawPostResponse, luckyDrawQuery, dateQuery } from '../http/schemas.ts';
import { tokenCheck } from '../http/tokenCheck.ts';

const HISTORY_DAYS = 30;

interface LuckyDrawRecord {
  current: { number: string | null };
  history?: { date: DateKey; number: string }[];
  attributes: LuckyDrawAttributes;
  nextTick: string | null;
}

interface EditRecord {
  number?: string;
}

interface DrawQuery {
  date?: string;
  edit?: '0' | '1';
}

function editRecord(number: string | null): EditRecord {
  return number === null ? {} : { number };
}

export function luckyDrawRoutes(app: FastifyInstance, ctx: AppContext, kind: LuckyDrawKind): void {
  const url = `/toto/${kind}-result`;
  const requireToken = tokenCheck(ctx);

  async function viewRecord(date: DateKey, now: number): Promise<LuckyDrawRecord> {
    const [number, history] = await Promise.all([
      ctx.store.getDraw(kind, date),
      ctx.store.drawHistory(kind, addDays(date, -HISTORY_DAYS), addDays(date, -1)),
    ]);
    const state = luckyDrawState(date, number !== null, now, {
      drawMinute: ctx.settings.drawTimes[kind],
      liveMinutes: ctx.settings.liveMinutes,
    });
    const record: LuckyDrawRecord = { current: { number }, attributes: state.attributes, nextTick: state.nextTick };
    // No field at all, rather than an empty list, is what makes the screens show their empty state.
    if (history.length > 0) record.history = history;
    return record;
  }

  app.get<{ Querystring: DrawQuery }>(
    url,
    {
      // Only the edit form needs a login; the query is already parsed when onRequest runs.
      onRequest: async (request) => {
        if ((request.query as DrawQuery).edit === '1') await requireToken(request);
      },
      schema: { querystring: luckyDrawQuery },
      config: { cacheable: true },
    },
    async (request, reply) => {
      const now = ctx.clock();
      const date = requestedDate(request.query.date, now);
      if (request.query.edit === '1') {
        reply.header('cache-control', 'no-store');
        return editRecord(await ctx.store.getDraw(kind, date));
      }
      return viewRecord(date, now);
    },
  );

  app.post<{ Querystring: { date?: string }; Body: { number: string } }>(
    url,
    {
      onRequest: requireToken,
      schema: { querystring: dateQuery, body: drawBody(kind), response: drawPostResponse },
      config: { maxDigits: MAX_DIGITS[kind] },
    },
    async (request, reply) => {
      const now = ctx.clock();
      const date = requestedDate(request.query.date, now);
      const number = request.body.number === '' ? null : request.body.number;
      const user = request.user!;
      await ctx.store.putDraw(kind, date, number, { userId: user.id, username: user.username }, now);
      reply.header('cache-control', 'no-store');
      return {
        success: true,
        messages: [{ type: 'success', text: textsFor(request).updated(kind, date) }],
        result: editRecord(number),
      };
    },
  );
}
