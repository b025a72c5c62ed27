import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/models/hooks';
import type { AppScreenComponent } from '@/app/routes';
import { makeStyles, spacing } from '@/theme';
import { DateSelector } from '@/components/DateSelector/DateSelector';
import { DrawStatusLine } from '@/components/DrawStatusLine';
import { dayFromParam, earliestDay } from '@/components/DateSelector/dateRules';
import { boardNotice } from '@/components/FourDResultBoard/boardNotice';
import { FourDResultBoard } from '@/components/FourDResultBoard/FourDResultBoard';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { fourDShareText, resultLink, withLink } from '@/components/resultShareText';
import { ShareButton } from '@/components/ShareButton';
import { useHeaderRefresh } from '@/components/HeaderRefresh';
import { translate } from '@/i18n/Translations';
import { drawBoundsRequest } from '@/models/draws/drawsActions';
import { isSavedNumber } from '@/models/myNumbers/myNumbersMarks';
import {
  getDrawBounds,
  getMyNumbersList,
  getTotoGetResultLoading,
  getTotoResultAge,
  getTotoResultDetail,
} from '@/models/rootSelectors';
import { getTotoResultRequest } from '@/models/toto/totoActions';
import {
  getTotoResultAttributeCorrectedAt,
  getTotoResultAttributeDrawAt,
  getTotoResultAttributeLiveMinutes,
  getTotoResultAttributeShouldShowLive,
  getTotoResultAttributeUpdateInterval,
} from '@/models/toto/totoSelectors';
import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';
import { useResultEvents } from '@/services/ResultEventsContext';
import { CorrectedNote } from '@/screens/LiveDraw/CorrectedNote';
import { StatusRow } from '@/screens/LiveDraw/StatusRow';
import { formatDate, getCurrentTimeInGMT8 } from '@/utils/AppUtils';
import { useDrawDay } from '@/utils/useDrawDay';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';
import { useNamedIntervals } from '@/utils/useNamedIntervals';
import { useOnForeground } from '@/utils/useOnForeground';

export const FETCH_RESULT_INTERVAL = 'fetch-result-interval';
const DEFAULT_UPDATE_INTERVAL_S = 10;
// Timers take a signed 32-bit delay; a longer one fires at once, every millisecond.
const MAX_TIMER_PERIOD_MS = 2 ** 31 - 1;

/**
 * The refetch period in ms. An interval that is not a positive number would poll without pause
 * or never, so it falls back to the default; one longer than a timer can wait is held at the
 * longest wait instead of overflowing into a poll without pause.
 */
export function updatePeriodMs(entry: FourDResultRecord | null): number {
  const seconds = getTotoResultAttributeUpdateInterval(entry);
  const usable = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0;
  return Math.min((usable ? seconds : DEFAULT_UPDATE_INTERVAL_S) * 1000, MAX_TIMER_PERIOD_MS);
}

/** The longest a board the app already holds counts as current when the screen opens. */
const HELD_BOARD_AT_MOST_MS = 10_000;

/**
 * Whether a board the app already holds (asked for ahead of the screen) is as good as a fresh
 * answer: it arrived `ageMs` ago (null when that is unknown or it has changed since: see
 * getTotoResultAge), less than one poll period and at most HELD_BOARD_AT_MOST_MS. The screen then
 * shows it as it is and checks it in the background.
 */
function isHeldBoardCurrent(entry: FourDResultRecord | null, ageMs: number | null): boolean {
  return ageMs !== null && ageMs < Math.min(updatePeriodMs(entry), HELD_BOARD_AT_MOST_MS);
}

/** Every box of the board is filled: the result is whole. */
const isWholeBoard = (entry: FourDResultRecord | null) =>
  entry !== null &&
  FOUR_D_PRIZE_FIELDS.every((field) => {
    const value: unknown = entry[field];
    return typeof value === 'string' && value !== '';
  });

const isEmptyMap = (detail: object | null | undefined) =>
  !detail || Object.keys(detail).length === 0;

/**
 * The 4D result of one day of the last month, kept fresh while today's draw may change. Today is
 * the draws' day at UTC+8; a screen left open turns to the new day at midnight there, as a new
 * screen of that day.
 */
export const ViewResultScreen: AppScreenComponent<'ViewResult'> = ({ navigation, route }) => {
  const day = useDrawDay();
  const dispatch = useAppDispatch();
  const bounds = useAppSelector((state) => getDrawBounds(state, '4d'));
  useEffect(() => {
    dispatch(drawBoundsRequest('4d'));
  }, [dispatch]);
  const earliest = useMemo(() => earliestDay(day, bounds?.first), [day, bounds?.first]);
  const asked = route.params?.date;
  const onShowDate = useCallback(
    (date: Date) => navigation.setParams({ date: formatDate(date) }),
    [navigation],
  );
  // A day named by the address before the bounds arrive may lie before the month offered so far:
  // the screen waits for them (a little) rather than fall back to today and lose the link.
  const waiting = bounds === null && typeof asked === 'string' && asked < formatDate(earliest);
  if (waiting) return <LoadingOverlay loading />;
  return (
    <FourDResultOfDay
      key={formatDate(day)}
      todayDate={day}
      earliest={earliest}
      initialDate={dayFromParam(asked, day, earliest)}
      onShowDate={onShowDate}
    />
  );
};

