import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import { AppText } from './AppText';
import { makeStyles, spacing } from '@/theme';

export interface LoadingOverlayProps {
  /** The overlay is drawn only while this is true. */
  loading: boolean;
  /** A clear cover instead of translucent white; touches are still caught. */
  transparent?: boolean;
  /** Leaves out the loading text under the spinner. */
  hideText?: boolean;
  /** Merged into the cover. */
  style?: StyleProp<ViewStyle>;
  /** Merged into the block holding spinner and text. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** Covers a screen's content while it waits: the content under it cannot be touched. */
export function LoadingOverlay({
  loading,
  transparent = false,
  hideText = false,
  style,
  containerStyle,
}: LoadingOverlayProps) {
  const styles = useStyles();
  if (!loading) return null;
  const label = translate('general.loading');
  return (
    <View
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      // The cover itself takes every touch, so nothing underneath reacts.
      onStartShouldSetResponder={() => true}
      style={[styles.cover, transparent && styles.transparent, style]}
    >
      <View style={[styles.block, containerStyle]}>
        <ActivityIndicator size="large" />
        {hideText ? null : (
          <AppText size="large" style={styles.text}>
            {label}
          </AppText>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    cover: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.scrim,
    },
    transparent: { backgroundColor: 'transparent' },
    block: { alignItems: 'center', justifyContent: 'center', marginBottom: moderateScale(85) },
    text: { marginTop: spacing.xl },
  }),
);
