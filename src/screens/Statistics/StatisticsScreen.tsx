/*
 * Lets the user pick a draw kind and a period, requests the matching statistics and shows them.
 * The two choices are local state; the replies, loading flags and failure flags come from the
 * store, looked up by the same pair of choices. An effect dispatches the request on mount and
 * after each change of choice, and the selectors then feed the result back into the render.
 * StatisticsBody decides which tables a reply gets, while the screen decides whether to show the
 * body, the failure notice or the overlay.
 */
import type { DrawKind, StatisticsPeriod, StatisticsReply } from '@numora/wire';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenComponent } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { translate } from '@/i18n/Translations';
import { statisticsRequest } from '@/models/draws/drawsActions';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { DRAW_KINDS } from '@/models/myNumbers/myNumbersRules';
import { getStatistics, getStatisticsFailed, getStatisticsLoading } from '@/models/rootSelectors';
import { ChoiceChips } from '@/screens/MyNumbers/ChoiceChips';
import { kindName } from '@/screens/MyNumbers/kindName';
import { periodChoices } from '@/screens/Search/periodChoices';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';

import { DigitTable } from './DigitTable';
import { NumberStatTable } from './NumberStatTable';

function StatisticsBody({ statistics }: { statistics: StatisticsReply }) {
  const styles = useStyles();
  // Besides catching an empty period, the null checks narrow from and to to strings for the
  // sentence below. Any one of the three conditions is enough to show the note in place of the
  // tables.
  if (statistics.draws === 0 || statistics.from === null || statistics.to === null) {
    return (
      <AppText style={styles.note} testID="statistics-no-draws">
        {translate('statistics.noDraws')}
      </AppText>
    );
  }
  // Built once, since both the 4D and the other layout open with this line.
  const covered = (
    <AppText size="small" style={styles.note} testID="statistics-covered">
      {translate('statistics.covered', {
        draws: statistics.draws,
        from: statistics.from,
        to: statistics.to,
      })}
    </AppText>
  );
  // The kind discriminates the reply type: digitsByPosition and repeated can be read only inside
  // this branch, most and least only after it. The digit table shows even when no number repeated.
  // The note on a shortened list needs a total above the rows sent: with 1 row of 12 it appears,
  // with 12 of 12 it does not.
  if (statistics.kind === '4d') {
    return (
      <>
        {covered}
        <DigitTable digitsByPosition={statistics.digitsByPosition} testID="statistics-digits" />
        {statistics.repeated.length === 0 ? (
          <AppText style={styles.note}>{translate('statistics.noRepeated')}</AppText>
        ) : (
          <>
            <NumberStatTable
              title={translate('statistics.repeated')}
              stats={statistics.repeated}
              testID="statistics-repeated"
            />
            {statistics.repeatedTotal > statistics.repeated.length ? (
              <AppText size="small" style={styles.note}>
                {translate('statistics.repeatedShown', {
                  shown: statistics.repeated.length,
                  total: statistics.repeatedTotal,
                })}
              </AppText>
            ) : null}
          </>
        )}
      </>
    );
  }
  return (
    <>
      {covered}
      <NumberStatTable
        title={translate('statistics.most')}
        stats={statistics.most}
        testID="statistics-most"
      />
      <NumberStatTable
        title={translate('statistics.least')}
        stats={statistics.least}
        testID="statistics-least"
      />
    </>
  );
}

/**
 * How the draws of the chosen period fell: for 3D and 2D the numbers drawn most and least often,
 * for 4D the numbers drawn more than once and the digits by position.
 */
export const StatisticsScreen: AppScreenComponent<'Statistics'> = () => {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The first render already has a full choice, so the effect below requests 2D for the month
  // without any press.
  const [kind, setKind] = useState<DrawKind>('2d');
  const [period, setPeriod] = useState<StatisticsPeriod>('month');
  // All three selectors take the current kind and period, so a new choice switches reply, loading
  // and failure together and never pairs one choice's data with another's flags.
  const statistics = useAppSelector((state) => getStatistics(state, kind, period));
  const loading = useAppSelector((state) => getStatisticsLoading(state, kind, period));
  const failed = useAppSelector((state) => getStatisticsFailed(state, kind, period));

  // Every choice asks again: the answer is cached by the backend and revalidated by its tag.
  useEffect(() => {
    // A reply already held for the choice stays visible during the new request, because the
    // overlay and the failure notice both require statistics to be null.
    dispatch(statisticsRequest(kind, period));
  }, [dispatch, kind, period]);
  // Repeats the effect's request by hand: after a failure neither kind nor period has changed, so
  // the effect would not run again.
  const onRetry = useCallback(
    () => dispatch(statisticsRequest(kind, period)),
    [dispatch, kind, period],
  );

  // The conditions are ordered around having data. A failed refresh leaves an existing reply on
  // screen, and the retry notice appears only when there is nothing to show. The body also demands
  // that the reply's own kind equals the chosen one, since StatisticsBody picks its layout from
  // the reply and not from the chips.
  return (
    <View style={styles.page} testID="statistics-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <AppText style={styles.label}>{translate('statistics.drawLabel')}</AppText>
          <ChoiceChips
            choices={DRAW_KINDS.map((k) => ({ value: k, title: kindName(k) }))}
            selected={kind}
            onSelect={setKind}
            accessibilityLabel={translate('statistics.drawLabel')}
            testID="statistics-kind"
          />
          <AppText style={[styles.label, styles.gap]}>
            {translate('statistics.periodLabel')}
          </AppText>
          <ChoiceChips
            choices={periodChoices()}
            selected={period}
            onSelect={setPeriod}
            accessibilityLabel={translate('statistics.periodLabel')}
            testID="statistics-period"
          />
          {failed && statistics === null ? (
            <View style={styles.failed}>
              <AppText style={styles.error} accessibilityRole="alert">
                {translate('statistics.failed')}
              </AppText>
              <AppButton title={translate('statistics.retry')} onPress={onRetry} />
            </View>
          ) : null}
          {statistics !== null && statistics.kind === kind ? (
            <StatisticsBody statistics={statistics} />
          ) : null}
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading && statistics === null} />
    </View>
  );
};

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.backgroundMuted },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
      alignItems: 'center',
    },
    column: { width: '100%', maxWidth: 640 },
    label: { fontWeight: '600' },
    gap: { marginTop: verticalScale(14) },
    note: { color: colors.textMuted, marginTop: verticalScale(spacing.lg) },
    error: { color: colors.danger, marginBottom: verticalScale(spacing.md) },
    failed: { marginTop: verticalScale(spacing.xl) },
  }),
);
