/*
 * Reads the toto slice and single result entries so that callers need not check for missing steps.
 * Every selector goes through `read`, which follows a path of keys and gives a fallback where it
 * leads nowhere: false for a loading flag, null for a result map. Entry selectors take what such a
 * map holds for one date and accept null or undefined for a day without a result. The 3D and 2D
 * entry selectors are the same functions exported under two sets of names.
 */
import type {
  DateKey,
  FourDResultRecord,
  HistoryEntry,
  LuckyDrawEntry,
} from '@/services/BackendTypes';

import type { TotoSlice } from './totoModel';

/**
 * The value at `path`, or `fallback` when the path leads to nothing (a missing step, a null step
 * or a missing last field). A last field present with null gives null.
 */
function read<T>(root: unknown, path: readonly string[], fallback: T): T {
  // Moves one key deeper on each round; an empty path would hand back `root` itself.
  let node: unknown = root;
  for (let i = 0; i < path.length; i += 1) {
    // Must come before the `in` test, which throws on a primitive. Null needs its own check
    // because its `typeof` is 'object'.
    if (typeof node !== 'object' || node === null) return fallback;
    const record = node as Record<string, unknown>;
    // A key that holds undefined counts as missing. This does occur: a successful update without a
    // result files undefined under its date.
    if (!(path[i] in record) || record[path[i]] === undefined) return fallback;
    node = record[path[i]];
    // For the path attributes, update_interval with fallback 10, `{ attributes: null }` stops here
    // and gives 10, while `{ attributes: { update_interval: null } }` passes and gives null.
    if (node === null && i < path.length - 1) return fallback;
  }
  // The cast is not checked at run time: a stored value of another type is returned as it is.
  return node as T;
}

/**
 * Lets callers pass the result of a lookup by date straight in, also when the day is absent.
 */
type Maybe<T> = T | null | undefined;

// On the slice
export const getTotoGetResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['getResultLoading'], false);
/**
 * Gives the stored map itself, not a copy, so comparing references tells whether something was
 * filed since.
 */
export const getTotoResultDetail = (slice: TotoSlice) =>
  read<TotoSlice['detail'] | null>(slice, ['detail'], null);
/**
 * How long ago (ms) the stored 4D view of `date` arrived, or null when there is none or it is
 * known to have changed since. A clock set back since gives null too: its age cannot be told.
 */
export const getTotoResultAge = (slice: TotoSlice, date: DateKey, now: number): number | null => {
  // The fallback equals the 0 that marks a changed day, so a day never received and a changed one
  // both fail the check below.
  const receivedAt = read<number>(slice, ['detailReceivedAt', date], 0);
  // Times and entries live in separate maps, so a noted time alone does not prove that there is an
  // entry.
  const entry = read<FourDResultRecord | null>(slice, ['detail', date], null);
  // With an arrival at 5000, a `now` of 8000 gives 3000 and a `now` of 5000 gives 0, but 4000
  // gives null.
  if (receivedAt <= 0 || entry === null || now < receivedAt) return null;
  return now - receivedAt;
};
export const getTotoGetEditResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['getEditResultLoading'], false);
/**
 * Filled by edit-mode fetches and by successful updates; a refused update leaves the same map
 * object in place.
 */
export const getTotoResultEditDetail = (slice: TotoSlice) =>
  read<TotoSlice['fourDEdit'] | null>(slice, ['fourDEdit'], null);
export const getTotoGet3DEditLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['get3DEditLoading'], false);
export const getToto3DEditDetail = (slice: TotoSlice) =>
  read<TotoSlice['3DEdit'] | null>(slice, ['3DEdit'], null);
export const getTotoGet2DEditLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['get2DEditLoading'], false);
export const getToto2DEditDetail = (slice: TotoSlice) =>
  read<TotoSlice['2DEdit'] | null>(slice, ['2DEdit'], null);
/**
 * True from the dispatch of an update until its success or failure is filed, refusals included.
 */
export const getTotoUpdateResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['updateResultLoading'], false);
export const getTotoGet3DResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['get3DResultLoading'], false);
export const getToto3DResultDetail = (slice: TotoSlice) =>
  read<TotoSlice['3DResult'] | null>(slice, ['3DResult'], null);
export const getTotoUpdate3DResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['update3DResultLoading'], false);
export const getTotoGet2DResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['get2DResultLoading'], false);
export const getToto2DResultDetail = (slice: TotoSlice) =>
  read<TotoSlice['2DResult'] | null>(slice, ['2DResult'], null);
