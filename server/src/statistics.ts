import {
  STATISTICS_LIST_SIZE,
  STATISTICS_REPEATED_SIZE,
  type FourDStatistics,
  type LuckyDrawKind,
  type LuckyDrawStatistics,
  type NumberStat,
  type StatisticsPeriod,
} from '@numora/wire';
import { MAX_DIGITS } from './results.ts';
import type { DrawSpan, PrizeTally } from './store/Store.ts';
import { addDays, startOfDate, type DateKey } from './time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first day a period covers, up to and including `today`; null for every stored draw. */
export function periodStart(period: StatisticsPeriod, today: DateKey): DateKey | null {
  if (period === 'month') return addDays(today, -29);
  if (period === 'year') return addDays(today, -364);
  return null;
}

function daysBetween(from: DateKey, to: DateKey): number {
  return Math.round(((startOfDate(to) ?? 0) - (startOfDate(from) ?? 0)) / DAY_MS);
}

/** What the statistics are made from: the period's tally and the last draw of every number. */
export interface StatisticsInput {
  period: StatisticsPeriod;
  today: DateKey;
  span: DrawSpan;
  /** The prize numbers of the period. */
  inPeriod: readonly PrizeTally[];
  /** The prize numbers of every stored draw up to today, for when each was drawn last. */
  ever: readonly PrizeTally[];
}

function statsOf(input: StatisticsInput): Map<string, NumberStat> {
  const stats = new Map<string, NumberStat>();
  for (const t of input.ever) {
    stats.set(t.number, {
      number: t.number,
      count: 0,
      lastDrawn: t.last,
      daysSince: daysBetween(t.last, input.today),
    });
  }
  for (const t of input.inPeriod) {
    const stat = stats.get(t.number);
    if (stat !== undefined) stat.count = t.count;
  }
  return stats;
}

/** Most often first; among equals the one drawn last most recently, then by number. */
function byMostOften(a: NumberStat, b: NumberStat): number {
  return (
    b.count - a.count ||
    (b.lastDrawn ?? '').localeCompare(a.lastDrawn ?? '') ||
    a.number.localeCompare(b.number)
  );
}

/** Least often first; among equals the one absent longest (never drawn before all), then by number. */
function byLeastOften(a: NumberStat, b: NumberStat): number {
  return (
    a.count - b.count ||
    (a.lastDrawn ?? '').localeCompare(b.lastDrawn ?? '') ||
    a.number.localeCompare(b.number)
  );
}

function common(input: StatisticsInput) {
  return {
    success: true as const,
    period: input.period,
    from: input.span.first,
    to: input.span.last,
    draws: input.span.days,
  };
}

/**
 * 3D and 2D: every possible number takes part, so a number never drawn in the period is among the
 * least often with a count of 0.
 */
export function luckyDrawStatistics(
  kind: LuckyDrawKind,
  input: StatisticsInput,
): LuckyDrawStatistics {
  const stats = statsOf(input);
  const width = MAX_DIGITS[kind];
  const all: NumberStat[] = [];
  for (let n = 0; n < 10 ** width; n++) {
    const number = String(n).padStart(width, '0');
    all.push(stats.get(number) ?? { number, count: 0, lastDrawn: null, daysSince: null });
  }
  const drawn = all.filter((s) => s.count > 0);
  return {
    ...common(input),
    kind,
    most: drawn.sort(byMostOften).slice(0, STATISTICS_LIST_SIZE),
    least: all.sort(byLeastOften).slice(0, STATISTICS_LIST_SIZE),
  };
}

/** 4D: the numbers on more than one prize in the period, and the digits of every prize by place. */
export function fourDStatistics(input: StatisticsInput): FourDStatistics {
  const stats = statsOf(input);
  const digitsByPosition = Array.from({ length: MAX_DIGITS['4d'] }, () =>
    Array<number>(10).fill(0),
  );
  for (const t of input.inPeriod) {
    [...t.number].forEach((digit, position) => {
      const row = digitsByPosition[position];
      if (row !== undefined) row[Number(digit)] = (row[Number(digit)] ?? 0) + t.count;
    });
  }
  const repeated = [...stats.values()].filter((s) => s.count > 1).sort(byMostOften);
  return {
    ...common(input),
    kind: '4d',
    repeated: repeated.slice(0, STATISTICS_REPEATED_SIZE),
    repeatedTotal: repeated.length,
    digitsByPosition,
  };
}
