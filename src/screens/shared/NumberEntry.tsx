import { type DrawKind, MAX_DIGITS } from '@numora/wire';
import { memo, type ReactNode, useCallback, useState } from 'react';
import {
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { ChoiceControl } from '@/components/ChoiceControl';
import { AppTextInput } from '@/components/AppTextInput';
import { translate } from '@/i18n/Translations';
import { DRAW_KINDS } from '@/models/myNumbers/myNumbersRules';
import { ChoiceChips } from '@/screens/MyNumbers/ChoiceChips';
import { kindName } from '@/screens/MyNumbers/kindName';
import { makeStyles, spacing, useTheme } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

/** What the entry starts from: a screen coming back to an earlier query starts from it. */
export interface NumberEntryStart {
  kind?: DrawKind;
  number?: string;
  anyOrder?: boolean;
}

/** A draw, a number of that draw's length and (4D only) "any order", as the player types them. */
export function useNumberEntry(start: NumberEntryStart = {}) {
  const [kind, setKind] = useState<DrawKind>(start.kind ?? '4d');
  const [number, setNumber] = useState(start.number ?? '');
  const [anyOrder, setAnyOrder] = useState(start.anyOrder ?? false);
  const [error, setError] = useState<string | null>(null);

  const onSelectKind = useCallback((next: DrawKind) => {
    setKind(next);
    setNumber((current) => current.slice(0, MAX_DIGITS[next]));
    if (next !== '4d') setAnyOrder(false);
    setError(null);
  }, []);

  // Only digits reach the field; a pasted "12-34" keeps 1234.
  const onChangeNumber = useCallback((text: string) => {
    setNumber(text.replace(/[^0-9]/g, ''));
    setError(null);
  }, []);

  const toggleAnyOrder = useCallback(() => setAnyOrder((on) => !on), []);

  // Each number is its own bet: the next one is any-order only when the player ticks it again.
  const clear = useCallback(() => {
    setNumber('');
    setAnyOrder(false);
    setError(null);
  }, []);

  return {
    kind,
    number,
    /** Ticked and meaningful: only 4D has an "any order". */
    anyOrder: kind === '4d' && anyOrder,
    error,
    digits: MAX_DIGITS[kind],
    setError,
    onSelectKind,
    onChangeNumber,
    toggleAnyOrder,
    clear,
  };
}

export type NumberEntryState = ReturnType<typeof useNumberEntry>;

export interface NumberEntryProps {
  entry: NumberEntryState;
  /** Prefix of the test ids: `-kind`, `-input`, `-button`, `-any-order`, `-error`. */
  testID: string;
  /** The button beside the field, which the keyboard's return key presses too. */
  actionTitle: string;
  actionIcon?: AppIconName;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmit: () => void;
  /** Writes out what "any order" means under its box. */
  showAnyOrderHint?: boolean;
  fieldStyle?: StyleProp<ViewStyle>;
  fieldTextStyle?: StyleProp<TextStyle>;
  /** Further choices of the screen, between the entry and its error. */
  children?: ReactNode;
}

/** The draw chips, the number field with its button, the "any order" box and the entry's error. */
export const NumberEntry = memo(function NumberEntry({
  entry,
  testID,
  actionTitle,
  actionIcon,
  returnKeyType,
  onSubmit,
  showAnyOrderHint = false,
  fieldStyle,
  fieldTextStyle,
  children,
}: NumberEntryProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { kind, digits, anyOrder, error } = entry;
  const numberLabel = translate('myNumbers.numberLabel');
  const placeholder = translate('myNumbers.numberPlaceholder', { digits });

  return (
    <>
      <AppText style={styles.label}>{translate('myNumbers.drawLabel')}</AppText>
      <ChoiceChips
        choices={DRAW_KINDS.map((k) => ({ value: k, title: kindName(k) }))}
        selected={kind}
        onSelect={entry.onSelectKind}
        accessibilityLabel={translate('myNumbers.drawLabel')}
        testID={`${testID}-kind`}
      />
      <AppText style={[styles.label, styles.numberLabel]}>
        {`${numberLabel} (${placeholder})`}
      </AppText>
      <View style={styles.entryRow}>
        <AppTextInput
          value={entry.number}
          onChangeText={entry.onChangeNumber}
          keyboardType="number-pad"
          maxLength={digits}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
          placeHolderText={placeholder}
          accessibilityLabel={`${kindName(kind)} ${numberLabel}`}
          style={[fieldStyle, styles.field]}
          textInputStyle={fieldTextStyle}
          testID={`${testID}-input`}
        />
        <AppButton
          title={actionTitle}
          iconName={actionIcon}
          onPress={onSubmit}
          style={styles.action}
          testID={`${testID}-button`}
        />
      </View>
      {kind === '4d' ? (
        <ChoiceControl
          role="checkbox"
          checked={anyOrder}
          label={translate('myNumbers.anyOrder')}
          hint={translate('myNumbers.anyOrderHint')}
          onPress={entry.toggleAnyOrder}
          style={styles.checkRow}
          testID={`${testID}-any-order`}
        >
          <AppIcon
            name={anyOrder ? 'checkbox-on' : 'checkbox-off'}
            size={22}
            color={colors.primary}
          />
          <View style={styles.checkText}>
            <AppText>{translate('myNumbers.anyOrder')}</AppText>
            {showAnyOrderHint ? (
              <AppText size="small" style={styles.hint}>
                {translate('myNumbers.anyOrderHint')}
              </AppText>
            ) : null}
          </View>
        </ChoiceControl>
      ) : null}
      {children}
      {error !== null ? (
        <AppText
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {error}
        </AppText>
      ) : null}
    </>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    label: { fontWeight: '600' },
    numberLabel: { marginTop: verticalScale(spacing.lg) },
    entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(spacing.sm) },
    field: { flex: 1, marginRight: moderateScale(spacing.md) },
    action: { flexShrink: 0, minWidth: moderateScale(96) },
    // A finger-sized row, the box and its words one target.
    checkRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: verticalScale(spacing.lg),
      minHeight: 44,
    },
    checkText: { flex: 1, marginLeft: moderateScale(spacing.md) },
    hint: { color: colors.textMuted },
    error: { color: colors.danger, marginTop: verticalScale(spacing.md) },
  }),
);
