import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { moderateScale, verticalScale } from '@/utils/Scaling';

import { AppIcon, type AppIconName } from './AppIcon';
import { AppText } from './AppText';
import { makeStyles, spacing, useTheme } from '@/theme';

export interface AppButtonProps {
  /** The label. */
  title?: string;
  /** Called on each tap; null or missing makes taps do nothing. */
  onPress?: (() => void) | null;
  /** Ignores taps, greys the background and forces a white label. */
  disabled?: boolean;
  /** Shows a spinner instead of label and icon; taps still call `onPress`. */
  loading?: boolean;
  /** Laid over the container's look, last. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the label's look. */
  textStyle?: StyleProp<TextStyle>;
  /** Adds a soft drop shadow below the button. */
  showShadow?: boolean;
  /** One of the app's icons, drawn left of the label in the label's colour. */
  iconName?: AppIconName;
  iconSize?: number;
  /** The accessible name; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn inside the button, after the label row. */
  children?: ReactNode;
}

const doNothing = () => undefined;

/** The standard button. */
export function AppButton({
  title,
  onPress = doNothing,
  disabled = false,
  loading = false,
  style,
  textStyle,
  showShadow = false,
  iconName,
  iconSize = 20,
  accessibilityLabel,
  testID,
  children,
}: AppButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: loading }}
      // The browser reads the states only from the ARIA attributes.
      aria-disabled={disabled}
      aria-busy={loading}
      testID={testID}
      activeOpacity={0.6}
      disabled={disabled}
      onPress={onPress ?? doNothing}
      style={[styles.container, disabled && styles.disabled, showShadow && styles.shadow, style]}
    >
      <View style={styles.row}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="app-button-spinner" />
        ) : (
          <>
            {iconName ? (
              <AppIcon
                name={iconName}
                size={iconSize}
                color={StyleSheet.flatten(textStyle)?.color ?? colors.onPrimary}
                style={styles.icon}
              />
            ) : null}
            <AppText style={[styles.label, textStyle, disabled && styles.disabledLabel]}>
              {title}
            </AppText>
          </>
        )}
      </View>
      {children}
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: {
      borderRadius: 8,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.lg),
      backgroundColor: colors.primary,
    },
    disabled: { backgroundColor: colors.disabled },
    shadow: {
      shadowOpacity: 0.6,
      shadowRadius: 5,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 5 },
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    icon: { marginRight: moderateScale(spacing.sm) },
    label: { textAlign: 'center', color: colors.onPrimary, fontWeight: '500' },
    disabledLabel: { color: colors.onDisabled },
  }),
);
