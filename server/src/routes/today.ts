import type { FastifyInstance } from 'fastify';
import { TODAY_PATH } from '@numora/wire';
import type { AppContext } from '../http/context.ts';
import { sendView } from '../http/caching.ts';
import type { DrawTiming } from '../drawState.ts';
import type { DrawKind } from '../results.ts';
import { dateKeyAt, type DateKey } from '../time.ts';
import { postedBoard, postedNumber, todayView } from '../today.ts';

export function todayRoutes(app: FastifyInstance, ctx: AppContext): void {
  const timing = (kind: DrawKind): DrawTiming => ({
    drawMinute: ctx.settings.drawTimes[kind],
    liveMinutes: ctx.settings.liveMinutes,
  });

  async function build(date: DateKey, now: number) {
    const { store } = ctx;
    const [board, three, two, corrected4d, corrected3d, corrected2d] = await Promise.all([
      store.getBoard(date),
      store.getDraw('3d', date),
      store.getDraw('2d', date),
      store.correctedAt('4d', date),
      store.correctedAt('3d', date),
      store.correctedAt('2d', date),
    ]);
    const { record, expiresAt } = todayView(date, now, [
      { kind: '4d', timing: timing('4d'), correctedAt: corrected4d, ...postedBoard(board) },
      { kind: '3d', timing: timing('3d'), correctedAt: corrected3d, ...postedNumber(three) },
      { kind: '2d', timing: timing('2d'), correctedAt: corrected2d, ...postedNumber(two) },
    ]);
    return { body: record, expiresAt };
  }

  app.get(
    TODAY_PATH,
    // Polled by every open home menu: helmet's headers come from a set made once.
    { helmet: false, onRequest: ctx.securityHeaders },
    async (request, reply) => {
      const now = ctx.clock();
      const date = dateKeyAt(now);
      const view = ctx.views.get('today', date, now, () => build(date, now));
      return sendView(request, reply, view instanceof Promise ? await view : view);
    },
  );
}