export const getTotoUpdate2DResultLoading = (slice: TotoSlice) =>
  read<boolean>(slice, ['update2DResultLoading'], false);

// On one 4D entry
export const getTotoResultAttributeShouldShowLive = (entry: Maybe<FourDResultRecord>) =>
  read<boolean | null>(entry, ['attributes', 'shouldShowLive'], false);
/**
 * The default of 10 covers a missing entry or field only. A stored null comes through, so callers
 * must handle it.
 */
export const getTotoResultAttributeUpdateInterval = (entry: Maybe<FourDResultRecord>) =>
  read<number | null>(entry, ['attributes', 'update_interval'], 10);
/**
 * Null here covers both a missing time and one stored as null.
 */
export const getTotoResultAttributeCorrectedAt = (entry: Maybe<FourDResultRecord>) =>
  read<string | null>(entry, ['attributes', 'correctedAt'], null);
export const getTotoResultAttributeDrawAt = (entry: Maybe<FourDResultRecord>) =>
  read<string | null>(entry, ['attributes', 'drawAt'], null);
export const getTotoResultAttributeLiveMinutes = (entry: Maybe<FourDResultRecord>) =>
  read<number | null>(entry, ['attributes', 'liveMinutes'], null);

// On one 3D or 2D entry; both draws share the record shape.
const currentNumber = (entry: Maybe<LuckyDrawEntry>) =>
  read<string | null>(entry, ['current', 'number'], null);
/**
 * Null means that the entry has no history field, while an empty list is returned as an empty
 * list.
 */
const history = (entry: Maybe<LuckyDrawEntry>) =>
  read<HistoryEntry[] | null>(entry, ['history'], null);
/**
 * Like the other attribute flags, this can give null when null is stored; a truth test treats that
 * as false.
 */
const shouldDisplayResult = (entry: Maybe<LuckyDrawEntry>) =>
  read<boolean | null>(entry, ['attributes', 'shouldDisplayResult'], false);
const shouldRolling = (entry: Maybe<LuckyDrawEntry>) =>
  read<boolean | null>(entry, ['attributes', 'shouldRolling'], false);
const shouldHibernate = (entry: Maybe<LuckyDrawEntry>) =>
  read<boolean | null>(entry, ['attributes', 'shouldHibernate'], false);
const shouldShowLive = (entry: Maybe<LuckyDrawEntry>) =>
  read<boolean | null>(entry, ['attributes', 'shouldShowLive'], false);
/**
 * Read from the entry itself, not from its attributes.
 */
const nextTick = (entry: Maybe<LuckyDrawEntry>) => read<string | null>(entry, ['nextTick'], null);
const correctedAt = (entry: Maybe<LuckyDrawEntry>) =>
  read<string | null>(entry, ['attributes', 'correctedAt'], null);
const drawAt = (entry: Maybe<LuckyDrawEntry>) =>
  read<string | null>(entry, ['attributes', 'drawAt'], null);
const liveMinutes = (entry: Maybe<LuckyDrawEntry>) =>
  read<number | null>(entry, ['attributes', 'liveMinutes'], null);

/**
 * These are aliases, not wrappers: a change to one of the functions above reaches both draws.
 */
export const getToto3DResultCurrentNumber = currentNumber;
export const getToto3DResultHistory = history;
export const getToto3DResultAttributeShouldDisplayResult = shouldDisplayResult;
export const getToto3DResultAttributeShouldRollingResult = shouldRolling;
export const getToto3DResultAttributeShouldHibernateResult = shouldHibernate;
export const getToto3DResultNextTick = nextTick;
export const getToto3DResultAttributeShouldShowLive = shouldShowLive;
export const getToto3DResultAttributeCorrectedAt = correctedAt;
export const getToto3DResultAttributeDrawAt = drawAt;
export const getToto3DResultAttributeLiveMinutes = liveMinutes;

/**
 * Should 2D ever need to differ from 3D, the name concerned needs a function of its own here.
 */
export const getToto2DResultCurrentNumber = currentNumber;
export const getToto2DResultHistory = history;
export const getToto2DResultAttributeShouldDisplayResult = shouldDisplayResult;
export const getToto2DResultAttributeShouldRollingResult = shouldRolling;
export const getToto2DResultAttributeShouldHibernateResult = shouldHibernate;
export const getToto2DResultAttributeShouldShowLive = shouldShowLive;
export const getToto2DResultNextTick = nextTick;
export const getToto2DResultAttributeCorrectedAt = correctedAt;
export const getToto2DResultAttributeDrawAt = drawAt;
export const getToto2DResultAttributeLiveMinutes = liveMinutes;
