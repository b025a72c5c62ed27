import type { DrawKind } from '@numora/wire';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import type { AppScreenComponent } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Colors } from '@/components/Colors';
import { EmptyState } from '@/components/EmptyState';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { translate } from '@/i18n/Translations';
import {
  addMyNumber,
  checkMyNumbersRequest,
  finishRemoveMyNumber,
  removeMyNumber,
  setMyNumbersBid,
  setMyNumbersDays,
  undoRemoveMyNumber,
} from '@/models/myNumbers/myNumbersActions';
import {
  DAY_CHOICES,
  MAX_SAVED_NUMBERS,
  savedNumberId,
  UNDO_REMOVE_MS,
} from '@/models/myNumbers/myNumbersRules';
import { checkedNumbers, shownNumbers } from '@/models/myNumbers/myNumbersSelectors';
import {
  getMyNumbersBid,
  getMyNumbersChecking,
  getMyNumbersDays,
  getMyNumbersList,
  getMyNumbersRemoving,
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
import { BidField } from './BidField';
import { ChoiceChips } from './ChoiceChips';
import { kindName } from './kindName';
import { SavedNumberCard } from './SavedNumberCard';
import { UndoBar } from './UndoBar';

/**
 * The player's own numbers, kept on the device, each checked against the draws of the chosen
 * period; a number that won today comes first, then those that won in the last few days.
 */
export const MyNumbersScreen: AppScreenComponent<'MyNumbers'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const restored = useAppSelector(getMyNumbersRestored);
  const numbers = useAppSelector(getMyNumbersList);
  const days = useAppSelector(getMyNumbersDays);
  const checking = useAppSelector(getMyNumbersChecking);
  const wins = useAppSelector(getMyNumbersWins);
  const winsDays = useAppSelector(getMyNumbersWinsDays);
  const bid = useAppSelector(getMyNumbersBid);
  const removing = useAppSelector(getMyNumbersRemoving);

  const today = formatDate(getDrawDay());
  const shown = useMemo(() => shownNumbers(numbers, removing), [numbers, removing]);
  const rows = useMemo(() => checkedNumbers(shown, wins, today), [shown, wins, today]);
  const removed = useMemo(
    () => numbers.find((n) => savedNumberId(n) === removing) ?? null,
    [numbers, removing],
  );

  // Every change of the list or the period checks again; only the latest answer is shown.
  useEffect(() => {
    if (restored && numbers.length > 0) dispatch(checkMyNumbersRequest(numbers, days));
  }, [dispatch, restored, numbers, days]);

  const onAdd = useCallback(
    (kind: DrawKind, number: string, anyOrder: boolean) =>
      dispatch(addMyNumber(kind, number, anyOrder)),
    [dispatch],
  );
  const onRemove = useCallback((id: string) => dispatch(removeMyNumber(id)), [dispatch]);
  const onUndo = useCallback(() => dispatch(undoRemoveMyNumber()), [dispatch]);
  const onSelectDays = useCallback((d: number) => dispatch(setMyNumbersDays(d)), [dispatch]);
  const onChangeBid = useCallback((b: number | null) => dispatch(setMyNumbersBid(b)), [dispatch]);

  // A removal is final once Undo has been offered long enough...
  useEffect(() => {
    if (removing === null) return;
    const timer = setTimeout(() => dispatch(finishRemoveMyNumber(removing)), UNDO_REMOVE_MS);
    return () => clearTimeout(timer);
  }, [dispatch, removing]);
  // ...or when the player leaves the screen, where Undo can no longer be seen.
  useEffect(() => () => void dispatch(finishRemoveMyNumber()), [dispatch]);

  const dayChoices = DAY_CHOICES.map((d) => ({
    value: d,
    title: translate('myNumbers.daysChoice', { days: d }),
    label: translate('myNumbers.daysChoiceLabel', { days: d }),
  }));

  return (
    <View style={styles.page} testID="my-numbers-screen">
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.intro}>{translate('myNumbers.intro')}</AppText>
        <AppButton
          title={translate('notifications.entry')}
          accessibilityLabel={translate('notifications.entryLabel')}
          style={styles.notifications}
          onPress={() => navigation.navigate('NotificationSettings')}
          testID="my-numbers-notifications"
        />
        <AddNumberForm numbers={shown} onAdd={onAdd} />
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
        <BidField bid={bid} onChange={onChangeBid} />
        <View style={styles.statusRow}>
          <AppText size="small" style={styles.count}>
            {translate('myNumbers.count', { count: shown.length, max: MAX_SAVED_NUMBERS })}
          </AppText>
          {checking && shown.length > 0 ? (
            <View style={styles.checking} testID="my-numbers-checking">
              <ActivityIndicator size="small" color={Colors.loadingColor} />
              <AppText size="small" style={styles.checkingText}>
                {translate('myNumbers.checking')}
              </AppText>
            </View>
          ) : null}
        </View>
        {restored && shown.length === 0 ? (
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
              bid={bid}
              checking={checking}
              onRemove={onRemove}
            />
          ))
        )}
        {removed !== null ? <View style={styles.undoRoom} /> : null}
      </KeyboardAwareScrollView>
      {removed !== null ? (
        <UndoBar
          message={translate('myNumbers.removed', {
            kind: kindName(removed.kind),
            number: removed.number,
          })}
          actionTitle={translate('myNumbers.undo')}
          actionLabel={translate('myNumbers.undoLabel', {
            kind: kindName(removed.kind),
            number: removed.number,
          })}
          onUndo={onUndo}
          testID="my-numbers-undo-bar"
        />
      ) : null}
      <LoadingOverlay loading={!restored} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primaryBackgroundColor },
  content: {
    paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
    paddingVertical: GLOBAL_VERTICAL_PADDING,
  },
  intro: { color: Colors.secondaryTextColor },
  notifications: { marginTop: verticalScale(12) },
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
  // Keeps the last card clear of the Undo bar laid over the foot of the page.
  undoRoom: { height: verticalScale(72) },
});
