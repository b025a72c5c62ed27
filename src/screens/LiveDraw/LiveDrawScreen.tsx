import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/models/hooks';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { translate, useTranslation } from '@/i18n/Translations';
import type { CelebrationHandle } from '@/components/Celebration/Celebration';
import { DateSelector } from '@/components/DateSelector/DateSelector';
import { dayFromParam, earliestDay } from '@/components/DateSelector/dateRules';
import { DrawStatusLine } from '@/components/DrawStatusLine';
import { makeStyles, spacing } from '@/theme';
import { Images } from '@/components/Images';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { luckyDrawShareText, resultLink, withLink } from '@/components/resultShareText';
import { ShareButton } from '@/components/ShareButton';
import { useHeaderRefresh } from '@/components/HeaderRefresh';
import { markCelebrated } from '@/models/today/todayActions';
import { celebrationKey } from '@/models/today/todayRules';
import { drawBoundsRequest } from '@/models/draws/drawsActions';
import { getCelebrated, getDrawBounds, getMyNumbersList } from '@/models/rootSelectors';
import { isSavedNumber } from '@/models/myNumbers/myNumbersMarks';
import type { LuckyDrawEntry } from '@/services/BackendTypes';
import { useResultEvents } from '@/services/ResultEventsContext';
import { formatDate, getCurrentTimeInGMT8, randomIntFromInterval } from '@/utils/AppUtils';
import { useDrawDay } from '@/utils/useDrawDay';
import {
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
  moderateScale,
  verticalScale,
} from '@/utils/Scaling';
import { useNamedIntervals } from '@/utils/useNamedIntervals';
import { useOnForeground } from '@/utils/useOnForeground';

import type { TickAnimations } from '@/components/animatedViews';
import { CorrectedNote } from './CorrectedNote';
import { DrawTimePanel } from './DrawTimePanel';
import { HistoryTable } from './HistoryTable';
import type { LiveDrawKind } from './liveDrawKinds';
import { decideLuckyDrawAction, getShownNumber, NO_NUMBER, presentNumber } from './luckyDrawState';
import { NumberBox } from './NumberBox';
import { StatusRow } from './StatusRow';
import { YourNumberMark } from './YourNumberMark';

export const NEXT_TICK_TIMER = 'next-tick-timer';
export const COUNT_DOWN_TIMER = 'count-down-timer';
export const NEXT_TICK_PERIOD_MS = 10000;
/** How often a view without a next tick is asked again, so a later correction still arrives. */
export const IDLE_REFETCH_MS = 60000;
export const ROLLING_PERIOD_MS = 500;
const TEXT_FADE_IN_MS = 100;
const BOX_PULSE_MS = 800;

export interface LiveDrawScreenProps {
  kind: LiveDrawKind;
  /** The day the address names; checked against the stored draws before use. */
  date?: string;
  /** Tells the address which day is shown, so a reload or a link opens it. */
  onShowDate?: (date: string) => void;
}

/** The logo above the day, which the day selector shows. */
const DrawHeading = memo(function DrawHeading() {
  const styles = useStyles();
  return <AppImage source={Images.appLogo} style={styles.logo} resizeMode="contain" />;
});

const LuckyDrawTitle = memo(function LuckyDrawTitle() {
  const styles = useStyles();
  const t = useTranslation();
  return (
    <View style={styles.titleRow}>
      <AppImage source={Images.celebrateLogo} style={styles.celebrateLogo} />
      <AppText size="large" style={styles.title}>
        {t('liveDraw.todayNumber')}
      </AppText>
      <AppImage source={Images.celebrateLogo} style={styles.celebrateLogo} />
    </View>
  );
});

// Its props stay the same for the day shown, so a rolling tick does not draw it again.
const DaySelector = memo(DateSelector);

/** An entry that holds at least one field counts as shown; the overlay covers only a first load. */
const hasFields = (entry: LuckyDrawEntry | null) =>
  entry !== null && typeof entry === 'object' && Object.keys(entry).length > 0;

