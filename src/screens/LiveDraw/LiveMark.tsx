import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import { BlinkingView } from './animatedViews';

/** The mark's colour is plain red, not the theme's darker red of the logout button. */
const LIVE_RED = 'red';
const BLINK_MS = 2000;

/**
 * The blinking "LIVE" mark: text and dot fade in from transparent, again and again, without a
 * render (native driver on phones, CSS in browsers).
 */
export const LiveMark = memo(function LiveMark() {
  const t = useTranslation();
  return (
    <BlinkingView
      duration={BLINK_MS}
      style={styles.mark}
      accessibilityRole="text"
      accessibilityLabel={t('liveDraw.liveLabel')}
      testID="live-mark"
    >
      <AppText style={styles.text}>{t('liveDraw.live')}</AppText>
      <View style={styles.dot} />
    </BlinkingView>
  );
});

/** Keeps the status row's layout while there is no mark. */
export function LiveMarkPlaceholder() {
  return <View style={styles.mark} />;
}

const styles = StyleSheet.create({
  // At least the room of the English mark, more for a longer word ("LANGSUNG").
  mark: { minWidth: moderateScale(80), flexDirection: 'row', alignItems: 'center' },
  text: { color: LIVE_RED, fontWeight: 'bold' },
  dot: {
    marginLeft: moderateScale(5),
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: LIVE_RED,
  },
});
