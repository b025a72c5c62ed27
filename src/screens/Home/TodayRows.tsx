/*
 * Draws the home menu's rows for today's 4D, 3D and 2D draws and asks for the data behind them.
 * Requests go out as a dispatched action; the answer comes back through the store's selectors, not
 * through a return value. The list passes each draw, with one shared clock value, to a memoized
 * row that works out its status, texts and target screen. A press travels the other way, handing
 * the row's route to the caller's `onOpen`. Screen focus gates the requests made here, so a home
 * menu hidden behind another screen does not keep polling.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DrawKind, TodayDraw } from '@numora/wire';

import { AppText } from '@/components/AppText';
import { statusWord } from '@/components/drawStatus';
import { statusDetails } from '@/components/DrawStatusLine';
import { LiveMark } from '@/components/LiveMark';
import { useTranslation } from '@/i18n/Translations';
import { useAppDispatch, useAppSelector, useAppStore } from '@/models/hooks';
import { getTodayFailed, getTodayLoading, getTodayRecord } from '@/models/rootSelectors';
import { getTodayRequest } from '@/models/today/todayActions';
import { useResultEvents } from '@/services/ResultEventsContext';
import { makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';
import { useNow } from '@/utils/useNow';
import { useOnForeground } from '@/utils/useOnForeground';

import { KIND_NAMES, resultParts, rowSentence, shownStatus } from './todayRowText';

export type TodayRoute = 'ViewResult' | 'ViewThreeDResult' | 'ViewTwoDResult';

/**
 * Typed as a full Record, so a kind added to DrawKind fails to compile until it has a route here.
 * KINDS below has no such check: a kind left out of it simply gets no row.
 */
const ROUTES: Record<DrawKind, TodayRoute> = {
  '4d': 'ViewResult',
  '3d': 'ViewThreeDResult',
  '2d': 'ViewTwoDResult',
};
/**
 * The order of the rows on screen, whatever order the backend lists the draws in.
 */
const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
/** The poll's period before the first answer, and after a failure. */
const DEFAULT_INTERVAL_S = 30;
/**
 * Timers keep their delay as a signed 32-bit number, and a longer one overflows and fires almost
 * at once. An interval of 3,000,000 s would be 3,000,000,000 ms; capped here it waits
 * 2,147,483,647 ms, about 24.8 days, instead of flooding the server.
 */
const MAX_TIMER_PERIOD_MS = 2 ** 31 - 1;

/**
 * Memoized on its three props: a row draws again when its draw, the clock value or `onOpen`
 * changes identity. A caller that passes a new `onOpen` function on every render loses that
 * saving.
 */
