/*
 * Lets the player enter a number for a draw and hands it to the parent once it passes the list's
 * rules. The entry hook owns the typed values and the error, the shared entry component displays
 * them, and this form connects the two with the check and the submit. The list itself belongs to
 * the parent, which passes it in and receives additions through a callback.
 */
import { type DrawKind, MAX_DIGITS } from '@numora/wire';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import {
  type AddRefusal,
  MAX_SAVED_NUMBERS,
  refusalToAdd,
  type SavedNumber,
} from '@/models/myNumbers/myNumbersRules';
import { NumberEntry, useNumberEntry } from '@/screens/shared/NumberEntry';
import { verticalScale } from '@/utils/Scaling';

import { useEditableField } from './editableField';
import { kindName } from './kindName';

export interface AddNumberFormProps {
  /** The list the new number joins, for the duplicate and size checks. */
  numbers: readonly SavedNumber[];
  onAdd: (kind: DrawKind, number: string, anyOrder: boolean) => void;
}

/**
 * There is no default branch, so under strict null checks a new refusal reason fails to compile
 * until it has a text here.
 */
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
  const editableField = useEditableField();
  const entry = useNumberEntry();
  const { kind, number, anyOrder, setError, clear } = entry;

  const onPressAdd = useCallback(() => {
    // `anyOrder` is not passed to the check, so the same kind and number with a different
    // any-order choice gets the same verdict.
    const refusal = refusalToAdd(numbers, kind, number);
    if (refusal !== null) {
      setError(refusalText(refusal, kind, number));
      // Returning here skips `clear`, which leaves the refused entry in place for the player to
      // correct.
      return;
    }
    // Passes on the same kind and number that were just checked, before the entry is cleared for
    // the next one.
    onAdd(kind, number, anyOrder);
    clear();
  }, [numbers, kind, number, anyOrder, onAdd, setError, clear]);

  return (
    <View style={styles.form} testID="add-number-form">
      <NumberEntry
        entry={entry}
        testID="add-number"
        actionTitle={translate('myNumbers.add')}
        actionIcon="plus"
        returnKeyType="done"
        onSubmit={onPressAdd}
        showAnyOrderHint
        fieldStyle={editableField.box}
        fieldTextStyle={editableField.text}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: verticalScale(spacing.lg) },
});
