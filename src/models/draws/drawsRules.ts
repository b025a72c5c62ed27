import {
  CHECK_DEFAULT_DAYS,
  CHECK_MAX_DAYS,
  CHECK_YEAR_DAYS,
  type DrawKind,
  type StatisticsPeriod,
} from '@numora/wire';

/** What the player searches for: a number of a draw over one of the periods. */
export interface SearchQuery {
  kind: DrawKind;
  number: string;
  /** 4D only: the other orders of the digits win too. */
  anyOrder: boolean;
  period: StatisticsPeriod;
}

/** Wins asked for at a time. */
export const SEARCH_PAGE_SIZE = 20;

/**
 * The days each period covers: the last month, the last year, or every stored draw (the check's
 * longest period, ten years, holds three times the years the sample results have).
 */
export const PERIOD_DAYS: Record<StatisticsPeriod, number> = {
  month: CHECK_DEFAULT_DAYS,
  year: CHECK_YEAR_DAYS,
  all: CHECK_MAX_DAYS,
};

export const statisticsKey = (kind: DrawKind, period: StatisticsPeriod) => `${kind}|${period}`;
