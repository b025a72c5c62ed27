import { type ChangeEvent, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { makeStyles, spacing } from '@/theme';
import { getFontSize } from '@/components/getFontSize';
import { formatDate } from '@/utils/AppUtils';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import type { CalendarPickerModule, CalendarPickerProps } from './CalendarPicker.types';
import { isDayWithin, parseDateKey } from './dateRules';

export type { CalendarPickerEvent, CalendarPickerProps } from './CalendarPicker.types';

export const PICKER_STAYS_OPEN_AFTER_CHANGE =
  false satisfies CalendarPickerModule['PICKER_STAYS_OPEN_AFTER_CHANGE'];

/**
 * The browser's own date input, bounded by `min` and `max`. Browsers still let a typed date fall
 * outside the bounds, so such a value is not reported.
 */
export const CalendarPicker = function CalendarPicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
}: CalendarPickerProps) {
  const t = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const inputStyle = useInputStyle();

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus();
    try {
      // Opens the browser's calendar at once where it allows that; the field stays usable if not.
      field.showPicker?.();
    } catch {
      // Refused without a fresh user gesture; the visible field still opens on a click.
    }
  }, []);

  const onChangeInput = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseDateKey(event.target.value, value);
    if (date && isDayWithin(date, minimumDate, maximumDate)) onChange({ type: 'set' }, date);
  };

  return (
    <View style={styles.panel} testID="calendar-picker">
      <input
        ref={input}
        type="date"
        aria-label={t('dateSelector.chooseDate')}
        data-testid="calendar-picker-input"
        min={formatDate(minimumDate)}
        max={formatDate(maximumDate)}
        defaultValue={formatDate(value)}
        onChange={onChangeInput}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onChange({ type: 'dismissed' });
        }}
        style={inputStyle}
      />
      <AppButton
        title={t('generalButton.cancel')}
        accessibilityLabel={t('dateSelector.closeCalendar')}
        style={styles.cancel}
        onPress={() => onChange({ type: 'dismissed' })}
      />
    </View>
  );
} satisfies CalendarPickerModule['CalendarPicker'];

// A DOM element takes a plain style object, not a React Native style. `colorScheme` gives the
// browser's own calendar and its icon the look in use.
const useInputStyle = makeStyles(({ colors, scheme }) => ({
  ...getFontSize('large'),
  padding: verticalScale(spacing.md),
  borderRadius: 5,
  border: `1px solid ${colors.border}`,
  backgroundColor: colors.surface,
  color: colors.text,
  colorScheme: scheme,
}));

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: verticalScale(spacing.lg),
  },
  cancel: { marginLeft: moderateScale(spacing.lg) },
});
