import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { sanitizeBid } from '@/models/myNumbers/myNumbersRules';
import { MAX_BID_WHOLE_DIGITS } from '@/utils/calculatePrize';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { useEditableField } from './editableField';

export interface BidFieldProps {
  /** The bid kept with the numbers, in whole dollars; null for none. */
  bid: number | null;
  onChange: (bid: number | null) => void;
}

/** The bid in whole dollars read from the field's text: null for none, 0 or odd text. */
const bidOf = (text: string) => (text === '' ? null : sanitizeBid(Number(text)));

/** The one bid the player enters, that each win's payout is shown for. */
export const BidField = memo(function BidField({ bid, onChange }: BidFieldProps) {
  const styles = useStyles();
  const editableField = useEditableField();
  const [text, setText] = useState(bid === null ? '' : String(bid));

  // The kept bid can arrive after the first draw (the list's storage entry is read then).
  useEffect(() => {
    setText((current) => (bidOf(current) === bid ? current : bid === null ? '' : String(bid)));
  }, [bid]);

  const onChangeText = useCallback(
    (typed: string) => {
      const digits = typed.replace(/[^0-9]/g, '').slice(0, MAX_BID_WHOLE_DIGITS);
      setText(digits);
      onChange(bidOf(digits));
    },
    [onChange],
  );

  return (
    <View style={styles.block}>
      <AppText style={styles.label}>{translate('myNumbers.bidLabel')}</AppText>
      <AppTextInput
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={MAX_BID_WHOLE_DIGITS}
        returnKeyType="done"
        placeHolderText={translate('myNumbers.bidPlaceholder')}
        accessibilityLabel={translate('myNumbers.bidFieldLabel')}
        style={[editableField.box, styles.field]}
        textInputStyle={editableField.text}
        testID="my-numbers-bid"
      />
      <AppText size="small" style={styles.hint}>
        {translate('myNumbers.bidHint')}
      </AppText>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    block: { marginTop: verticalScale(spacing.xl) },
    label: { fontWeight: '600' },
    field: { marginTop: verticalScale(spacing.sm), maxWidth: moderateScale(220) },
    hint: { color: colors.textMuted, marginTop: verticalScale(spacing.xs) },
  }),
);
