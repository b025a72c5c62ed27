/*
 * Joins a number form to a list of results kept in the store. The form's kind, number, order
 * choice and period stay local until the player submits; a valid entry is then dispatched as one
 * query, and the wins, paging offset and progress flags come back through selectors. Everything
 * below the form describes that stored query, not what the form holds now, so editing the fields
 * leaves the shown results consistent. Further pages and retries send the stored query again with
 * an offset.
 */
import type { StatisticsPeriod } from '@numora/wire';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppScreenComponent } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing, useTheme } from '@/theme';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { translate } from '@/i18n/Translations';
import { searchDrawsRequest } from '@/models/draws/drawsActions';
import type { SearchQuery } from '@/models/draws/drawsRules';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import {
  getSearchFailed,
  getSearching,
  getSearchNextOffset,
  getSearchQuery,
  getSearchWins,
} from '@/models/rootSelectors';
import { ChoiceChips } from '@/screens/MyNumbers/ChoiceChips';
import { kindName } from '@/screens/MyNumbers/kindName';
import { NumberEntry, useNumberEntry } from '@/screens/shared/NumberEntry';
import {
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
  moderateScale,
  verticalScale,
} from '@/utils/Scaling';

import { openResultOfDay } from './openResultOfDay';
import { periodChoices } from './periodChoices';
import { SearchWinRow } from './SearchWinRow';

/**
 * Any 4D, 3D or 2D number searched over the last month, year or every stored draw: the draws it
 * came in, newest first, a page at a time, each opening the result of its day.
 */
