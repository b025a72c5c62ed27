/*
 * Joins the selectors of the separate slices into one set that takes the whole store state. Each
 * function hands its own slice, plus any date, kind or period it was given, to the selector of the
 * same name, and the three for notifications read their fields directly. The slice selectors are
 * imported as namespaces because their names are repeated here. RootState is imported as a type
 * only, so this module adds no import of the store at run time. Nothing is computed or cached
 * here.
 */
import type { DateKey, DrawKind, StatisticsPeriod } from '@numora/wire';

import type { RootState } from '@/app/createAppStore';

import * as auth from './auth/authSelectors';
import * as draws from './draws/drawsSelectors';
import * as global from './global/globalSelectors';
import * as myNumbers from './myNumbers/myNumbersSelectors';
import * as today from './today/todaySelectors';
import * as toto from './toto/totoSelectors';

// Every view reads the store through these: each picks its slice and applies the slice selector.
export const getIsRehydrationCompleted = (state: RootState) =>
  global.getIsRehydrationCompleted(state.global);
/**
 * The global values are set for the app as a whole and belong to no single screen.
 */
export const getGlobalLanguage = (state: RootState) => global.getGlobalLanguage(state.global);
export const getGlobalColorScheme = (state: RootState) => global.getGlobalColorScheme(state.global);
export const getGlobalConnectionIsConnected = (state: RootState) =>
  global.getGlobalConnectionIsConnected(state.global);

/**
 * Null once the player is logged out, so a caller must be ready for no token.
 */
export const getAuthToken = (state: RootState) => auth.getAuthToken(state.auth);
export const getAuthLoading = (state: RootState) => auth.getAuthLoading(state.auth);
export const getAuthLoginStatus = (state: RootState) => auth.getAuthLoginStatus(state.auth);
export const getAuthUserData = (state: RootState) => auth.getAuthUserData(state.auth);

/**
 * Names without 3D or 2D concern the 4D board. Each kind has a loading selector of its own, so
 * waiting for one kind says nothing about the others.
 */
export const getTotoGetResultLoading = (state: RootState) =>
  toto.getTotoGetResultLoading(state.toto);
/**
 * The boards are looked up by date and there may be none yet, so read an entry with an optional
 * access, as in `detail?.[date]`.
 */
export const getTotoResultDetail = (state: RootState) => toto.getTotoResultDetail(state.toto);
/**
 * The caller supplies `now`, as the state alone does not change when time passes. A view that
 * shows the age has to pass a new instant to see it grow.
 */
export const getTotoResultAge = (state: RootState, date: DateKey, now: number) =>
  toto.getTotoResultAge(state.toto, date, now);
/**
 * Concerns sending a changed 4D board, apart from the flag for fetching one, so that a poll and a
 * save can be told apart.
 */
export const getTotoUpdateResultLoading = (state: RootState) =>
  toto.getTotoUpdateResultLoading(state.toto);
export const getTotoGet3DResultLoading = (state: RootState) =>
  toto.getTotoGet3DResultLoading(state.toto);
export const getToto3DResultDetail = (state: RootState) => toto.getToto3DResultDetail(state.toto);
export const getTotoUpdate3DResultLoading = (state: RootState) =>
  toto.getTotoUpdate3DResultLoading(state.toto);
export const getTotoGet2DResultLoading = (state: RootState) =>
  toto.getTotoGet2DResultLoading(state.toto);
export const getToto2DResultDetail = (state: RootState) => toto.getToto2DResultDetail(state.toto);
export const getTotoUpdate2DResultLoading = (state: RootState) =>
  toto.getTotoUpdate2DResultLoading(state.toto);
// What the update screens read: their own edit-mode replies, never the result screens' polls.
export const getTotoGetEditResultLoading = (state: RootState) =>
  toto.getTotoGetEditResultLoading(state.toto);
/**
 * Kept apart from getTotoResultDetail: a form filled from the polled board could change under the
 * person editing it.
 */
export const getTotoResultEditDetail = (state: RootState) =>
  toto.getTotoResultEditDetail(state.toto);
export const getTotoGet3DEditLoading = (state: RootState) =>
  toto.getTotoGet3DEditLoading(state.toto);
