import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme';

export interface StatBarProps {
  value: number;
  /** The value that fills the whole width. */
  max: number;
  style?: StyleProp<ViewStyle>;
}

/** A plain horizontal bar; its number is read from the cell beside it, so it hides itself. */
export function StatBar({ value, max, style }: StatBarProps) {
  const styles = useStyles();
  const share = max > 0 ? Math.max(0, Math.min(1, value / max)) : 0;
  return (
    <View
      style={[styles.track, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    track: {
      alignSelf: 'stretch',
      height: 12,
      borderRadius: 6,
      backgroundColor: colors.surfaceMuted,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: 6, backgroundColor: colors.accent },
  }),
);
