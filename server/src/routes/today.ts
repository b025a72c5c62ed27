import type { FastifyPluginAsync } from 'fastify';
import { TODAY_PATH } from '@numora/wire';
import { polledView } from '../http/polledView.ts';
import type { DrawTiming } from '../drawState.ts';
import type { DrawKind } from '../results.ts';
import { dateKeyAt, type DateKey } from '../time.ts';
import { postedBoard, postedNumber, todayView } from '../today.ts';

export const todayRoutes: FastifyPluginAsync = async (app) => {
  const timing = (kind: DrawKind): DrawTiming => ({
    drawMinute: app.settings.drawTimes[kind],
    liveMinutes: app.settings.liveMinutes,
  });

  async function build(date: DateKey, now: number) {
    const { store } = app;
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

  // Polled by every open home menu.
  const today = polledView(app);
  app.get(TODAY_PATH, today.options, async (request, reply) => {
    const now = app.clock();
    const date = dateKeyAt(now);
    return today.send(request, reply, 'today', date, now, () => build(date, now));
  });
};