/**
 * The live 3D or 2D draw of today at UTC+8. A screen left open turns to the new day at midnight
 * there as a new screen of that day: its own fetch, timers and animation from the start.
 */
export function LiveDrawScreen({ kind, date, onShowDate }: LiveDrawScreenProps) {
  const day = useDrawDay();
  const dispatch = useAppDispatch();
  const bounds = useAppSelector((state) => getDrawBounds(state, kind.wireKind));
  // Today's draw needs no span; the stored draws' span is asked for once a day is named or
  // chosen, so the calendar then reaches back to the first stored draw.
  const [wantsSpan, setWantsSpan] = useState(date !== undefined);
  useEffect(() => {
    if (wantsSpan && bounds === null) dispatch(drawBoundsRequest(kind.wireKind));
  }, [wantsSpan, bounds, dispatch, kind]);
  const earliest = useMemo(() => earliestDay(day, bounds?.first), [day, bounds?.first]);
  const [chosen, setChosen] = useState<string | undefined>(date);
  const waiting =
    wantsSpan && bounds === null && chosen !== undefined && chosen < formatDate(earliest);
  const shownDay = dayFromParam(chosen, day, earliest);
  const onChangeDate = useCallback(
    (next: Date) => {
      setWantsSpan(true);
      setChosen(formatDate(next));
      onShowDate?.(formatDate(next));
    },
    [onShowDate],
  );
  if (waiting) return <LoadingOverlay loading />;
  return (
    <LiveDrawDay
      key={`${formatDate(day)} ${formatDate(shownDay)}`}
      kind={kind}
      todayDate={day}
      selectedDate={shownDay}
      earliest={earliest}
      onChangeDate={onChangeDate}
    />
  );
}

interface LiveDrawDayProps {
  kind: LiveDrawKind;
  todayDate: Date;
  selectedDate: Date;
  earliest: Date;
  onChangeDate: (date: Date) => void;
}

/**
 * One day's live draw: it rolls while the backend says so, celebrates a displayed result, and
 * asks again in the minute the backend names as the next tick.
 */
