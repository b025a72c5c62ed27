/*
 * Shows a small pill with a ticket icon and a fixed translated phrase, and gives screen readers a
 * fuller sentence instead. It holds no state: the caller decides when to render it, and both props
 * end up in the spoken label alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { makeStyles, spacing, useTheme } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface YourNumberMarkProps {
  /** The draw's name as shown ("3D"). */
  kindName: string;
  number: string;
}

/** Says under the drawn number that it is one the player keeps: in colour, with a ticket. */
export function YourNumberMark({ kindName, number }: YourNumberMarkProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTranslation();
  // `accessible` makes the pill one element for a screen reader, so it speaks this label, with the
  // number and the draw's name, rather than the icon and the text one by one.
  return (
    <View
      accessible
      accessibilityLabel={t('resultDays.markedLabel', { number, label: kindName })}
      style={styles.mark}
      testID="your-number-mark"
    >
      <AppIcon name="ticket" size={18} color={colors.resultDigits} />
      <AppText style={styles.text}>{t('resultDays.luckyMarked')}</AppText>
    </View>
  );
}

/**
 * The pill takes the same card and digit colours that the number box uses for a result.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      marginTop: verticalScale(spacing.md),
      paddingVertical: verticalScale(spacing.xs),
      paddingHorizontal: moderateScale(spacing.lg),
      borderRadius: 12,
      backgroundColor: colors.resultCard,
    },
    text: { marginLeft: moderateScale(spacing.sm), color: colors.resultDigits, fontWeight: 'bold' },
  }),
);
