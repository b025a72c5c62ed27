import { memo, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { useAnnounceChange } from '@/components/useAnnounceChange';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface UndoBarProps {
  /** What was done, e.g. "Removed 4D 1234"; spoken when the bar appears. */
  message: string;
  /** The undo button's text. */
  actionTitle: string;
  /** The undo button's accessible name, saying what it brings back. */
  actionLabel: string;
  onUndo: () => void;
  testID?: string;
}

/** A bar at the foot of the screen that offers to take back what was just done. */
export const UndoBar = memo(function UndoBar({
  message,
  actionTitle,
  actionLabel,
  onUndo,
  testID,
}: UndoBarProps) {
  const styles = useStyles();
  // Where the platform has no live regions the announcement speaks changes only, and the bar
  // arrives with its message: start from nothing so that the first message is spoken too.
  const [spoken, setSpoken] = useState('');
  useEffect(() => setSpoken(message), [message]);
  useAnnounceChange(spoken, spoken !== '');
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={styles.bar} testID={testID}>
        <AppText style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {message}
        </AppText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onUndo}
          hitSlop={8}
          style={styles.action}
        >
          <AppText style={styles.actionText}>{actionTitle}</AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    holder: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: verticalScale(16),
      alignItems: 'center',
      paddingHorizontal: moderateScale(spacing.lg),
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      maxWidth: 560,
      borderRadius: 8,
      backgroundColor: colors.primary,
      paddingLeft: moderateScale(spacing.xl),
      paddingRight: moderateScale(spacing.xs),
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    message: { flex: 1, color: colors.onPrimary, paddingVertical: verticalScale(spacing.lg) },
    action: {
      minHeight: MIN_TOUCH_TARGET,
      minWidth: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: moderateScale(spacing.lg),
    },
    actionText: { color: colors.onPrimaryAccent, fontWeight: 'bold' },
  }),
);