function LiveDrawDay({ kind, todayDate, selectedDate, earliest, onChangeDate }: LiveDrawDayProps) {
  const styles = useStyles();
  const dateKey = formatDate(selectedDate);
  const isToday = dateKey === formatDate(todayDate);
  const [rolled, setRolled] = useState<{ number: string | number; tick: number }>({
    number: NO_NUMBER,
    tick: 0,
  });

  const dispatch = useAppDispatch();
  const store = useAppStore();
  const detail = useAppSelector(kind.selectDetail);
  const getResultLoading = useAppSelector(kind.selectLoading);
  const entry: LuckyDrawEntry | null = detail?.[dateKey] ?? null;
  const savedNumbers = useAppSelector(getMyNumbersList);
  // The days whose stored history extends the table, oldest last: each holds the 30 days before it.
  const [earlierDays, setEarlierDays] = useState<readonly string[]>([]);
  const history = useMemo(() => {
    const rows = kind.history(entry);
    if (!Array.isArray(rows)) return rows;
    const more = earlierDays.flatMap((day) => {
      const page = kind.history(detail?.[day]);
      return Array.isArray(page) ? page : [];
    });
    return [...rows, ...more];
  }, [kind, entry, detail, earlierDays]);
  const oldestStored = useAppSelector((state) => getDrawBounds(state, kind.wireKind))?.first;

  const timers = useNamedIntervals();
  const textRef = useRef<TickAnimations>(null);
  const boxRef = useRef<TickAnimations>(null);
  const leftPlayerRef = useRef<CelebrationHandle>(null);
  const rightPlayerRef = useRef<CelebrationHandle>(null);

  const getCurrentDetailWithDate = useCallback(
    () => kind.selectDetail(store.getState())?.[dateKey] ?? null,
    [kind, store, dateKey],
  );

  // When the screen last asked, on the real clock: a view without a next tick asks again a
  // minute later.
  const lastAskedAt = useRef(0);
  const fetchTotoResult = useCallback(
    (date?: Date) => {
      lastAskedAt.current = Date.now();
      dispatch(kind.fetchRequest(0, formatDate(date ?? selectedDate)));
    },
    [dispatch, kind, selectedDate],
  );

  const stopAnimateCelebrateEffect = useCallback(() => {
    leftPlayerRef.current?.reset();
    rightPlayerRef.current?.reset();
  }, []);

  const startAnimateCelebrateEffect = useCallback(() => {
    leftPlayerRef.current?.play();
    rightPlayerRef.current?.play();
  }, []);

  const randomizeLuckyDrawNumber = useCallback(() => {
    const [min, max] = kind.rollingRange;
    const number = randomIntFromInterval(min, max);
    setRolled((previous) => ({ number, tick: previous.tick + 1 }));
  }, [kind]);

  const startRollingNumber = useCallback(() => {
    timers.startInterval(COUNT_DOWN_TIMER, randomizeLuckyDrawNumber, ROLLING_PERIOD_MS);
  }, [timers, randomizeLuckyDrawNumber]);

  const stopRollingNumber = useCallback(() => timers.clearInterval(COUNT_DOWN_TIMER), [timers]);

  const stopAllAnimation = useCallback(() => {
    stopAnimateCelebrateEffect();
    stopRollingNumber();
  }, [stopAnimateCelebrateEffect, stopRollingNumber]);

  const handleLuckyDrawActions = useCallback(
    (current: LuckyDrawEntry | null) => {
      stopAllAnimation();
      const action = decideLuckyDrawAction(kind, current);
      if (action === 'roll') startRollingNumber();
      // An earlier day's result is shown quietly: the celebration is for a draw as it comes.
      else if (action === 'celebrate' && isToday) {
        // Once per result on this device: a revisit, a refetch or a restart shows it quietly.
        const key = celebrationKey(kind.wireKind, dateKey, presentNumber(kind, current) ?? '');
        if (getCelebrated(store.getState()).includes(key)) return;
        dispatch(markCelebrated(key));
        startAnimateCelebrateEffect();
      }
    },
    [
      kind,
      dateKey,
      isToday,
      store,
      dispatch,
      stopAllAnimation,
      startRollingNumber,
      startAnimateCelebrateEffect,
    ],
  );

  const checkIsReachNextTick = useCallback(() => {
    const nextTick = kind.nextTick(getCurrentDetailWithDate());
    if (nextTick !== null) {
      if (nextTick === getCurrentTimeInGMT8()) fetchTotoResult();
    } else if (Date.now() - lastAskedAt.current >= IDLE_REFETCH_MS) {
      fetchTotoResult();
    }
  }, [kind, getCurrentDetailWithDate, fetchTotoResult]);

  const startCheckNextTickInterval = useCallback(() => {
    timers.startInterval(NEXT_TICK_TIMER, checkIsReachNextTick, NEXT_TICK_PERIOD_MS);
  }, [timers, checkIsReachNextTick]);

  const onPressRefresh = useCallback(() => fetchTotoResult(), [fetchTotoResult]);
  useHeaderRefresh(onPressRefresh);
  useOnForeground(onPressRefresh);
  const onRefresh = onPressRefresh;
  useResultEvents((event) => {
    if (event.kind === kind.wireKind && event.date === dateKey) fetchTotoResult();
  });

  // Mount: fetch the day, start the checks, and act at once on
  // whatever an earlier visit left in the store. Removal clears every timer (useNamedIntervals).
  useEffect(() => {
    fetchTotoResult();
    startCheckNextTickInterval();
    handleLuckyDrawActions(getCurrentDetailWithDate());
    // Runs once per screen: the handlers are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every new map decides again, even with the same content: a refetch restarts the rolling or
  // the celebration from its start.
  const decidedOn = useRef(detail);
  useEffect(() => {
    if (decidedOn.current === detail) return;
    decidedOn.current = detail;
    handleLuckyDrawActions(getCurrentDetailWithDate());
  }, [detail, handleLuckyDrawActions, getCurrentDetailWithDate]);

  // Each rolling tick animates once the new number is on screen.
  useEffect(() => {
    if (rolled.tick === 0) return;
    textRef.current?.fadeIn?.(TEXT_FADE_IN_MS);
    boxRef.current?.pulse?.(BOX_PULSE_MS);
  }, [rolled.tick]);

  const onPressEarlier = useCallback(
    (oldest: string) => {
      if (oldestStored && oldest <= oldestStored) return;
      setEarlierDays((days) => (days.includes(oldest) ? days : [...days, oldest]));
      dispatch(kind.fetchRequest(0, oldest));
    },
    [dispatch, kind, oldestStored],
  );

  const shownNumber = getShownNumber(kind, entry, rolled.number);
  const shown = hasFields(entry);
  const drawnNumber =
    decideLuckyDrawAction(kind, entry) === 'celebrate' ? presentNumber(kind, entry) : null;
  const mine = drawnNumber !== null && isSavedNumber(savedNumbers, kind.wireKind, drawnNumber);

  return (
    <View style={styles.page} testID={kind.testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        // Nothing inside takes the focus, so the page itself must, for scrolling by keyboard.
        focusable
        testID="live-draw-scroll"
      >
        <StatusRow
          live={kind.shouldShowLive(entry) === true}
          reloading={getResultLoading && shown}
        />
        <DrawHeading />
        <DaySelector
          selectedDate={selectedDate}
          minimumDate={earliest}
          maximumDate={todayDate}
          onChangeDate={onChangeDate}
          dateTestID="live-draw-date"
        />
        <DrawTimePanel drawAt={kind.drawAt(entry)} />
        <View style={styles.hairline} />
        <LuckyDrawTitle />
        <DrawStatusLine
          live={kind.shouldShowLive(entry) === true || kind.shouldRolling(entry) === true}
          whole={decideLuckyDrawAction(kind, entry) === 'celebrate'}
          drawAt={kind.drawAt(entry)}
          liveMinutes={kind.liveMinutes(entry)}
        />
        <NumberBox
          shownNumber={shownNumber}
          rolling={kind.shouldRolling(entry) === true}
          textRef={textRef}
          boxRef={boxRef}
          leftPlayerRef={leftPlayerRef}
          rightPlayerRef={rightPlayerRef}
        />
        {mine && drawnNumber !== null ? (
          <YourNumberMark kindName={kind.name} number={drawnNumber} />
        ) : null}
        <CorrectedNote correctedAt={kind.correctedAt(entry)} />
        <ShareButton
          text={withLink(
            luckyDrawShareText(
              kind.name,
              dateKey,
              decideLuckyDrawAction(kind, entry) === 'celebrate' ? shownNumber : null,
            ),
            resultLink(kind.wireKind, dateKey),
          )}
          accessibilityLabel={translate('share.label', { kind: kind.name, date: dateKey })}
          style={styles.share}
          testID="share-result"
        />
        <View style={styles.hairline} />
        <HistoryTable
          history={history}
          onPressEarlier={onPressEarlier}
          loadingEarlier={getResultLoading}
        />
      </ScrollView>
      <LoadingOverlay loading={getResultLoading && !shown} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    logo: { width: 125, height: 100, alignSelf: 'center' },
    hairline: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginVertical: verticalScale(spacing.lg),
    },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: verticalScale(spacing.lg),
    },
    title: { flexShrink: 1, textAlign: 'center', marginHorizontal: moderateScale(spacing.xs) },
    celebrateLogo: { width: 40, height: 40 },
    share: { marginTop: verticalScale(spacing.xl) },
  }),
);
