/**
 * DateSelector: one row for stepping through the selectable days, with the calendar picker.
 *
 * Props:
 * - `selectedDate: Date` — the shown day; its date key (year-MM-DD) is drawn in the middle.
 * - `minimumDate: Date` — the earliest day. While it is shown, the left part is an empty space
 *   of the same width instead of "< Prev", hidden from screen readers.
 * - `maximumDate: Date` — the latest day. While it is shown, the right part is blank instead of
 *   "Next >".
 * - `onChangeDate: (date: Date) => void` — called with a new Date: one calendar day earlier on
 *   "< Prev", one later on "Next >", or the day picked in the calendar. Dismissing the calendar
 *   calls nothing. The caller fetches the day it is given.
 * - `style?: StyleProp<ViewStyle>`, `testID?: string` ("date-selector" by default).
 *
 * A tap on the shown date opens the calendar (the platform's picker on phones, the browser's date
 * input on the web), bounded by `minimumDate` and `maximumDate`. Android's dialog and the web
 * panel close on every answer; the iOS calendar stays in the page and a second tap on the date
 * closes it. Only calendar days are compared.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { formatDate } from '@/utils/AppUtils';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import {
  CalendarPicker,
  type CalendarPickerEvent,
  PICKER_STAYS_OPEN_AFTER_CHANGE,
} from './CalendarPicker';
import { addDays, isSameDay } from './dateRules';
import { nameWithVisibleText } from './nameWithVisibleText';

export { addDays, isDayWithin, isSameDay, oneMonthBack } from './dateRules';

export interface DateSelectorProps {
  selectedDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChangeDate: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The test id of the shown date's text, for a screen whose own tests look the day up. */
  dateTestID?: string;
}

/** Holds a side's place at the bound: empty, so there is nothing to press or to hear. */
function BlankSide() {
  const styles = useStyles();
  return <View style={styles.side} aria-hidden testID="date-selector-blank" />;
}

export function DateSelector({
  selectedDate,
  minimumDate,
  maximumDate,
  onChangeDate,
  style,
  testID = 'date-selector',
  dateTestID,
}: DateSelectorProps) {
  const styles = useStyles();
  const t = useTranslation();
  const [showDateTimePicker, setShowDateTimePicker] = useState(false);
  const dateKey = formatDate(selectedDate);

  const onPressPreviousDateBtn = () => onChangeDate(addDays(selectedDate, -1));
  const onPressNextDateBtn = () => onChangeDate(addDays(selectedDate, 1));
  // A picker that stays in the page (iOS) closes again with a second tap on the date.
  const onPressCalendar = () =>
    setShowDateTimePicker((shown) => (PICKER_STAYS_OPEN_AFTER_CHANGE ? !shown : true));
  const onPressSetDate = (event: CalendarPickerEvent, date?: Date) => {
    // A dismissal always closes it; a choice leaves an in-page picker (iOS) open.
    if (event.type !== 'set' || !PICKER_STAYS_OPEN_AFTER_CHANGE) setShowDateTimePicker(false);
    if (event.type === 'set' && date) onChangeDate(date);
  };

  return (
    <View style={style} testID={testID}>
      <View style={styles.row}>
        {isSameDay(selectedDate, minimumDate) ? (
          <BlankSide />
        ) : (
          <View style={styles.side}>
            <AppButton
              title={t('dateSelector.previous')}
              accessibilityLabel={nameWithVisibleText(
                t('dateSelector.previous'),
                t('dateSelector.previousLabel'),
              )}
              onPress={onPressPreviousDateBtn}
              style={styles.sideButton}
              textStyle={[styles.sideText, styles.prevText]}
            />
          </View>
        )}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('dateSelector.changeLabel', { date: dateKey })}
          activeOpacity={0.6}
          onPress={onPressCalendar}
          style={styles.middle}
          testID="date-selector-calendar"
        >
          <AppText size="xxlarge" style={styles.dateText} testID={dateTestID}>
            {dateKey}
          </AppText>
          <AppText size="small" style={styles.centred}>
            {t('dateSelector.change')}
          </AppText>
        </TouchableOpacity>
        {isSameDay(selectedDate, maximumDate) ? (
          <BlankSide />
        ) : (
          <View style={styles.side}>
            <AppButton
              title={t('dateSelector.next')}
              accessibilityLabel={nameWithVisibleText(
                t('dateSelector.next'),
                t('dateSelector.nextLabel'),
              )}
              onPress={onPressNextDateBtn}
              style={styles.sideButton}
              textStyle={[styles.sideText, styles.nextText]}
            />
          </View>
        )}
      </View>
      {showDateTimePicker ? (
        <CalendarPicker
          value={selectedDate}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={onPressSetDate}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    side: { width: '25%' },
    sideButton: {
      minHeight: MIN_TOUCH_TARGET,
      // "< Prev" keeps one line in a quarter of a 320-point phone.
      paddingHorizontal: moderateScale(spacing.xs),
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    sideText: { flex: 1, color: colors.primary },
    prevText: { textAlign: 'left' },
    nextText: { textAlign: 'right' },
    middle: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: MIN_TOUCH_TARGET,
    },
    dateText: { fontWeight: 'bold', textAlign: 'center' },
    centred: { textAlign: 'center' },
  }),
);
