/*
 * Builds the actions of the number search and the statistics: requests carry the full `draws/`
 * type, while the answers have a bare type and repeat the id or key that ties them to their
 * request.
 */
import type { CheckPage, StatisticsPeriod, StatisticsReply } from '@numora/wire';

import type { SearchQuery } from './drawsRules';

/**
 * Shared by the whole module and raised for further pages too, so a later request has a higher id
 * than any before it.
 */
let lastSearchId = 0;

/** Searches from the first page (offset 0), or asks for the page at `offset` of the same search. */
export const searchDrawsRequest = (query: SearchQuery, offset = 0) => {
  lastSearchId += 1;
  return { type: 'draws/SEARCH_REQUEST' as const, searchId: lastSearchId, query, offset };
};
export const searchDrawsSuccess = (searchId: number, offset: number, page: CheckPage) => ({
  type: 'SEARCH_SUCCESS' as const,
  searchId,
  offset,
  page,
});
export const searchDrawsFailure = (searchId: number) => ({
  type: 'SEARCH_FAILURE' as const,
  searchId,
});

export const statisticsRequest = (kind: StatisticsReply['kind'], period: StatisticsPeriod) => ({
  type: 'draws/STATISTICS_REQUEST' as const,
  kind,
  period,
});
export const statisticsSuccess = (key: string, statistics: StatisticsReply) => ({
  type: 'STATISTICS_SUCCESS' as const,
  key,
  statistics,
});
export const statisticsFailure = (key: string) => ({ type: 'STATISTICS_FAILURE' as const, key });
