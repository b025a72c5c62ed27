import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BaseColors, Colors } from '@/components/Colors';
import { translate } from '@/i18n/Translations';
import { verticalScale } from '@/utils/Scaling';

import { LastCheckNote } from './LastCheckNote';

/** The bar above the navigator while the device has no connection. */
export function OfflineNotice() {
  return (
    <View style={styles.bar} testID="offline-notice" accessibilityRole="alert">
      <AppText style={styles.text}>{translate('general.offlineText')}</AppText>
      <LastCheckNote />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: Colors.offlineRedColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: verticalScale(10),
    paddingTop: verticalScale(Platform.select({ ios: 25, default: 10 })),
  },
  text: { color: BaseColors.white, fontWeight: 'bold' },
});