const TodayRow = memo(function TodayRow({
  draw,
  now,
  onOpen,
}: {
  draw: TodayDraw;
  now: number;
  onOpen: (route: TodayRoute) => void;
}) {
  const styles = useStyles();
  const t = useTranslation();
  // Derived from the clock as well as the draw, so a row can turn from waiting to drawing with no
  // new answer. `rowSentence` works it out again from the same `draw` and `now`, which keeps the
  // spoken label in step with the visible text.
  const status = shownStatus(draw, now);
  const details = statusDetails({
    status,
    drawAt: draw.drawAt,
    correctedAt: draw.correctedAt,
    now,
  });
  // Null covers two cases, a draw that is not final and a final one without numbers. The markup
  // therefore tests `status` first and shows the "no result yet" text only for the second.
  const result = status === 'final' ? resultParts(draw) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowSentence(draw, now)}
      onPress={() => onOpen(ROUTES[draw.kind])}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`today-row-${draw.kind}`}
    >
      <AppText size="large" style={styles.kind}>
        {KIND_NAMES[draw.kind]}
      </AppText>
      <View style={styles.body}>
        <View style={styles.statusLine}>
          {status === 'drawing' ? <LiveMark fitted /> : null}
          <AppText style={[styles.status, status === 'final' && styles.final]}>
            {statusWord(status)}
          </AppText>
        </View>
        {status === 'final' ? (
          result === null ? (
            <AppText style={styles.detail}>{t('today.noResultYet')}</AppText>
          ) : (
            <View style={styles.numbers}>
              {result.map(({ label, number }) => (
                <AppText key={label ?? number} size="large" style={styles.number}>
                  {label ? (
                    <AppText size="small" style={styles.detail}>{`${label} `}</AppText>
                  ) : null}
                  {number}
                </AppText>
              ))}
            </View>
          )
        ) : null}
        {details.length > 0 ? (
          <AppText size="small" style={styles.detail}>
            {details.join(' · ')}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Today's draws above the home menu's buttons, one row per kind, from the today view. It polls
 * at the view's interval while the home menu is the shown screen, again on coming back to the
 * foreground, and at once on any change event.
 */
export function TodayRows({ onOpen }: { onOpen: (route: TodayRoute) => void }) {
  const styles = useStyles();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const record = useAppSelector(getTodayRecord);
  const failed = useAppSelector(getTodayFailed);
  const store = useAppStore();
  const focused = useIsFocused();
  // Read once here and handed to all rows, so they judge their draw times against the same moment.
  const now = useNow();

  // Keeps its identity between renders because it is a dependency of the effects below; a new
  // function each time would restart the interval on every render.
  const fetchToday = useCallback(() => dispatch(getTodayRequest()), [dispatch]);

  // The app asks for the view at start; a request still under way answers for this one too.
  useEffect(() => {
    // The loading flag is read from the store at this moment rather than subscribed to. As a
    // dependency it would run this effect again when a request ends, which would send the next
    // request straight away, without end.
    if (focused && !getTodayLoading(store.getState())) fetchToday();
  }, [focused, fetchToday, store]);

  // Given in seconds and turned into milliseconds below: 15 becomes a 15,000 ms period. The
  // default stands in while there is no record or the record names no interval.
  const seconds = record?.update_interval ?? DEFAULT_INTERVAL_S;
  // The first tick comes one full period after focus, since the effect above covers the immediate
  // request. The timer restarts only when one of its dependencies changes, so an answer that
  // repeats the same interval leaves the running one alone.
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setInterval(fetchToday, Math.min(seconds * 1000, MAX_TIMER_PERIOD_MS));
    // Runs on losing focus, on unmounting and before a restart with a new period, so two timers
    // never run side by side.
    return () => clearInterval(timer);
  }, [focused, seconds, fetchToday]);

  const onForeground = useCallback(() => {
    // The app can come back to the foreground with another screen on top; the home menu then waits
    // for its own focus to ask.
    if (focused) fetchToday();
  }, [focused, fetchToday]);
  useOnForeground(onForeground);
  // No loading check here: a request already under way may have been answered before the change
  // that the event reports.
  useResultEvents(fetchToday, focused);

  // The failure text appears only while there is no record. Once one is held, a failed poll leaves
  // the rows standing, and before the first answer or failure just the heading shows.
  return (
    <View style={styles.list} testID="today-rows">
      <AppText style={styles.heading} accessibilityRole="header">
        {t('today.heading')}
      </AppText>
      {record === null && failed ? (
        <AppText size="small" style={styles.detail} testID="today-unavailable">
          {t('today.unavailable')}
        </AppText>
      ) : null}
      {record === null
        ? null
        : KINDS.map((kind) => {
            // The first draw of a kind wins if the record lists several. A kind the record lacks
            // still keeps its place, as a plain row that cannot be pressed.
            const draw = record.draws.find((d) => d.kind === kind);
            return draw ? (
              <TodayRow key={kind} draw={draw} now={now} onOpen={onOpen} />
            ) : (
              <View key={kind} style={styles.row} accessible testID={`today-row-${kind}`}>
                <AppText size="large" style={styles.kind}>
                  {KIND_NAMES[kind]}
                </AppText>
                <AppText style={[styles.body, styles.detail]}>{t('today.notListed')}</AppText>
              </View>
            );
          })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    list: { width: '90%', maxWidth: 480, marginTop: verticalScale(spacing.lg) },
    heading: { fontWeight: 'bold', marginBottom: verticalScale(spacing.xs) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.md),
      marginTop: verticalScale(spacing.sm),
    },
    pressed: { backgroundColor: colors.surfaceMuted },
    kind: { fontWeight: 'bold', width: moderateScale(48) },
    body: { flex: 1, flexShrink: 1 },
    statusLine: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: moderateScale(spacing.md),
    },
    status: { color: colors.textMuted },
    final: { color: colors.text, fontWeight: 'bold' },
    numbers: { flexDirection: 'row', flexWrap: 'wrap', columnGap: moderateScale(spacing.lg) },
    number: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
    detail: { color: colors.textMuted },
  }),
);
