import { memo } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing, useTheme } from '@/theme';
import { verticalScale } from '@/utils/Scaling';

export interface SettingSwitchProps {
  /** The text beside the switch, also what a screen reader says. */
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** One on/off choice with its text, the whole row named for screen readers. */
export const SettingSwitch = memo(function SettingSwitch({
  title,
  value,
  onChange,
  disabled,
  testID,
}: SettingSwitchProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // react-native-web paints a switched-on thumb in its own teal unless given this colour too.
  const webThumb =
    Platform.OS === 'web' ? ({ activeThumbColor: colors.switchThumb } as object) : {};
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        accessibilityState={{ checked: value, disabled: disabled === true }}
        {...webThumb}
        trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
        thumbColor={colors.switchThumb}
        testID={testID}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: verticalScale(spacing.lg),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { flex: 1, marginRight: verticalScale(spacing.lg) },
  }),
);
