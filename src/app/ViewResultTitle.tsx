import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { useTranslation } from '@/i18n/Translations';

/** The composed header title of the 4D result screen: logo, title, logo. */
export function ViewResultTitle() {
  const t = useTranslation();
  const title = t('routeTitle.fourD');
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel={title}>
      <AppImage source={Images.appLogo} style={styles.logo} resizeMode="contain" />
      <AppText size="large" style={styles.text}>
        {title}
      </AppText>
      <AppImage source={Images.appLogo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The logos give way before the title does, so a title in any language stays on one line.
  logo: { width: 80, height: 60, flexShrink: 1 },
  text: { fontWeight: '400', flexShrink: 0 },
});
