/*
 * Describes the 3D and the 2D draw as two objects of one shape, so code that takes a kind can work
 * for either draw without branching on it. Each object pairs selectors over the whole store with
 * getters over a single entry, plus the action creator that requests results. The lucky-draw
 * helpers receive such an object and ask it for flags and the number, never naming a draw
 * themselves.
 */
import type { RootState } from '@/app/createAppStore';
import * as root from '@/models/rootSelectors';
import { getToto2DResultRequest, getToto3DResultRequest } from '@/models/toto/totoActions';
import * as entry from '@/models/toto/totoSelectors';
import type { DateKey, EditMode, HistoryEntry, LuckyDrawEntry } from '@/services/BackendTypes';

/**
 * Lets the entry getters be called before an entry has arrived, so callers can pass a missing one
 * straight through.
 */
type Maybe<T> = T | null | undefined;

/** Everything in which the 3D and the 2D live screens differ. */
export interface LiveDrawKind {
  name: '3D' | '2D';
  /** The kind as the backend names it, in change events and celebrated results. */
  wireKind: '3d' | '2d';
  testID: string;
  /**
   * Entries keyed by date. The record itself may be null or undefined, so guard it before looking
   * up a day.
   */
  selectDetail: (state: RootState) => Readonly<Record<DateKey, LuckyDrawEntry>> | null | undefined;
  selectLoading: (state: RootState) => boolean;
  fetchRequest: (editMode: EditMode, date: DateKey) => { type: string };
  /**
   * Typed as text, yet `presentNumber` also accepts a finite number here and turns it into a
   * string.
   */
  currentNumber: (e: Maybe<LuckyDrawEntry>) => string | null;
  history: (e: Maybe<LuckyDrawEntry>) => HistoryEntry[] | null;
  /**
   * The lucky-draw helpers test this flag with `=== true`, so null counts as no.
   */
  shouldRolling: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldDisplayResult: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldHibernate: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldShowLive: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  nextTick: (e: Maybe<LuckyDrawEntry>) => string | null;
  correctedAt: (e: Maybe<LuckyDrawEntry>) => string | null;
  drawAt: (e: Maybe<LuckyDrawEntry>) => string | null;
  liveMinutes: (e: Maybe<LuckyDrawEntry>) => number | null;
  /** The range of the rolling numbers, both ends included. */
  rollingRange: readonly [number, number];
}

/**
 * The 2D getters fit the same field types, so the compiler would not notice one placed here by
 * mistake.
 */
export const THREE_D: LiveDrawKind = {
  name: '3D',
  wireKind: '3d',
  testID: 'view-three-d-result-screen',
  selectDetail: root.getToto3DResultDetail,
  selectLoading: root.getTotoGet3DResultLoading,
  fetchRequest: getToto3DResultRequest,
  currentNumber: entry.getToto3DResultCurrentNumber,
  history: entry.getToto3DResultHistory,
  shouldRolling: entry.getToto3DResultAttributeShouldRollingResult,
  shouldDisplayResult: entry.getToto3DResultAttributeShouldDisplayResult,
  shouldHibernate: entry.getToto3DResultAttributeShouldHibernateResult,
  shouldShowLive: entry.getToto3DResultAttributeShouldShowLive,
  nextTick: entry.getToto3DResultNextTick,
  correctedAt: entry.getToto3DResultAttributeCorrectedAt,
  drawAt: entry.getToto3DResultAttributeDrawAt,
  liveMinutes: entry.getToto3DResultAttributeLiveMinutes,
  rollingRange: [100, 999],
};

/**
 * The range starts at 0, so a roll may have one digit. `getShownNumber` does not pad: the number 7
 * shows as "7", while the string "07" stays "07".
 */
export const TWO_D: LiveDrawKind = {
  name: '2D',
  wireKind: '2d',
  testID: 'view-two-d-result-screen',
  selectDetail: root.getToto2DResultDetail,
  selectLoading: root.getTotoGet2DResultLoading,
  fetchRequest: getToto2DResultRequest,
  currentNumber: entry.getToto2DResultCurrentNumber,
  history: entry.getToto2DResultHistory,
  shouldRolling: entry.getToto2DResultAttributeShouldRollingResult,
  shouldDisplayResult: entry.getToto2DResultAttributeShouldDisplayResult,
  shouldHibernate: entry.getToto2DResultAttributeShouldHibernateResult,
  shouldShowLive: entry.getToto2DResultAttributeShouldShowLive,
  nextTick: entry.getToto2DResultNextTick,
  correctedAt: entry.getToto2DResultAttributeCorrectedAt,
  drawAt: entry.getToto2DResultAttributeDrawAt,
  liveMinutes: entry.getToto2DResultAttributeLiveMinutes,
  rollingRange: [0, 99],
};
