import type { ReactNode } from 'react';
import {
  type ColorValue,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { moderateScale } from '@/utils/Scaling';

import { AppButton } from './AppButton';
import { AppIcon, type AppIconName } from './AppIcon';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { makeStyles, spacing, useTheme } from '@/theme';

export interface EmptyStateProps {
  /** One of the app's icons, drawn above the title; none when not given. */
  iconName?: AppIconName;
  iconColor?: ColorValue;
  iconSize?: number;
  /** Drawn in place of the icon when given. */
  imageSource?: ImageSourcePropType;
  /** 250 by 250 when not given. */
  imageStyle?: StyleProp<ImageStyle>;
  emptyTitle?: string;
  emptyDesc?: string;
  emptyBtnText?: string;
  /** A button is drawn only when this is given. */
  onPress?: () => void;
  emptyBtnStyle?: StyleProp<ViewStyle>;
  emptyBtnTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The placeholder for a list with nothing to show. */
export function EmptyState({
  iconName,
  iconColor,
  iconSize = 65,
  imageSource,
  imageStyle,
  emptyTitle,
  emptyDesc,
  emptyBtnText,
  onPress,
  emptyBtnStyle,
  emptyBtnTextStyle,
  style,
  testID = 'empty-state',
  children,
}: EmptyStateProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.container, style]} testID={testID}>
      {imageSource ? (
        <AppImage
          source={imageSource}
          style={imageStyle ?? styles.image}
          testID="empty-state-image"
        />
      ) : (
        iconName && (
          <AppIcon
            name={iconName}
            color={iconColor ?? colors.iconMuted}
            size={iconSize}
            testID="empty-state-icon"
          />
        )
      )}
      {emptyTitle ? <AppText style={styles.title}>{emptyTitle}</AppText> : null}
      {emptyDesc ? <AppText style={styles.desc}>{emptyDesc}</AppText> : null}
      {onPress ? (
        <AppButton
          title={emptyBtnText}
          onPress={onPress}
          style={[styles.button, emptyBtnStyle]}
          textStyle={[styles.buttonText, emptyBtnTextStyle]}
        />
      ) : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: 'transparent', alignItems: 'center' },
    image: { width: 250, height: 250 },
    title: { fontWeight: '500', marginTop: moderateScale(spacing.lg) },
    // The quiet grey that reads at 4.5:1; no fixed line height, which would clip large system text.
    desc: {
      textAlign: 'center',
      color: colors.textMuted,
      paddingHorizontal: moderateScale(45),
      marginTop: moderateScale(spacing.md),
    },
    button: {
      width: moderateScale(200),
      marginTop: moderateScale(spacing.xl),
      backgroundColor: colors.primary,
    },
    buttonText: { color: colors.onPrimary },
  }),
);