export const getToto3DEditDetail = (state: RootState) => toto.getToto3DEditDetail(state.toto);
export const getTotoGet2DEditLoading = (state: RootState) =>
  toto.getTotoGet2DEditLoading(state.toto);
export const getToto2DEditDetail = (state: RootState) => toto.getToto2DEditDetail(state.toto);

/**
 * Lets a view tell a list that has not been read from storage yet from one that is really empty.
 */
export const getMyNumbersRestored = (state: RootState) =>
  myNumbers.getMyNumbersRestored(state.myNumbers);
export const getMyNumbersList = (state: RootState) => myNumbers.getMyNumbersList(state.myNumbers);
export const getMyNumbersDays = (state: RootState) => myNumbers.getMyNumbersDays(state.myNumbers);
export const getMyNumbersChecking = (state: RootState) =>
  myNumbers.getMyNumbersChecking(state.myNumbers);
/**
 * Wins for the saved numbers, held in their own slice. The wins of a search are read with
 * getSearchWins from the draws slice.
 */
export const getMyNumbersWins = (state: RootState) => myNumbers.getMyNumbersWins(state.myNumbers);
export const getMyNumbersWinsDays = (state: RootState) =>
  myNumbers.getMyNumbersWinsDays(state.myNumbers);
export const getMyNumbersBid = (state: RootState) => myNumbers.getMyNumbersBid(state.myNumbers);
export const getMyNumbersRemoving = (state: RootState) =>
  myNumbers.getMyNumbersRemoving(state.myNumbers);

/**
 * The search and the statistics share the draws slice, so both groups below are given the same
 * part of the state.
 */
export const getSearchQuery = (state: RootState) => draws.getSearchQuery(state.draws);
export const getSearchWins = (state: RootState) => draws.getSearchWins(state.draws);
export const getSearching = (state: RootState) => draws.getSearching(state.draws);
export const getSearchFailed = (state: RootState) => draws.getSearchFailed(state.draws);
export const getSearchNextOffset = (state: RootState) => draws.getSearchNextOffset(state.draws);
/**
 * Statistics are asked for by kind and period together. The loading and failed selectors need the
 * same pair, or a view would show the state of another table.
 */
export const getStatistics = (state: RootState, kind: DrawKind, period: StatisticsPeriod) =>
  draws.getStatistics(state.draws, kind, period);
export const getStatisticsLoading = (state: RootState, kind: DrawKind, period: StatisticsPeriod) =>
  draws.getStatisticsLoading(state.draws, kind, period);
export const getStatisticsFailed = (state: RootState, kind: DrawKind, period: StatisticsPeriod) =>
  draws.getStatisticsFailed(state.draws, kind, period);
/**
 * The today slice keeps its last whole record when a poll fails, so a record and a failure can be
 * present together. Check both before treating the failure as having nothing to show.
 */
export const getTodayRecord = (state: RootState) => today.getTodayRecord(state.today);
export const getTodayFailed = (state: RootState) => today.getTodayFailed(state.today);
export const getTodayLoading = (state: RootState) => today.getTodayLoading(state.today);
export const getCelebrated = (state: RootState) => today.getCelebrated(state.today);
/**
 * Wait for this before starting a celebration. Until the stored list has been read, a result
 * already celebrated looks new and would play again after a restart.
 */
export const getCelebratedRestored = (state: RootState) => today.getCelebratedRestored(state.today);
/**
 * Listed after the today selectors but read from the draws slice, so a change to the bounds
 * belongs in that model.
 */
export const getDrawBounds = (state: RootState, kind: DrawKind) =>
  draws.getDrawBounds(state.draws, kind);
/**
 * The notifications slice has no selector module, so these three reach into its fields. Renaming a
 * field there means changing it here too.
 */
export const getNotificationSettings = (state: RootState) => state.notifications.settings;
/**
 * While this is false the settings may still be the defaults, with every notice off, and not what
 * the player chose.
 */
export const getNotificationsRestored = (state: RootState) => state.notifications.restored;
/**
 * Null means that the device has not been asked yet, which is different from a refusal. The value
 * is the one last recorded, so it can lag behind a change made in the device's own settings.
 */
export const getNoticePermissionSeen = (state: RootState) => state.notifications.permission;