export const SearchScreen: AppScreenComponent<'Search'> = ({ navigation }) => {
  const styles = useStyles();
  // The spinner takes its colour as a prop, not through a style, so the theme is read here as well
  // as in useStyles.
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Null means there is no search to show: the results section is left out, and the paging, retry
  // and open handlers do nothing.
  const query = useAppSelector(getSearchQuery);
  const wins = useAppSelector(getSearchWins);
  const searching = useAppSelector(getSearching);
  const failed = useAppSelector(getSearchFailed);
  const nextOffset = useAppSelector(getSearchNextOffset);

  // The form is handed the stored query, or an empty object when there is none.
  const entry = useNumberEntry(query ?? {});
  const { kind, number, anyOrder, digits, setError } = entry;
  // The stored period counts only on the first render; afterwards the chips own the choice.
  // Without a stored query it is a year.
  const [period, setPeriod] = useState<StatisticsPeriod>(query?.period ?? 'year');

  const onSearch = useCallback(() => {
    // Stops an incomplete number before any request: "5" for 2D has length 1 against 2 digits, so
    // the player sees the error and the earlier results stay as they are.
    if (number.length !== digits) {
      setError(translate('myNumbers.errorDigits', { digits, kind: kindName(kind) }));
      return;
    }
    // Built from the form's current values, and dispatched without an offset because a new search
    // starts at the first page.
    const next: SearchQuery = { kind, number, anyOrder, period };
    dispatch(searchDrawsRequest(next));
  }, [dispatch, kind, number, anyOrder, period, digits, setError]);

  const onMore = useCallback(() => {
    // Uses the stored query, so a number or period edited since the search cannot mix another
    // query's wins into this list. A null nextOffset means there is no further page.
    if (query !== null && nextOffset !== null) dispatch(searchDrawsRequest(query, nextOffset));
  }, [dispatch, query, nextOffset]);
  const onRetry = useCallback(() => {
    // Continues after the wins already held, since a failed page added none: 0 repeats a failed
    // first page, 20 repeats the page after the first twenty.
    if (query !== null) dispatch(searchDrawsRequest(query, wins.length));
  }, [dispatch, query, wins.length]);
  const onOpen = useCallback(
    (date: string) => {
      // Takes the kind from the query that found the win; the form may have been switched from 4D
      // to 2D since, which would open the wrong result screen.
      if (query !== null) navigation.dispatch(openResultOfDay(query.kind, date));
    },
    [navigation, query],
  );

  // True once there is something to say about the query. A first page still loading or a failure
  // makes it false, so "not drawn" never shows beside the spinner or the error. While a later page
  // loads over 20 wins it stays true, which is why the "all shown" note also checks searching.
  const answered = query !== null && !(searching && wins.length === 0) && !failed;

  // Wins stay on screen while a later page loads or after it fails, with the spinner or the error
  // below them. The "more" button and the "all shown" note exclude each other through nextOffset.
  // Row keys add the index to the date because one date can hold several wins; pages are appended
  // at the end, so an index keeps pointing at the same win.
  return (
    <View style={styles.page} testID="search-screen">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <AppText style={styles.intro}>{translate('search.intro')}</AppText>
          <NumberEntry
            entry={entry}
            testID="search"
            actionTitle={translate('search.search')}
            returnKeyType="search"
            onSubmit={onSearch}
          >
            <AppText style={[styles.label, styles.gap]}>{translate('search.periodLabel')}</AppText>
            <ChoiceChips
              choices={periodChoices()}
              selected={period}
              onSelect={setPeriod}
              accessibilityLabel={translate('search.periodLabel')}
              testID="search-period"
            />
          </NumberEntry>

          {query !== null ? (
            <View style={styles.results} testID="search-results">
              <AppText style={styles.heading} accessibilityRole="header">
                {translate('search.resultsHeading', {
                  kind: kindName(query.kind),
                  number: query.number,
                })}
              </AppText>
              {wins.map((win, i) => (
                <SearchWinRow
                  key={`${win.date}|${i}`}
                  kind={query.kind}
                  win={win}
                  onOpen={onOpen}
                />
              ))}
              {answered && wins.length === 0 ? (
                <AppText style={styles.note} accessibilityLiveRegion="polite" testID="search-none">
                  {translate('search.noWins', { kind: kindName(query.kind), number: query.number })}
                </AppText>
              ) : null}
              {searching ? (
                <View style={styles.searching} testID="search-searching">
                  <ActivityIndicator size="small" color={colors.spinner} />
                  <AppText size="small" style={styles.searchingText}>
                    {translate('search.searching')}
                  </AppText>
                </View>
              ) : null}
              {failed ? (
                <View style={styles.failed}>
                  <AppText style={styles.error} accessibilityRole="alert">
                    {translate('search.failed')}
                  </AppText>
                  <AppButton title={translate('search.retry')} onPress={onRetry} />
                </View>
              ) : null}
              {!searching && !failed && nextOffset !== null ? (
                <AppButton
                  title={translate('search.more')}
                  onPress={onMore}
                  style={styles.more}
                  testID="search-more"
                />
              ) : null}
              {answered && !searching && nextOffset === null && wins.length > 0 ? (
                <AppText size="small" style={styles.note}>
                  {translate('search.allShown')}
                </AppText>
              ) : null}
            </View>
          ) : null}
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
};

/**
 * Can stand below the component that uses it, because the component calls it only when rendering,
 * after the module has finished loading.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.backgroundMuted },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
      alignItems: 'center',
    },
    // A wide window reads a narrow column, not rows stretched across it.
    column: { width: '100%', maxWidth: 640 },
    intro: { color: colors.textMuted, marginBottom: verticalScale(spacing.md) },
    label: { fontWeight: '600' },
    gap: { marginTop: verticalScale(14) },
    error: { color: colors.danger, marginTop: verticalScale(spacing.md) },
    results: { marginTop: verticalScale(spacing.xxl) },
    heading: { fontWeight: '700', marginBottom: verticalScale(spacing.md) },
    note: { color: colors.textMuted, marginTop: verticalScale(spacing.lg) },
    searching: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(spacing.lg) },
    searchingText: { marginLeft: moderateScale(spacing.sm), color: colors.textMuted },
    failed: { marginTop: verticalScale(spacing.lg) },
    more: { marginTop: verticalScale(spacing.lg) },
  }),
);
