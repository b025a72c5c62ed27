import { memo } from 'react';
import { StyleSheet, Switch, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { makeStyles, spacing, useTheme } from '@/theme';
import { verticalScale } from '@/utils/Scaling';

import type { SettingSwitchModule, SettingSwitchProps } from './SettingSwitch.types';

export type { SettingSwitchProps } from './SettingSwitch.types';

/**
 * The row is the control, so a tap on the text toggles it as well and the target is the row's
 * size. The platform's own switch inside only shows the state: it takes no touch and is hidden
 * from screen readers, which find the row alone.
 */
export const SettingSwitch = memo(function SettingSwitch({
  title,
  value,
  onChange,
  disabled = false,
  testID,
}: SettingSwitchProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.row, disabled && styles.disabled]}
      testID={testID}
    >
      <AppText style={styles.title}>{title}</AppText>
      <View
        style={styles.mark}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch
          value={value}
          trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
          thumbColor={colors.switchThumb}
        />
      </View>
    </TouchableOpacity>
  );
}) satisfies SettingSwitchModule['SettingSwitch'];

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TOUCH_TARGET,
      paddingVertical: verticalScale(spacing.lg),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    disabled: { opacity: 0.5 },
    title: { flex: 1, marginRight: verticalScale(spacing.lg) },
    mark: { pointerEvents: 'none' },
  }),
);
