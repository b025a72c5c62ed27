import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { BaseColors, Colors } from './Colors';

/** The families `iconFamily` may name; note "Ionicon" without the final s. */
const ICON_FAMILIES = {
  Ionicon: Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
} as const;

export type EmptyStateIconFamily = keyof typeof ICON_FAMILIES;

export interface EmptyStateProps {
  /** The glyph's name within `iconFamily`. */
  iconName?: string;
  /** "Ionicon", "MaterialIcons" or "MaterialCommunityIcons"; anything else draws no icon. */
  iconFamily?: EmptyStateIconFamily | (string & {});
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

function EmptyStateIcon({
  family,
  name,
  color,
  size,
}: {
  family: string;
  name?: string;
  color: ColorValue;
  size: number;
}) {
  if (!Object.prototype.hasOwnProperty.call(ICON_FAMILIES, family)) return null;
  const Icon = ICON_FAMILIES[family as EmptyStateIconFamily] as typeof Ionicons;
  return (
    <Icon
      name={name as keyof typeof Ionicons.glyphMap}
      color={color}
      size={size}
      testID="empty-state-icon"
    />
  );
}

/** The placeholder for a list with nothing to show. */
export function EmptyState({
  iconName,
  iconFamily = 'Ionicon',
  iconColor = BaseColors.gray,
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
  return (
    <View style={[styles.container, style]} testID={testID}>
      {imageSource ? (
        <AppImage
          source={imageSource}
          style={imageStyle ?? styles.image}
          testID="empty-state-image"
        />
      ) : (
        <EmptyStateIcon family={iconFamily} name={iconName} color={iconColor} size={iconSize} />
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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BaseColors.transparent, alignItems: 'center' },
  image: { width: 250, height: 250 },
  title: { fontWeight: '500', marginTop: moderateScale(10) },
  desc: {
    textAlign: 'center',
    color: BaseColors.gray,
    lineHeight: 25,
    paddingHorizontal: moderateScale(45),
    marginTop: moderateScale(8),
  },
  button: {
    width: moderateScale(200),
    marginTop: moderateScale(15),
    backgroundColor: Colors.primaryThemeColor,
  },
  buttonText: { color: BaseColors.white },
});