interface FourDResultOfDayProps {
  todayDate: Date;
  /** The first day offered: the first stored draw, or a month back until the backend names it. */
  earliest: Date;
  initialDate: Date;
  /** Tells the address which day is shown, so a reload or a link opens it. */
  onShowDate: (date: Date) => void;
}

function FourDResultOfDay({ todayDate, earliest, initialDate, onShowDate }: FourDResultOfDayProps) {
  const styles = useStyles();
  const [selectedDate, setSelectedDate] = useState(initialDate);

  const dispatch = useAppDispatch();
  const store = useAppStore();
  const detail = useAppSelector(getTotoResultDetail);
  const getResultLoading = useAppSelector(getTotoGetResultLoading);
  const entry: FourDResultRecord | null = detail?.[formatDate(selectedDate)] ?? null;
  const savedNumbers = useAppSelector(getMyNumbersList);
  const isMine = useCallback(
    (number: string) => isSavedNumber(savedNumbers, '4d', number),
    [savedNumbers],
  );

  const timers = useNamedIntervals();
  // The header keeps the handler it was given at mount, so the handler reads the shown date here.
  const selectedDateRef = useRef(selectedDate);
  // The period the periodic fetch runs at; null until the first result is stored.
  const runningPeriod = useRef<number | null>(null);

  const fetchTotoResult = useCallback(
    (date?: Date) => {
      dispatch(getTotoResultRequest(formatDate(date ?? todayDate)));
    },
    [dispatch, todayDate],
  );

  const onPressRefresh = useCallback(() => {
    if (getTotoGetResultLoading(store.getState())) return;
    fetchTotoResult(selectedDateRef.current);
  }, [store, fetchTotoResult]);
  useHeaderRefresh(onPressRefresh);
  useOnForeground(onPressRefresh);

  const onRefresh = () => fetchTotoResult(selectedDate);

  useResultEvents((event) => {
    if (event.kind !== '4d' || event.date !== formatDate(selectedDateRef.current)) return;
    fetchTotoResult(selectedDateRef.current);
  });

  const onChangeDate = (date: Date) => {
    selectedDateRef.current = date;
    setSelectedDate(date);
    fetchTotoResult(date);
    onShowDate(date);
  };

  // Every tick asks for the shown day, so a correction of any shown result arrives.
  const startFetchResultInterval = useCallback(
    (periodMs: number) => {
      runningPeriod.current = periodMs;
      timers.startInterval(
        FETCH_RESULT_INTERVAL,
        () => fetchTotoResult(selectedDateRef.current),
        periodMs,
      );
    },
    [timers, fetchTotoResult],
  );

  useEffect(() => {
    const day = formatDate(initialDate);
    const state = store.getState();
    const current = isHeldBoardCurrent(
      getTotoResultDetail(state)?.[day] ?? null,
      getTotoResultAge(state, day, Date.now()),
    );
    dispatch(getTotoResultRequest(day, 0, current));
    // Once per screen: the handlers are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first result stored while the screen is open starts the periodic fetch; every later
  // one that names another interval (the draw going live, or its window ending) restarts it
  // at that interval.
  const seenDetail = useRef(detail);
  useEffect(() => {
    if (seenDetail.current === detail) return;
    seenDetail.current = detail;
    const periodMs = updatePeriodMs(entry);
    if (runningPeriod.current !== periodMs) startFetchResultInterval(periodMs);
  }, [detail, entry, startFetchResultInterval]);

  const noResults = isEmptyMap(detail);

  return (
    <View style={styles.page} testID="view-result-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        testID="view-result-scroll"
      >
        <StatusRow
          live={getTotoResultAttributeShouldShowLive(entry) === true}
          reloading={getResultLoading && !noResults}
        />
        <DateSelector
          selectedDate={selectedDate}
          minimumDate={earliest}
          maximumDate={todayDate}
          onChangeDate={onChangeDate}
        />
        <DrawStatusLine
          live={getTotoResultAttributeShouldShowLive(entry) === true}
          whole={isWholeBoard(entry)}
          drawAt={getTotoResultAttributeDrawAt(entry)}
          liveMinutes={getTotoResultAttributeLiveMinutes(entry)}
        />
        <FourDResultBoard
          data={entry}
          editable={false}
          isMarked={isMine}
          notice={boardNotice({
            entry,
            isToday: formatDate(selectedDate) === formatDate(todayDate),
            now: getCurrentTimeInGMT8(),
          })}
          style={styles.board}
        />
        <CorrectedNote correctedAt={getTotoResultAttributeCorrectedAt(entry)} />
        <ShareButton
          text={withLink(
            fourDShareText(formatDate(selectedDate), entry),
            resultLink('4d', formatDate(selectedDate)),
          )}
          accessibilityLabel={translate('share.label', {
            kind: '4D',
            date: formatDate(selectedDate),
          })}
          style={styles.share}
          testID="share-result"
        />
      </ScrollView>
      <LoadingOverlay loading={getResultLoading && noResults} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.backgroundMuted },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    board: { marginTop: verticalScale(spacing.xxl) },
    share: { marginTop: verticalScale(spacing.xxl) },
  }),
);
