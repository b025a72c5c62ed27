import type { FastifyInstance } from 'fastify';
import type { FourDRecord } from '@numora/wire';
import { fourDAttributes, nextStateChange } from '../drawState.ts';
import { emptyBoard, FOUR_D_FIELDS, isEmptyBoard, type FourDBoard } from '../results.ts';
import type { DateKey } from '../time.ts';
import type { AppContext } from '../http/context.ts';
import { requestedDate } from '../http/dates.ts';
import { refuseBeforeDraw, textsFor } from '../http/refusal.ts';
import { boardBody, dateQuery, fourDPostResponse } from '../http/schemas.ts';
import { noStore, sendView } from '../http/caching.ts';
import { tokenCheck } from '../http/tokenCheck.ts';

interface DateQuery {
  date?: string;
}

export function fourDRoutes(app: FastifyInstance, ctx: AppContext): void {
  const timing = () => ({
    drawMinute: ctx.settings.drawTimes['4d'],
    liveMinutes: ctx.settings.liveMinutes,
  });

  async function record(date: DateKey, now: number): Promise<FourDRecord> {
    const [board, correctedAt] = await Promise.all([
      ctx.store.getBoard(date),
      ctx.store.correctedAt('4d', date),
    ]);
    return {
      ...(board ?? emptyBoard()),
      attributes: fourDAttributes(date, now, timing(), correctedAt),
    };
  }

  app.get<{ Querystring: DateQuery }>(
    '/toto/result',
    // Polled by every open 4D screen: helmet's headers come from a set made once.
    { schema: { querystring: dateQuery }, helmet: false, onRequest: ctx.securityHeaders },
    async (request, reply) => {
      const now = ctx.clock();
      const date = requestedDate(request.query.date, now);
      const view = ctx.views.get('4d', date, now, async () => ({
        body: await record(date, now),
        expiresAt: nextStateChange(date, now, timing()),
      }));
      return sendView(request, reply, view instanceof Promise ? await view : view);
    },
  );

  app.post<{ Querystring: DateQuery; Body: FourDBoard }>(
    '/toto/result',
    {
      onRequest: tokenCheck(ctx),
      schema: { querystring: dateQuery, body: boardBody, response: fourDPostResponse },
      config: { drawKind: '4d' },
    },
    async (request, reply) => {
      const now = ctx.clock();
      const date = requestedDate(request.query.date, now);
      const board = Object.fromEntries(
        FOUR_D_FIELDS.map((f) => [f, request.body[f]]),
      ) as FourDBoard;
      const empty = isEmptyBoard(board);
      // An empty board publishes nothing: clearing a board is allowed at any time.
      if (!empty) refuseBeforeDraw('4d', date, now, timing());
      const user = request.user!;
      await ctx.store.putBoard(
        date,
        empty ? null : board,
        { userId: user.id, username: user.username },
        now,
      );
      noStore(reply);
      return {
        success: true,
        messages: [{ type: 'success', text: textsFor(request).updated('4d', date) }],
        result: await record(date, now),
      };
    },
  );
}
