/*
 * Lets the player keep a list of numbers and shows how they did in the draws of a chosen period.
 * The list, the period and the last wins live in the store; the component holds no state of its
 * own and turns the form, the chips and the cards' remove buttons into dispatched actions. A
 * change to the list or the period comes back through the selectors, which redraws the page and
 * makes the effect ask for a new check. Its answer reaches the cards through rows that join saved
 * numbers with wins. Nothing is checked, and no empty message appears, until the saved list has
 * been restored.
 */
import type { DrawKind } from '@numora/wire';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import type { AppScreenComponent } from '@/app/routes';
import { AppText } from '@/components/AppText';
import { Colors } from '@/components/Colors';
import { EmptyState } from '@/components/EmptyState';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { translate } from '@/i18n/Translations';
import {
  addMyNumber,
  checkMyNumbersRequest,
  removeMyNumber,
  setMyNumbersDays,
} from '@/models/myNumbers/myNumbersActions';
import { DAY_CHOICES, MAX_SAVED_NUMBERS } from '@/models/myNumbers/myNumbersRules';
import { checkedNumbers } from '@/models/myNumbers/myNumbersSelectors';
import {
  getMyNumbersChecking,
  getMyNumbersDays,
  getMyNumbersList,
  getMyNumbersRestored,
  getMyNumbersWins,
  getMyNumbersWinsDays,
} from '@/models/rootSelectors';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import {
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
  moderateScale,
  verticalScale,
} from '@/utils/Scaling';

import { AddNumberForm } from './AddNumberForm';
import { ChoiceChips } from './ChoiceChips';
import { SavedNumberCard } from './SavedNumberCard';

/**
 * The player's own numbers, kept on the device, each checked against the draws of the chosen
 * period; a number that won today comes first.
 */
export const MyNumbersScreen: AppScreenComponent<'MyNumbers'> = () => {
  // The callbacks below list `dispatch` as their one dependency, so they keep their identity for
  // as long as the store's dispatch does.
  const dispatch = useAppDispatch();
  const restored = useAppSelector(getMyNumbersRestored);
  // The effect compares this array by reference, so the selector has to return the same array
  // while the list is unchanged; a fresh copy per call would start another check after each
  // render.
  const numbers = useAppSelector(getMyNumbersList);
  const days = useAppSelector(getMyNumbersDays);
  // Removing the last number sends no new check, so this flag alone does not decide the status
  // mark: the count must also be above zero.
  const checking = useAppSelector(getMyNumbersChecking);
  const wins = useAppSelector(getMyNumbersWins);
  // Handed to the cards in place of `days`: the chips follow the player's tap at once, while the
  // wins on view may still belong to the period chosen before.
  const winsDays = useAppSelector(getMyNumbersWinsDays);

  // Worked out on each render, but as text it compares by value, so the memo below reruns for it
  // when the date changes and not on every render.
  const today = formatDate(getDrawDay());
  const rows = useMemo(() => checkedNumbers(numbers, wins, today), [numbers, wins, today]);

  // Every change of the list or the period checks again; only the latest answer is shown.
  useEffect(() => {
    // Without the `restored` test a check could go out for a list that is about to be replaced by
    // the saved one.
    if (restored && numbers.length > 0) dispatch(checkMyNumbersRequest(numbers, days));
  }, [dispatch, restored, numbers, days]);

  const onAdd = useCallback(
    (kind: DrawKind, number: string, anyOrder: boolean) =>
      dispatch(addMyNumber(kind, number, anyOrder)),
    [dispatch],
  );
  // A new function per render would defeat the `memo` around SavedNumberCard and redraw the whole
  // list whenever this screen renders.
  const onRemove = useCallback((id: string) => dispatch(removeMyNumber(id)), [dispatch]);
  const onSelectDays = useCallback((d: number) => dispatch(setMyNumbersDays(d)), [dispatch]);

  // Built inside the component so the texts are looked up at render time; at module level they
  // would be fixed in whatever language was set on load.
  const dayChoices = DAY_CHOICES.map((d) => ({
    value: d,
    title: translate('myNumbers.daysChoice', { days: d }),
    label: translate('myNumbers.daysChoiceLabel', { days: d }),
  }));

  // Before the restore an empty list takes the `rows.map` branch and draws no cards under the
  // overlay, so a player with saved numbers never sees the empty message flash by.
  return (
    <View style={styles.page} testID="my-numbers-screen">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.intro}>{translate('myNumbers.intro')}</AppText>
        <AddNumberForm numbers={numbers} onAdd={onAdd} />
        <View style={styles.daysBlock}>
          <AppText style={styles.label}>{translate('myNumbers.daysLabel')}</AppText>
          <ChoiceChips
            choices={dayChoices}
            selected={days}
            onSelect={onSelectDays}
            accessibilityLabel={translate('myNumbers.daysLabel')}
            testID="my-numbers-days"
          />
        </View>
        <View style={styles.statusRow}>
          <AppText size="small" style={styles.count}>
            {translate('myNumbers.count', { count: numbers.length, max: MAX_SAVED_NUMBERS })}
          </AppText>
          {checking && numbers.length > 0 ? (
            <View style={styles.checking} testID="my-numbers-checking">
              <ActivityIndicator size="small" color={Colors.loadingColor} />
              <AppText size="small" style={styles.checkingText}>
                {translate('myNumbers.checking')}
              </AppText>
            </View>
          ) : null}
        </View>
        {restored && numbers.length === 0 ? (
          <EmptyState
            emptyTitle={translate('myNumbers.emptyTitle')}
            emptyDesc={translate('myNumbers.emptyDesc')}
            iconName="ticket"
            style={styles.empty}
            testID="my-numbers-empty"
          />
        ) : (
          rows.map((row) => (
            <SavedNumberCard
              key={row.id}
              row={row}
              today={today}
              days={winsDays}
              checking={checking}
              onRemove={onRemove}
            />
          ))
        )}
      </KeyboardAwareScrollView>
      <LoadingOverlay loading={!restored} />
    </View>
  );
};

/**
 * The `minHeight` of `statusRow` reserves room for the checking mark, which limits how far the
 * cards below move as it comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryBackgroundColor },
  content: {
    paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
    paddingVertical: GLOBAL_VERTICAL_PADDING,
  },
  intro: { color: Colors.secondaryTextColor },
  label: { fontWeight: '600' },
  daysBlock: { marginTop: verticalScale(16) },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(16),
    minHeight: verticalScale(24),
  },
  count: { color: Colors.secondaryTextColor },
  checking: { flexDirection: 'row', alignItems: 'center' },
  checkingText: { marginLeft: moderateScale(6), color: Colors.secondaryTextColor },
  empty: { marginTop: verticalScale(25) },
});
