import type { FastifyPluginAsync } from 'fastify';
import type { FourDRecord } from '@numora/wire';
import { fourDAttributes, nextStateChange } from '../drawState.ts';
import { emptyBoard, FOUR_D_FIELDS, isEmptyBoard, type FourDBoard } from '../results.ts';
import type { DateKey } from '../time.ts';
import { requestedDate } from '../http/dates.ts';
import { refuseBeforeDraw, textsFor } from '../http/refusal.ts';
import { boardBody, dateQuery, fourDPostResponse } from '../http/schemas.ts';
import { noStore } from '../http/caching.ts';
import { polledView } from '../http/polledView.ts';
import { tokenCheck } from '../http/tokenCheck.ts';

interface DateQuery {
  date?: string;
}

export const fourDRoutes: FastifyPluginAsync = async (app) => {
  const timing = () => ({
    drawMinute: app.settings.drawTimes['4d'],
    liveMinutes: app.settings.liveMinutes,
  });

  async function record(date: DateKey, now: number): Promise<FourDRecord> {
    const [board, correctedAt] = await Promise.all([
      app.store.getBoard(date),
      app.store.correctedAt('4d', date),
    ]);
    return {
      ...(board ?? emptyBoard()),
      attributes: fourDAttributes(date, now, timing(), correctedAt),
    };
  }

  // Polled by every open 4D screen.
  const board = polledView(app);
  app.get<{ Querystring: DateQuery }>(
    '/toto/result',
    { schema: { querystring: dateQuery }, ...board.options },
    async (request, reply) => {
      const now = app.clock();
      const date = requestedDate(request.query.date, now);
      return board.send(request, reply, '4d', date, now, async () => ({
        body: await record(date, now),
        expiresAt: nextStateChange(date, now, timing()),
      }));
    },
  );

  app.post<{ Querystring: DateQuery; Body: FourDBoard }>(
    '/toto/result',
    {
      onRequest: tokenCheck(app),
      schema: { querystring: dateQuery, body: boardBody, response: fourDPostResponse },
      config: { drawKind: '4d' },
    },
    async (request, reply) => {
      const now = app.clock();
      const date = requestedDate(request.query.date, now);
      const board = Object.fromEntries(
        FOUR_D_FIELDS.map((f) => [f, request.body[f]]),
      ) as FourDBoard;
      const empty = isEmptyBoard(board);
      // An empty board publishes nothing: clearing a board is allowed at any time.
      if (!empty) refuseBeforeDraw('4d', date, now, timing());
      const user = request.user!;
      await app.store.putBoard(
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
};
