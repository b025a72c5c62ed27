/*
 * Draws the My Numbers page from the Redux store and turns what the player does into dispatched
 * actions; it keeps no state of its own. The saved list, less a number waiting for its final
 * removal, is joined with the wins into the rows that the cards show. Effects start the checks,
 * ask for the first stored draw and end a removal. Removing takes two steps: removeMyNumber only
 * marks the number, then finishRemoveMyNumber drops it or undoRemoveMyNumber brings it back.
 */
import type { DrawKind } from '@numora/wire';
import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import type { AppScreenComponent } from '@/app/routes';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing, useTheme } from '@/theme';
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
  getDrawBounds,
  getMyNumbersBid,
  getMyNumbersChecking,
  getMyNumbersDays,
  getMyNumbersList,
  getMyNumbersRemoving,
  getMyNumbersRestored,
  getMyNumbersWins,
  getMyNumbersWinsDays,
} from '@/models/rootSelectors';
import { drawBoundsRequest } from '@/models/draws/drawsActions';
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
  const styles = useStyles();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const restored = useAppSelector(getMyNumbersRestored);
  // Still holds the number being removed. Whatever the player sees or counts should use shown,
  // which leaves it out.
  const numbers = useAppSelector(getMyNumbersList);
  const days = useAppSelector(getMyNumbersDays);
  const checking = useAppSelector(getMyNumbersChecking);
  const wins = useAppSelector(getMyNumbersWins);
  const winsDays = useAppSelector(getMyNumbersWinsDays);
  const bid = useAppSelector(getMyNumbersBid);
  // The id of the number for which Undo is offered, or null when there is none.
  const removing = useAppSelector(getMyNumbersRemoving);

  // Worked out on each render, but a plain string, so the memo for rows holds until the draw day
  // changes.
  const today = formatDate(getDrawDay());
  const shown = useMemo(() => shownNumbers(numbers, removing), [numbers, removing]);
  const rows = useMemo(() => checkedNumbers(shown, wins, today), [shown, wins, today]);
  // The hidden number itself, looked up in the full list because shown no longer has it. Its draw
  // and digits go into the Undo bar; null keeps the bar away.
  const removed = useMemo(
    () => numbers.find((n) => savedNumberId(n) === removing) ?? null,
    [numbers, removing],
  );

  // Every change of the list or the period checks again; only the latest answer is shown.
  useEffect(() => {
    // Waits for the stored entry, so no check goes out for the state before the restore. It
    // depends on numbers and not on shown, so hiding a number for Undo is no reason by itself to
    // check again.
    if (restored && numbers.length > 0) dispatch(checkMyNumbersRequest(numbers, days));
  }, [dispatch, restored, numbers, days]);

  const onAdd = useCallback(
    (kind: DrawKind, number: string, anyOrder: boolean) =>
      dispatch(addMyNumber(kind, number, anyOrder)),
    [dispatch],
  );
  // Receives the card's id. The callbacks stay the same between renders, so they give memoized
  // children such as BidField no cause to draw again.
  const onRemove = useCallback((id: string) => dispatch(removeMyNumber(id)), [dispatch]);
  const onUndo = useCallback(() => dispatch(undoRemoveMyNumber()), [dispatch]);
  const onSelectDays = useCallback((d: number) => dispatch(setMyNumbersDays(d)), [dispatch]);
  const onChangeBid = useCallback((b: number | null) => dispatch(setMyNumbersBid(b)), [dispatch]);

  // A removal is final once Undo has been offered long enough...
  useEffect(() => {
    // The clean-up stops the timer whenever the id changes. Undo sets it to null, so nothing is
    // removed later, and removing a second number starts a full new delay for that one.
    if (removing === null) return;
    // The id is passed along, so the action names the number this timer was started for.
    const timer = setTimeout(() => dispatch(finishRemoveMyNumber(removing)), UNDO_REMOVE_MS);
    return () => clearTimeout(timer);
  }, [dispatch, removing]);
  // ...or when the player leaves the screen, where Undo can no longer be seen.
  useEffect(() => () => void dispatch(finishRemoveMyNumber()), [dispatch]);

  // The stored draws' first day, asked for once a number shows "no wins", so that line names only
  // the days really checked.
  const kinds = useMemo(
    () =>
      [
        ...new Set(
          rows.filter((r) => r.wins !== null && r.wins.length === 0).map((r) => r.saved.kind),
        ),
      ]
        .sort()
        .join(' '),
    [rows],
  );
  // kinds is a sorted string and not an array, so rows rebuilt with the same draws don't run this
  // again. Two 4D numbers and one 2D number without wins give "2d 4d", and so two requests.
  useEffect(() => {
    for (const kind of kinds.split(' ')) {
      if (kind !== '') dispatch(drawBoundsRequest(kind as DrawKind));
    }
  }, [kinds, dispatch]);
  // The selector builds a new object on each run. shallowEqual compares its three values, so other
  // changes in the store don't draw the screen again. A draw whose first day isn't known yet gives
  // null.
  const firstStored = useAppSelector(
    (state) => ({
      '4d': getDrawBounds(state, '4d')?.first ?? null,
      '3d': getDrawBounds(state, '3d')?.first ?? null,
      '2d': getDrawBounds(state, '2d')?.first ?? null,
    }),
    shallowEqual,
  );

  // A chip shows the short title, while a screen reader gets the longer label, such as "Check the
  // last 30 days".
  const dayChoices = DAY_CHOICES.map((d) => ({
    value: d,
    title: translate('myNumbers.daysChoice', { days: d }),
    label: translate('myNumbers.daysChoiceLabel', { days: d }),
  }));

  // The Undo bar and the loading overlay sit outside the scroll view, so they stay in place while
  // the cards scroll. The empty message waits for the restore, or it would appear briefly to a
  // player who has numbers saved. The cards take winsDays, not the chosen days, as their period.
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
              <ActivityIndicator size="small" color={colors.spinner} />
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
              firstStored={firstStored[row.saved.kind]}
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

/**
 * The status row has a minimum height, so the cards below don't jump when the checking indicator
 * comes and goes.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.backgroundMuted },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    intro: { color: colors.textMuted },
    notifications: { marginTop: verticalScale(spacing.lg) },
    label: { fontWeight: '600' },
    daysBlock: { marginTop: verticalScale(spacing.xl) },
    statusRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: verticalScale(spacing.xl),
      minHeight: verticalScale(24),
    },
    count: { color: colors.textMuted },
    checking: { flexDirection: 'row', alignItems: 'center' },
    checkingText: { marginLeft: moderateScale(spacing.sm), color: colors.textMuted },
    empty: { marginTop: verticalScale(spacing.xxl) },
    // Keeps the last card clear of the Undo bar laid over the foot of the page.
    undoRoom: { height: verticalScale(72) },
  }),
);
