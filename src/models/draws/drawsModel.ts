/*
 * Keeps the state of the number search and of the draw statistics, and loads both from the
 * backend. A request action has a reducer, which marks the work as running, and an effect, which
 * calls the backend, checks the untyped reply and puts a success or failure action. Searches share
 * one list of wins, so a search id decides whose answer counts. Statistics sit side by side under
 * a key of kind and period, so answers for different keys can arrive in any order.
 */
import type { SagaIterator } from 'redux-saga';
import { type CheckPage, type CheckWin, type PrizeTier, type StatisticsReply } from '@numora/wire';

import { merge, toSlice } from '@/store/immutable';
import type { Model } from '@/store/modelRuntime';
import type { BackendApi } from '@/services/BackendApi';

import { handleRequestError } from '../handleRequestError';
import {
  searchDrawsFailure,
  searchDrawsSuccess,
  statisticsFailure,
  statisticsSuccess,
  type searchDrawsRequest,
  type statisticsRequest,
} from './drawsActions';
import { PERIOD_DAYS, SEARCH_PAGE_SIZE, statisticsKey, type SearchQuery } from './drawsRules';

export type DrawsSlice = Readonly<{
  /** The search shown, null before the first. */
  query: SearchQuery | null;
  /** The search or page in flight or last finished; answers of older ones are dropped. */
  searchId: number;
  searching: boolean;
  /** Whether the last request of the search failed (the wins found before it stay). */
  searchFailed: boolean;
  /**
   * Pages joined in the order they were answered; a new search empties the list at once.
   */
  wins: readonly CheckWin[];
  /** Where the next page starts; null when every win is shown or before the first answer. */
  nextOffset: number | null;
  /** Statistics by kind and period, each kept once loaded so a change of period is instant. */
  statistics: Readonly<Record<string, StatisticsReply>>;
  /**
   * A key that was never requested is absent, which the selectors read as false.
   */
  statisticsLoading: Readonly<Record<string, boolean>>;
  statisticsFailed: Readonly<Record<string, boolean>>;
}>;

/**
 * The tiers pageOf accepts. The type does not check that the list is complete, so a tier added to
 * PrizeTier must be added here too or its wins are dropped.
 */
const TIERS: readonly PrizeTier[] = ['first', 'second', 'third', 'starter', 'consolation', 'drawn'];

/** A page of the check, leaving out any entry that is not of the announced shape. */
function pageOf(data: unknown): CheckPage {
  // Null and undefined become an empty object first, because destructuring them would throw.
  const { wins, nextOffset } = (data ?? {}) as { wins?: unknown; nextOffset?: unknown };
  const list = Array.isArray(wins) ? (wins as unknown[]) : [];
  // The next offset must be above zero, because offset 0 means a new search to the reducers; 0,
  // negative numbers and NaN all give null. Dropped entries do not change it: if one of 20 wins is
  // left out, 19 come with the same nextOffset.
  return {
    success: true,
    wins: list.filter(
      (w): w is CheckWin =>
        typeof w === 'object' &&
        w !== null &&
        typeof (w as CheckWin).date === 'string' &&
        typeof (w as CheckWin).drawn === 'string' &&
        TIERS.includes((w as CheckWin).tier) &&
        typeof (w as CheckWin).exact === 'boolean',
    ),
    nextOffset: typeof nextOffset === 'number' && nextOffset > 0 ? nextOffset : null,
  };
}

/**
 * An empty list passes, since `every` holds for it. One bad entry refuses the whole list, unlike
 * pageOf, which drops just that entry.
 */
function isNumberList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (s) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as { number?: unknown }).number === 'string' &&
        typeof (s as { count?: unknown }).count === 'number',
    )
  );
}

/** The statistics of a reply, or null when it is not of the announced shape. */
function statisticsOf(data: unknown): StatisticsReply | null {
  const reply = data as Partial<Record<string, unknown>> | null;
  // The typeof of null is also 'object', hence the separate test for it.
  if (typeof reply !== 'object' || reply === null || typeof reply.draws !== 'number') return null;
  if (reply.kind === '4d') {
    const digits = reply.digitsByPosition;
    // Four rows of ten entries are required; three rows, or a row of nine, make the whole reply
    // null.
    const table =
      Array.isArray(digits) &&
      digits.length === 4 &&
      digits.every((row) => Array.isArray(row) && row.length === 10);
    return table && isNumberList(reply.repeated) ? (reply as unknown as StatisticsReply) : null;
  }
  if (reply.kind === '3d' || reply.kind === '2d') {
    return isNumberList(reply.most) && isNumberList(reply.least)
      ? (reply as unknown as StatisticsReply)
      : null;
  }
  return null;
}

