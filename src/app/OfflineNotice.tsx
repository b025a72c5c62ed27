/*
 * Draws the offline bar: a translated message in bold, with LastCheckNote below it, which draws
 * nothing on phones and in the browser can say when the numbers shown were last checked.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { verticalScale } from '@/utils/Scaling';

import { LastCheckNote } from './LastCheckNote';

/** The bar above the navigator while the device has no connection. */
export function OfflineNotice() {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="offline-notice" accessibilityRole="alert">
      <AppText style={styles.text}>{translate('general.offlineText')}</AppText>
      <LastCheckNote />
    </View>
  );
}

/**
 * Top padding starts from 25 on iOS and from 10 on Android and in the browser, before
 * verticalScale adjusts it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: {
      width: '100%',
      backgroundColor: colors.offline,
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: verticalScale(spacing.lg),
      paddingTop: verticalScale(Platform.select({ ios: 25, default: 10 })),
    },
    text: { color: colors.onOffline, fontWeight: 'bold' },
  }),
);
