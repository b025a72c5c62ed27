import type { FastifyPluginAsync } from 'fastify';
import {
  STATISTICS_PERIODS,
  type DrawBoundsReply,
  type StatisticsPeriod,
  type StatisticsReply,
} from '@numora/wire';
import type { DrawKind } from '../results.ts';
import { fourDStatistics, luckyDrawStatistics, periodStart } from '../statistics.ts';
import { dateKeyAt } from '../time.ts';
import { endOfToday, FIRST_YEAR, LAST_YEAR } from '../http/dates.ts';
import { PreparedViews } from '../http/preparedViews.ts';
import { Refusal } from '../http/refusal.ts';
import { polledView } from '../http/polledView.ts';

const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
const EARLIEST = `${FIRST_YEAR}-01-01`;
const LATEST = `${LAST_YEAR}-12-31`;

/** A query value given once; a repeated parameter arrives as a list and is refused like a bad one. */
function single(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

function parseKind(query: Record<string, unknown>): DrawKind {
  const kind = single(query.kind);
  if (!KINDS.includes(kind as DrawKind)) throw new Refusal(400, (t) => t.checkKind);
  return kind as DrawKind;
}

function parsePeriod(query: Record<string, unknown>): StatisticsPeriod {
  const given = single(query.period);
  const period = given === undefined ? 'month' : given;
  if (!STATISTICS_PERIODS.includes(period as StatisticsPeriod)) {
    throw new Refusal(400, (t) => t.statisticsPeriod);
  }
  return period as StatisticsPeriod;
}

/**
 * The statistics and the bounds of the stored draws: views read by many and changed only by a new
 * result, so each is built once per kind and period and kept until a result of the kind changes
 * (or the day turns, which moves the periods).
 */
export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  // Heavier to build than the polled views and never polled, so kept longer than they are: the
  // limit bounds only how long a change written by another instance on a shared SQLite file,
  // which it does not hear of, can go unseen.
  const views = new PreparedViews(app.store, { maxAgeMs: 60_000, maxEntries: 64 });
  app.addHook('onClose', async () => views.close());
  const statistics = polledView(app, views);
  const bounds = polledView(app, views);

  app.get('/toto/statistics', statistics.options, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const kind = parseKind(query);
    const period = parsePeriod(query);
    const now = app.clock();
    return statistics.send(request, reply, kind, `statistics-${period}`, now, async () => {
      const today = dateKeyAt(now);
      const from = periodStart(period, today) ?? EARLIEST;
      const [span, inPeriod, ever] = await Promise.all([
        app.store.drawSpan(kind, from, today),
        app.store.prizeTally(kind, from, today),
        app.store.prizeTally(kind, EARLIEST, today),
      ]);
      const input = { period, today, span, inPeriod, ever };
      const body: StatisticsReply =
        kind === '4d' ? fourDStatistics(input) : luckyDrawStatistics(kind, input);
      return { body, expiresAt: endOfToday(now) };
    });
  });

  app.get('/toto/draw-bounds', bounds.options, async (request, reply) => {
    const kind = parseKind(request.query as Record<string, unknown>);
    const now = app.clock();
    return bounds.send(request, reply, kind, 'bounds', now, async () => {
      const span = await app.store.drawSpan(kind, EARLIEST, LATEST);
      const body: DrawBoundsReply = { success: true, kind, first: span.first, last: span.last };
      return { body, expiresAt: Number.POSITIVE_INFINITY };
    });
  });
};
