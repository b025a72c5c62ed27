import { memo } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BaseColors, Colors } from '@/components/Colors';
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
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{title}</AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        accessibilityState={{ checked: value, disabled: disabled === true }}
        trackColor={{ false: Colors.greyButtonColor, true: Colors.tertiaryThemeColor }}
        thumbColor={BaseColors.white}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
  },
  title: { flex: 1, marginRight: verticalScale(12) },
});
