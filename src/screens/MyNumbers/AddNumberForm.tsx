import { type DrawKind, MAX_DIGITS } from '@numora/wire';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing, useTheme } from '@/theme';
import { translate } from '@/i18n/Translations';
import {
  type AddRefusal,
  DRAW_KINDS,
  MAX_SAVED_NUMBERS,
  refusalToAdd,
  type SavedNumber,
} from '@/models/myNumbers/myNumbersRules';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { ChoiceChips } from './ChoiceChips';
import { useEditableField } from './editableField';
import { kindName } from './kindName';

export interface AddNumberFormProps {
  /** The list the new number joins, for the duplicate and size checks. */
  numbers: readonly SavedNumber[];
  onAdd: (kind: DrawKind, number: string, anyOrder: boolean) => void;
}

function refusalText(refusal: AddRefusal, kind: DrawKind, number: string): string {
  switch (refusal) {
    case 'digits':
      return translate('myNumbers.errorDigits', { digits: MAX_DIGITS[kind], kind: kindName(kind) });
    case 'duplicate':
      return translate('myNumbers.errorDuplicate', { kind: kindName(kind), number });
    case 'full':
      return translate('myNumbers.errorFull', { max: MAX_SAVED_NUMBERS });
  }
}

/** Draw, number and (4D) "any order", checked before the number joins the list. */
export const AddNumberForm = memo(function AddNumberForm({ numbers, onAdd }: AddNumberFormProps) {
  const styles = useStyles();
  const editableField = useEditableField();
  const { colors } = useTheme();
  const [kind, setKind] = useState<DrawKind>('4d');
  const [number, setNumber] = useState('');
  const [anyOrder, setAnyOrder] = useState(false);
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

  const onPressAdd = useCallback(() => {
    const refusal = refusalToAdd(numbers, kind, number);
    if (refusal !== null) {
      setError(refusalText(refusal, kind, number));
      return;
    }
    onAdd(kind, number, kind === '4d' && anyOrder);
    setNumber('');
    // Each number is its own bet: the next one is any-order only when the player ticks it again.
    setAnyOrder(false);
    setError(null);
  }, [numbers, kind, number, anyOrder, onAdd]);

  const digits = MAX_DIGITS[kind];

  return (
    <View style={styles.form} testID="add-number-form">
      <AppText style={styles.label}>{translate('myNumbers.drawLabel')}</AppText>
      <ChoiceChips
        choices={DRAW_KINDS.map((k) => ({ value: k, title: kindName(k) }))}
        selected={kind}
        onSelect={onSelectKind}
        accessibilityLabel={translate('myNumbers.drawLabel')}
        testID="add-number-kind"
      />
      <AppText style={[styles.label, styles.numberLabel]}>
        {`${translate('myNumbers.numberLabel')} (${translate('myNumbers.numberPlaceholder', { digits })})`}
      </AppText>
      <View style={styles.entryRow}>
        <AppTextInput
          value={number}
          onChangeText={onChangeNumber}
          keyboardType="number-pad"
          maxLength={digits}
          returnKeyType="done"
          onSubmitEditing={onPressAdd}
          placeHolderText={translate('myNumbers.numberPlaceholder', { digits })}
          accessibilityLabel={`${kindName(kind)} ${translate('myNumbers.numberLabel')}`}
          style={[editableField.box, styles.field]}
          textInputStyle={editableField.text}
          testID="add-number-input"
        />
        <AppButton
          title={translate('myNumbers.add')}
          iconName="plus"
          onPress={onPressAdd}
          style={styles.addButton}
          testID="add-number-button"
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
          testID="add-number-any-order"
        >
          <AppIcon
            name={anyOrder ? 'checkbox-on' : 'checkbox-off'}
            size={22}
            color={colors.primary}
          />
          <View style={styles.checkText}>
            <AppText>{translate('myNumbers.anyOrder')}</AppText>
            <AppText size="small" style={styles.hint}>
              {translate('myNumbers.anyOrderHint')}
            </AppText>
          </View>
        </TouchableOpacity>
      ) : null}
      {error !== null ? (
        <AppText
          style={styles.error}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="add-number-error"
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    form: { marginTop: verticalScale(spacing.lg) },
    label: { fontWeight: '600' },
    numberLabel: { marginTop: verticalScale(spacing.lg) },
    entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(spacing.sm) },
    field: { flex: 1, marginRight: moderateScale(spacing.md) },
    addButton: { flexShrink: 0 },
    checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(spacing.lg) },
    checkText: { flex: 1, marginLeft: moderateScale(spacing.md) },
    hint: { color: colors.textMuted },
    error: { color: colors.danger, marginTop: verticalScale(spacing.md) },
  }),
);
