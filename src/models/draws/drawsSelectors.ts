/*
 * Reads the draws slice for views, building the statistics keys with the same statisticsKey as the
 * model so that both sides meet on one entry.
 */
import type { DrawKind, StatisticsPeriod } from '@numora/wire';

import type { DrawsSlice } from './drawsModel';
import { statisticsKey } from './drawsRules';

export const getSearchQuery = (slice: DrawsSlice) => slice.query;
export const getSearchWins = (slice: DrawsSlice) => slice.wins;
export const getSearching = (slice: DrawsSlice) => slice.searching === true;
export const getSearchFailed = (slice: DrawsSlice) => slice.searchFailed === true;
export const getSearchNextOffset = (slice: DrawsSlice) => slice.nextOffset;

/**
 * Null until this kind and period has loaded once; a later failure does not remove what was
 * loaded.
 */
export const getStatistics = (slice: DrawsSlice, kind: DrawKind, period: StatisticsPeriod) =>
  slice.statistics[statisticsKey(kind, period)] ?? null;
/**
 * A key never requested is undefined in the map, and the comparison turns that into false.
 */
export const getStatisticsLoading = (slice: DrawsSlice, kind: DrawKind, period: StatisticsPeriod) =>
  slice.statisticsLoading[statisticsKey(kind, period)] === true;
export const getStatisticsFailed = (slice: DrawsSlice, kind: DrawKind, period: StatisticsPeriod) =>
  slice.statisticsFailed[statisticsKey(kind, period)] === true;
