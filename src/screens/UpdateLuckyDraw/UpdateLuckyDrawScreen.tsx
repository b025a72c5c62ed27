import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { translate, useTranslation } from '@/i18n/Translations';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing } from '@/theme';
import { confirmAlert } from '@/components/ConfirmAlert';
import { DateSelector, oneMonthBack } from '@/components/DateSelector/DateSelector';
import { getFontSize } from '@/components/getFontSize';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { Notify } from '@/services/Notify';
import { RetryNotice } from '@/components/RetryNotice';
import type { DateKey } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';

import { LUCKY_DRAW_KINDS, type LuckyDrawKind, storedNumber } from './luckyDrawKinds';
import { reviewLuckyDrawUpdate } from './reviewLuckyDrawUpdate';

/** Room kept below the content on iOS, so the button clears the keyboard. */
const EXTRA_BOTTOM_ROOM = 60;

/** Why "Update" does nothing, and how to get past it. */
export const notLoadedMessage = (date: DateKey) => translate('update.luckyNotLoaded', { date });

export interface UpdateLuckyDrawScreenProps {
  /** Which draw the screen posts: the 3D or the 2D number. */
  kind: LuckyDrawKind;
}

/** Lets an administrator post the 3D or 2D number of one date of the last month. */
export function UpdateLuckyDrawScreen({ kind }: UpdateLuckyDrawScreenProps) {
  const styles = useStyles();
  const t = useTranslation();
  const config = LUCKY_DRAW_KINDS[kind];
  const dispatch = useAppDispatch();
  const detail = useAppSelector(config.selectDetail);
  const getResultLoading = useAppSelector(config.selectGetLoading);
  const updateResultLoading = useAppSelector(config.selectUpdateLoading);

  // One clock reading gives today and the earliest selectable day, fixed for the screen's life.
  const [{ todayDate, lastMonth }] = useState(() => {
    const now = getDrawDay();
    return { todayDate: now, lastMonth: oneMonthBack(now) };
  });
  const [selectedDate, setSelectedDate] = useState(todayDate);
  const selectedKey = formatDate(selectedDate);
  const [prizeText, setPrizeText] = useState('');
  // The date whose stored number the field was last loaded from; null until a fetch succeeds.
  // Nothing is posted for a date the field was not loaded for, so a number can never move to
  // another date through a failed fetch.
  const [loadedDate, setLoadedDate] = useState<DateKey | null>(null);

  // Every stored fetch or update hands over a new map; each one reloads the field from the entry
  // of the date selected at that moment, replacing whatever was typed. A failure keeps the map.
  const [loadedDetail, setLoadedDetail] = useState(detail);
  if (detail !== loadedDetail) {
    setLoadedDetail(detail);
    if (detail && Object.prototype.hasOwnProperty.call(detail, selectedKey)) {
      setPrizeText(storedNumber(detail, selectedKey));
      setLoadedDate(selectedKey);
    }
  }

  // "Yes" posts the date and the text shown when it is tapped, not when the dialog was opened.
  const latest = useRef({ selectedKey, prizeText, loadedDate });
  useEffect(() => {
    latest.current = { selectedKey, prizeText, loadedDate };
  }, [selectedKey, prizeText, loadedDate]);

  const fetchTotoResult = useCallback(
    (date: Date) => dispatch(config.fetchRequest(formatDate(date))),
    [dispatch, config],
  );

  // Before the first paint, so the page opens under the overlay rather than with the notice.
  useLayoutEffect(() => {
    fetchTotoResult(todayDate);
  }, [fetchTotoResult, todayDate]);

  const onChangeDate = useCallback(
    (date: Date) => {
      // The field holds no number until the new date's own one has arrived.
      setSelectedDate(date);
      setPrizeText('');
      setLoadedDate(null);
      fetchTotoResult(date);
    },
    [fetchTotoResult, setPrizeText, setLoadedDate],
  );

  const onRetry = useCallback(() => fetchTotoResult(selectedDate), [fetchTotoResult, selectedDate]);

  const startUpdateRecord = useCallback(() => {
    const { selectedKey: date, prizeText: number, loadedDate: loaded } = latest.current;
    if (loaded !== date) {
      Notify.error(notLoadedMessage(date));
      return;
    }
    dispatch(config.updateRequest(date, { number }));
  }, [dispatch, config]);

  const onPressUpdateBtn = useCallback(() => {
    const { selectedKey: date, prizeText: number, loadedDate: loaded } = latest.current;
    if (loaded !== date) {
      Notify.error(notLoadedMessage(date));
      return;
    }
    const review = reviewLuckyDrawUpdate(kind, storedNumber(detail, date), number);
    if (review.refusal !== null) {
      Notify.error(review.refusal);
      return;
    }
    confirmAlert(translate('update.confirmTitle', { kind, date }), review.change, [
      { text: translate('generalButton.no'), style: 'cancel' },
      { text: translate('generalButton.yes'), onPress: startUpdateRecord },
    ]);
  }, [startUpdateRecord, kind, detail]);

  const loading = getResultLoading || updateResultLoading;

  return (
    <Screen
      preset="form"
      testID={config.testID}
      contentContainerStyle={styles.content}
      extraBottomRoom={EXTRA_BOTTOM_ROOM}
      overlay={<LoadingOverlay loading={loading} />}
    >
      {/* The overlay covers the controls; this also keeps them inert where it cannot. */}
      <View style={loading ? styles.inert : undefined}>
        <DateSelector
          selectedDate={selectedDate}
          minimumDate={lastMonth}
          maximumDate={todayDate}
          onChangeDate={onChangeDate}
        />
        <AppText size="large" style={styles.label}>
          {t('update.enterNumber')}
        </AppText>
        <AppTextInput
          value={prizeText}
          onChangeText={setPrizeText}
          editable={!loading}
          keyboardType="numeric"
          maxLength={config.maxLength}
          returnKeyType="done"
          accessibilityLabel={t('update.numberLabel', { kind })}
          testID="lucky-draw-number-input"
          style={styles.field}
          textInputStyle={styles.fieldText}
        />
        {!loading && loadedDate !== selectedKey ? (
          <RetryNotice
            message={t('update.luckyLoadFailed', { kind, date: selectedKey })}
            onRetry={onRetry}
          />
        ) : null}
        <AppButton
          title={t('generalButton.update')}
          onPress={onPressUpdateBtn}
          style={styles.updateButton}
        />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    inert: { pointerEvents: 'none' },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    label: { marginTop: verticalScale(spacing.xxxl) },
    field: {
      marginTop: verticalScale(spacing.xl),
      backgroundColor: colors.resultCard,
      borderWidth: 1,
      borderColor: colors.border,
    },
    // minWidth 0: a browser's input otherwise keeps its intrinsic width and overflows the box.
    fieldText: { ...getFontSize('xxxlarge'), color: colors.resultDigits, minWidth: 0 },
    updateButton: {
      marginTop: verticalScale(spacing.xxl),
      backgroundColor: colors.primary,
      paddingVertical: verticalScale(spacing.xl),
    },
  }),
);
