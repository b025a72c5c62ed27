import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { Colors } from '@/components/Colors';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface YourNumberMarkProps {
  /** The draw's name as shown ("3D"). */
  kindName: string;
  number: string;
}

/** Says under the drawn number that it is one the player keeps: in colour, with a ticket. */
export function YourNumberMark({ kindName, number }: YourNumberMarkProps) {
  const t = useTranslation();
  return (
    <View
      accessible
      accessibilityLabel={t('resultDays.markedLabel', { number, label: kindName })}
      style={styles.mark}
      testID="your-number-mark"
    >
      <AppIcon name="ticket" size={18} color={Colors.primaryThemeColor} />
      <AppText style={styles.text}>{t('resultDays.luckyMarked')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: verticalScale(8),
    paddingVertical: verticalScale(4),
    paddingHorizontal: moderateScale(10),
    borderRadius: 12,
    backgroundColor: Colors.secondaryThemeColor,
  },
  text: { marginLeft: moderateScale(6), color: Colors.primaryThemeColor, fontWeight: 'bold' },
});
