import type { RootState } from '@/app/createAppStore';
import * as root from '@/models/rootSelectors';
import { getToto2DResultRequest, getToto3DResultRequest } from '@/models/toto/totoActions';
import * as entry from '@/models/toto/totoSelectors';
import type { DateKey, EditMode, HistoryEntry, LuckyDrawEntry } from '@/services/BackendTypes';

type Maybe<T> = T | null | undefined;

/** A country of the draw-time panel and its draw time, written as the panel shows it. */
export interface DrawTime {
  country: 'malaysia' | 'thailand' | 'myanmar' | 'vietnam';
  time: string;
}

/** One column of the draw-time panel: two lines, top to bottom. */
export type DrawTimeColumn = readonly [DrawTime, DrawTime];

/** Everything in which the 3D and the 2D live screens differ. */
export interface LiveDrawKind {
  name: '3D' | '2D';
  testID: string;
  selectDetail: (state: RootState) => Readonly<Record<DateKey, LuckyDrawEntry>> | null | undefined;
  selectLoading: (state: RootState) => boolean;
  fetchRequest: (editMode: EditMode, date: DateKey) => { type: string };
  currentNumber: (e: Maybe<LuckyDrawEntry>) => string | null;
  history: (e: Maybe<LuckyDrawEntry>) => HistoryEntry[] | null;
  shouldRolling: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldDisplayResult: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldHibernate: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  shouldShowLive: (e: Maybe<LuckyDrawEntry>) => boolean | null;
  nextTick: (e: Maybe<LuckyDrawEntry>) => string | null;
  correctedAt: (e: Maybe<LuckyDrawEntry>) => string | null;
  /** The range of the rolling numbers, both ends included. */
  rollingRange: readonly [number, number];
  drawTimes: { left: DrawTimeColumn; right: DrawTimeColumn };
}

export const THREE_D: LiveDrawKind = {
  name: '3D',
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
  rollingRange: [100, 999],
  drawTimes: {
    left: [
      { country: 'malaysia', time: '7:00pm' },
      { country: 'thailand', time: '6:00pm' },
    ],
    right: [
      { country: 'myanmar', time: '5:30pm' },
      { country: 'vietnam', time: '6:00pm' },
    ],
  },
};

export const TWO_D: LiveDrawKind = {
  name: '2D',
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
  rollingRange: [0, 99],
  drawTimes: {
    left: [
      { country: 'malaysia', time: '6:00pm' },
      { country: 'thailand', time: '5:00pm' },
    ],
    right: [
      { country: 'myanmar', time: '4:30pm' },
      { country: 'vietnam', time: '5:00pm' },
    ],
  },
};