export function createDrawsModel(backendApi: BackendApi): Model<DrawsSlice> {
  return {
    namespace: 'draws',
    state: toSlice<DrawsSlice>({
      query: null,
      searchId: 0,
      searching: false,
      searchFailed: false,
      wins: [],
      nextOffset: null,
      statistics: {},
      statisticsLoading: {},
      statisticsFailed: {},
    }),
    reducers: {
      // Takes over the newest id for a new search and a further page alike. Offset 0 also clears
      // the old result, while a later page keeps query, wins and nextOffset until its answer
      // comes.
      SEARCH_REQUEST: (slice, action: ReturnType<typeof searchDrawsRequest>) =>
        merge(slice, {
          searchId: action.searchId,
          searching: true,
          searchFailed: false,
          ...(action.offset === 0 ? { query: action.query, wins: [], nextOffset: null } : {}),
        }),
      // Suppose request 8 follows request 7 before 7 is answered. The slice then holds id 8, so
      // the answer to 7 returns it unchanged and `searching` stays true until 8 is answered.
      // Offset 0 replaces the list, offset 20 appends to it.
      SEARCH_SUCCESS: (slice, action: ReturnType<typeof searchDrawsSuccess>) =>
        action.searchId !== slice.searchId
          ? slice
          : merge(slice, {
              searching: false,
              wins: action.offset === 0 ? action.page.wins : [...slice.wins, ...action.page.wins],
              nextOffset: action.page.nextOffset,
            }),
      // Wins and nextOffset are left alone, so the same page can be asked for again.
      SEARCH_FAILURE: (slice, action: ReturnType<typeof searchDrawsFailure>) =>
        action.searchId !== slice.searchId
          ? slice
          : merge(slice, { searching: false, searchFailed: true }),
      // Sets one key and copies the others, since several kinds and periods may load at once.
      // Statistics already loaded under the key stay readable meanwhile.
      STATISTICS_REQUEST: (slice, action: ReturnType<typeof statisticsRequest>) => {
        const key = statisticsKey(action.kind, action.period);
        return merge(slice, {
          statisticsLoading: { ...slice.statisticsLoading, [key]: true },
          statisticsFailed: { ...slice.statisticsFailed, [key]: false },
        });
      },
      // The failed flag needs no reset here; the request has already set it to false.
      STATISTICS_SUCCESS: (slice, action: ReturnType<typeof statisticsSuccess>) =>
        merge(slice, {
          statistics: { ...slice.statistics, [action.key]: action.statistics },
          statisticsLoading: { ...slice.statisticsLoading, [action.key]: false },
        }),
      STATISTICS_FAILURE: (slice, action: ReturnType<typeof statisticsFailure>) =>
        merge(slice, {
          statisticsLoading: { ...slice.statisticsLoading, [action.key]: false },
          statisticsFailed: { ...slice.statisticsFailed, [action.key]: true },
        }),
    },
    effects: {
      SEARCH_REQUEST: [
        function* search(action: ReturnType<typeof searchDrawsRequest>, ops): SagaIterator {
          const { query, offset, searchId } = action;
          try {
            // The any-order choice counts for 4D alone: a 3D or 2D query sends false even if its
            // flag is set.
            const reply: { data: unknown } = yield ops.call(
              backendApi.checkNumberPage,
              query.kind,
              query.number,
              PERIOD_DAYS[query.period],
              query.kind === '4d' && query.anyOrder,
              SEARCH_PAGE_SIZE,
              offset,
            );
            yield ops.put(searchDrawsSuccess(searchId, offset, pageOf(reply.data)));
          } catch (error) {
            // The failure action carries this search's own id, so the error of an older search
            // leaves the search state alone.
            yield ops.call(handleRequestError, error, () => searchDrawsFailure(searchId), ops);
          }
        },
      ],
      STATISTICS_REQUEST: [
        function* loadStatistics(action: ReturnType<typeof statisticsRequest>, ops): SagaIterator {
          const key = statisticsKey(action.kind, action.period);
          try {
            const reply: { data: unknown } = yield ops.call(
              backendApi.getStatistics,
              action.kind,
              action.period,
            );
            const statistics = statisticsOf(reply.data);
            // A reply of the wrong shape marks the key as failed without a notice, while a thrown
            // error goes through handleRequestError, which shows one.
            if (statistics === null) yield ops.put(statisticsFailure(key));
            else yield ops.put(statisticsSuccess(key, statistics));
          } catch (error) {
            yield ops.call(handleRequestError, error, () => statisticsFailure(key), ops);
          }
        },
      ],
    },
  };
}
