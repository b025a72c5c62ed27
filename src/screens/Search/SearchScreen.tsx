import { type DrawKind, MAX_DIGITS, type StatisticsPeriod } from '@numora/wire';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { AppScreenComponent } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing, useTheme } from '@/theme';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { translate } from '@/i18n/Translations';
import { searchDrawsRequest } from '@/models/draws/drawsActions';
import type { SearchQuery } from '@/models/draws/drawsRules';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { DRAW_KINDS } from '@/models/myNumbers/myNumbersRules';
import {
  getSearchFailed,
  getSearching,
  getSearchNextOffset,
  getSearchQuery,
  getSearchWins,
} from '@/models/rootSelectors';
import { ChoiceChips } from '@/screens/MyNumbers/ChoiceChips';
import { kindName } from '@/screens/MyNumbers/kindName';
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
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const query = useAppSelector(getSearchQuery);
  const wins = useAppSelector(getSearchWins);
  const searching = useAppSelector(getSearching);
  const failed = useAppSelector(getSearchFailed);
  const nextOffset = useAppSelector(getSearchNextOffset);

  const [kind, setKind] = useState<DrawKind>(query?.kind ?? '4d');
  const [number, setNumber] = useState(query?.number ?? '');
  const [anyOrder, setAnyOrder] = useState(query?.anyOrder ?? false);
  const [period, setPeriod] = useState<StatisticsPeriod>(query?.period ?? 'year');
  const [error, setError] = useState<string | null>(null);
  const digits = MAX_DIGITS[kind];

  const onSelectKind = useCallback((next: DrawKind) => {
    setKind(next);
    setNumber((current) => current.slice(0, MAX_DIGITS[next]));
    if (next !== '4d') setAnyOrder(false);
    setError(null);
  }, []);
  const onChangeNumber = useCallback((text: string) => {
    setNumber(text.replace(/[^0-9]/g, ''));
    setError(null);
  }, []);

  const onSearch = useCallback(() => {
    if (number.length !== digits) {
      setError(translate('myNumbers.errorDigits', { digits, kind: kindName(kind) }));
      return;
    }
    const next: SearchQuery = { kind, number, anyOrder: kind === '4d' && anyOrder, period };
    dispatch(searchDrawsRequest(next));
  }, [dispatch, kind, number, anyOrder, period, digits]);

  const onMore = useCallback(() => {
    if (query !== null && nextOffset !== null) dispatch(searchDrawsRequest(query, nextOffset));
  }, [dispatch, query, nextOffset]);
  const onRetry = useCallback(() => {
    if (query !== null) dispatch(searchDrawsRequest(query, wins.length));
  }, [dispatch, query, wins.length]);
  const onOpen = useCallback(
    (date: string) => {
      if (query !== null) navigation.dispatch(openResultOfDay(query.kind, date));
    },
    [navigation, query],
  );

  const answered = query !== null && !(searching && wins.length === 0) && !failed;

  return (
    <View style={styles.page} testID="search-screen">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <AppText style={styles.intro}>{translate('search.intro')}</AppText>
          <AppText style={styles.label}>{translate('myNumbers.drawLabel')}</AppText>
          <ChoiceChips
            choices={DRAW_KINDS.map((k) => ({ value: k, title: kindName(k) }))}
            selected={kind}
            onSelect={onSelectKind}
            accessibilityLabel={translate('myNumbers.drawLabel')}
            testID="search-kind"
          />
          <AppText style={[styles.label, styles.gap]}>
            {`${translate('myNumbers.numberLabel')} (${translate('myNumbers.numberPlaceholder', { digits })})`}
          </AppText>
          <View style={styles.entryRow}>
            <AppTextInput
              value={number}
              onChangeText={onChangeNumber}
              keyboardType="number-pad"
              maxLength={digits}
              returnKeyType="search"
              onSubmitEditing={onSearch}
              placeHolderText={translate('myNumbers.numberPlaceholder', { digits })}
              accessibilityLabel={`${kindName(kind)} ${translate('myNumbers.numberLabel')}`}
              style={styles.field}
              testID="search-input"
            />
            <AppButton
              title={translate('search.search')}
              onPress={onSearch}
              style={styles.searchButton}
              testID="search-button"
            />
          </View>
          {kind === '4d' ? (
            <TouchableOpacity
              accessibilityRole="checkbox"
              accessibilityState={{ checked: anyOrder }}
              aria-checked={anyOrder}
              accessibilityLabel={translate('myNumbers.anyOrder')}
              accessibilityHint={translate('myNumbers.anyOrderHint')}
              onPress={() => setAnyOrder((on) => !on)}
              style={styles.checkRow}
              testID="search-any-order"
            >
              <AppIcon
                name={anyOrder ? 'checkbox-on' : 'checkbox-off'}
                size={22}
                color={colors.primary}
              />
              <AppText style={styles.checkText}>{translate('myNumbers.anyOrder')}</AppText>
            </TouchableOpacity>
          ) : null}
          <AppText style={[styles.label, styles.gap]}>{translate('search.periodLabel')}</AppText>
          <ChoiceChips
            choices={periodChoices()}
            selected={period}
            onSelect={setPeriod}
            accessibilityLabel={translate('search.periodLabel')}
            testID="search-period"
          />
          {error !== null ? (
            <AppText
              style={styles.error}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="search-error"
            >
              {error}
            </AppText>
          ) : null}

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
    entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(spacing.sm) },
    field: { flex: 1, marginRight: moderateScale(spacing.md) },
    searchButton: { minWidth: moderateScale(96) },
    checkRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: verticalScale(spacing.lg),
      minHeight: 44,
    },
    checkText: { marginLeft: moderateScale(spacing.md) },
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
