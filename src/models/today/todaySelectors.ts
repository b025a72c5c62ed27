/*
 * Plain reads of the today slice: each hands back the stored field as it is, with no fallback
 * value.
 */
import type { TodaySlice } from './todayModel';

export const getTodayRecord = (slice: TodaySlice) => slice.record;
export const getTodayFailed = (slice: TodaySlice) => slice.failed;
export const getTodayLoading = (slice: TodaySlice) => slice.loading;
export const getCelebrated = (slice: TodaySlice) => slice.celebrated;
export const getCelebratedRestored = (slice: TodaySlice) => slice.celebratedRestored;
