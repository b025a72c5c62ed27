import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import { BlinkingView } from './animatedViews';

const BLINK_MS = 2000;
const DOT_SIZE = 15;

/**
 * The "LIVE" mark: steady text a screen reader reads as "Live", and a dot beside it that fades
 * in from transparent again and again without a render (native driver on phones, CSS in
 * browsers). Only the dot blinks, so the word keeps its contrast.
 */
export const LiveMark = memo(function LiveMark({
  fitted = false,
}: {
  /** As wide as its word, where nothing beside it keeps its place while it is gone. */
  fitted?: boolean;
}) {
  const styles = useStyles();
  const t = useTranslation();
  return (
    <View
      style={[styles.mark, fitted && styles.fitted]}
      accessible
      accessibilityLabel={t('liveDraw.liveLabel')}
      testID="live-mark"
    >
      <AppText style={styles.text}>{t('liveDraw.live')}</AppText>
      <BlinkingView duration={BLINK_MS} style={styles.dot} testID="live-mark-dot" />
    </View>
  );
});

/** Keeps the status row's layout while there is no mark. */
export function LiveMarkPlaceholder() {
  const styles = useStyles();
  return <View style={styles.mark} />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // At least the room of the English mark, more for a longer word ("LANGSUNG").
    mark: { minWidth: moderateScale(80), flexDirection: 'row', alignItems: 'center' },
    fitted: { minWidth: 0 },
    text: { color: colors.liveMark, fontWeight: 'bold' },
    dot: {
      marginLeft: moderateScale(spacing.xs),
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      backgroundColor: colors.liveMark,
    },
  }),
);
