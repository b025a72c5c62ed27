import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { APP_LOGO_ASPECT_RATIO, Images } from '@/components/Images';
import { useTranslation } from '@/i18n/Translations';

const LOGO_WIDTH = 75;

/**
 * One of the title's logos. Its box gives way before the title does, so a title in any language
 * stays on one line; the picture then takes the width the box was left, and the height that
 * keeps its own shape (a picture stretched to another shape is what the browser flags).
 */
function TitleLogo() {
  const [width, setWidth] = useState(LOGO_WIDTH);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = Math.floor(event.nativeEvent.layout.width);
    setWidth((current) => (laidOut > 0 && laidOut !== current ? laidOut : current));
  }, []);
  return (
    <View style={styles.logoBox} onLayout={onLayout}>
      <AppImage
        source={Images.appLogo}
        style={{ width, height: width / APP_LOGO_ASPECT_RATIO }}
        resizeMode="contain"
      />
    </View>
  );
}

/** The composed header title of the 4D result screen: logo, title, logo. */
export function ViewResultTitle() {
  const t = useTranslation();
  const title = t('routeTitle.fourD');
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel={title}>
      <TitleLogo />
      <AppText size="large" style={styles.text}>
        {title}
      </AppText>
      <TitleLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: LOGO_WIDTH, flexShrink: 1, alignItems: 'center' },
  text: { fontWeight: '400', flexShrink: 0 },
});
