import type { FastifyPluginAsync } from 'fastify';
import type { LuckyDrawEditRecord as EditRecord, LuckyDrawRecord } from '@numora/wire';
import { luckyDrawState, nextStateChange } from '../drawState.ts';
import type { LuckyDrawKind } from '../results.ts';
import { addDays, type DateKey } from '../time.ts';
import { requestedDate } from '../http/dates.ts';
import { refuseBeforeDraw, textsFor } from '../http/refusal.ts';
import { drawBody, drawPostResponse, luckyDrawQuery, dateQuery } from '../http/schemas.ts';
import { tokenCheck } from '../http/tokenCheck.ts';
import { noStore } from '../http/caching.ts';
import { polledView } from '../http/polledView.ts';

const HISTORY_DAYS = 30;

interface DrawQuery {
  date?: string;
  edit?: '0' | '1';
}

function editRecord(number: string | null): EditRecord {
  return number === null ? {} : { number };
}

export const luckyDrawRoutes: FastifyPluginAsync<{ kind: LuckyDrawKind }> = async (
  app,
  { kind },
) => {
  const url = `/toto/${kind}-result`;
  const requireToken = tokenCheck(app);

  const timing = () => ({
    drawMinute: app.settings.drawTimes[kind],
    liveMinutes: app.settings.liveMinutes,
  });

  async function record(date: DateKey, now: number): Promise<LuckyDrawRecord> {
    const [number, history, correctedAt] = await Promise.all([
      app.store.getDraw(kind, date),
      app.store.drawHistory(kind, addDays(date, -HISTORY_DAYS), addDays(date, -1)),
      app.store.correctedAt(kind, date),
    ]);
    const state = luckyDrawState(date, number !== null, now, timing(), correctedAt);
    const result: LuckyDrawRecord = {
      current: { number },
      attributes: state.attributes,
      nextTick: state.nextTick,
    };
    // No field at all, rather than an empty list, is what makes the screens show their empty state.
    if (history.length > 0) result.history = history;
    return result;
  }

  // Polled by every open live screen.
  const live = polledView(app);
  app.get<{ Querystring: DrawQuery }>(
    url,
    { schema: { querystring: luckyDrawQuery }, ...live.options },
    async (request, reply) => {
      // Only the edit form needs a login. A GET has no body, so checking here rather than in a
      // hook reveals nothing, and spares the polled view form the hook.
      const edit = request.query.edit === '1';
      if (edit) await requireToken(request);
      const now = app.clock();
      const date = requestedDate(request.query.date, now);
      if (edit) {
        noStore(reply);
        return editRecord(await app.store.getDraw(kind, date));
      }
      // Every open live screen polls this answer: it is prepared once per change of the results
      // or of the draw state, not per request.
      return live.send(request, reply, kind, date, now, async () => ({
        body: await record(date, now),
        expiresAt: nextStateChange(date, now, timing()),
      }));
    },
  );

  app.post<{ Querystring: { date?: string }; Body: { number: string } }>(
    url,
    {
      onRequest: requireToken,
      schema: { querystring: dateQuery, body: drawBody(kind), response: drawPostResponse },
      config: { drawKind: kind },
    },
    async (request, reply) => {
      const now = app.clock();
      const date = requestedDate(request.query.date, now);
      const number = request.body.number === '' ? null : request.body.number;
      // An empty number publishes nothing: removing one is allowed at any time.
      if (number !== null) refuseBeforeDraw(kind, date, now, timing());
      const user = request.user!;
      await app.store.putDraw(
        kind,
        date,
        number,
        { userId: user.id, username: user.username },
        now,
      );
      noStore(reply);
      return {
        success: true,
        messages: [{ type: 'success', text: textsFor(request).updated(kind, date) }],
        result: editRecord(number),
      };
    },
  );
};
